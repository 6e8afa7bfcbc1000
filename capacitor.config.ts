import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells wrap the built app (`npx cap add android|ios`, then `npx cap sync`).
const config: CapacitorConfig = {
  appId: 'com.zorvan.passenger',
  appName: 'Zorvan',
  webDir: 'dist',
};

export default config;
