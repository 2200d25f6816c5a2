import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings; the app's own settings are read and checked in src/backend/settings.ts.
const pushProjectId =
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '00000000-0000-4000-8000-000000000000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zumi Store',
  slug: 'zumi-store',
  scheme: 'zumistore',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'example.zumi.store',
    supportsTablet: false,
  },
  android: {
    package: 'example.zumi.store',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#EB1700' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: [
    ['expo-notifications', { color: '#EB1700', sounds: ['./assets/sounds/new_order.wav'] }],
    ['expo-location', { locationWhenInUsePermission: 'Pin your store on the map.' }],
    ['expo-image-picker', { photosPermission: 'Choose photos of your products and store.' }],
    'expo-audio',
  ],
  extra: {
    eas: { projectId: pushProjectId },
  },
});
