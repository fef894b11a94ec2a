import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.demo_test',
  appName: 'Gate Parking',
  webDir: 'dist',
};

export default config;
