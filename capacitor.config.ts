import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app. Plain HTTP to a simulator on the local network is
// allowed only in debug builds (android/app/src/debug); release builds speak https and wss only.
const config: CapacitorConfig = {
  appId: 'com.vyn.trade',
  appName: 'VYN',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
