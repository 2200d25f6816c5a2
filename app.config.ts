import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings; the app's own settings are read and checked in src/backend/settings.ts.
const pushProjectId =
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '00000000-0000-4000-8000-000000000000';

// Over-the-air updates: off unless a build names its update server (EXPO_UPDATES_URL). Such a build must
// also carry the certificate of the key that signs the releases (EXPO_UPDATES_CERTIFICATE, a PEM file),
// so that the phone applies only updates signed by the app's maker. The app checks by itself
// (useAutoUpdate), so the library's own check at launch is off.
const updatesUrl = process.env.EXPO_UPDATES_URL?.trim() || '';
const updatesCertificate = process.env.EXPO_UPDATES_CERTIFICATE?.trim() || '';
if (updatesUrl && !updatesCertificate) {
  throw new Error(
    'EXPO_UPDATES_URL is set without EXPO_UPDATES_CERTIFICATE: updates must be code-signed.',
  );
}
const updates: ExpoConfig['updates'] = updatesUrl
  ? {
      url: updatesUrl,
      checkAutomatically: 'NEVER',
      codeSigningCertificate: updatesCertificate,
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    }
  : { enabled: false };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zumi Store',
  slug: 'zumi-store',
  scheme: 'zumistore',
  version: '1.0.0',
  // Phones and counter tablets alike, held either way; the layout follows the window (src/ui/layout.ts).
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates,
  ios: {
    bundleIdentifier: 'example.zumi.store',
    supportsTablet: true,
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
