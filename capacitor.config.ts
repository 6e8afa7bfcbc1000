import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells (android/, ios/) wrap the web app built for a phone; `npm run phone:sync`
// builds it and copies it in. A development sync lets the Android web view, whose own page
// is https://localhost, call a booking server over plain HTTP; only the debug build of the
// shell lets such traffic out.
const development = process.env.PHONE_DEVELOPMENT === 'true';

const config: CapacitorConfig = {
  appId: 'com.zorvan.passenger',
  appName: 'Zorvan',
  webDir: 'dist-phone',
  android: { allowMixedContent: development },
};

export default config;
