package com.zorvan.passenger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
