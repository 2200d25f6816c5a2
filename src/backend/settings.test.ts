import { readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  test('defaults point at the local demo project', () => {
    const s = readSettings({});
    expect(s.firebase.projectId).toBe('demo-zumi');
    expect(s.emulators).toEqual({
      host: '127.0.0.1',
      authPort: 9099,
      firestorePort: 8080,
      functionsPort: 5001,
      storagePort: 9199,
      databasePort: 9000,
    });
    expect(s.mapTileUrl).toBe('');
  });

  test('an empty variable takes the default; values are trimmed', () => {
    const s = readSettings({
      EXPO_PUBLIC_SUPPORT_EMAIL: '  ',
      EXPO_PUBLIC_EMULATOR_HOST: ' 192.168.1.20 ',
    });
    expect(s.supportEmail).toBe('support@zumi.example');
    expect(s.emulators?.host).toBe('192.168.1.20');
  });

  // Where the app talks, by project id and EXPO_PUBLIC_EMULATOR_HOST: the local services by default
  // only for a demo- project; a real project must say which.
  test.each([
    ['a demo project, host unset', 'demo-zumi', undefined, '127.0.0.1'],
    ['a demo project, host empty', 'demo-zumi', '  ', '127.0.0.1'],
    ['a demo project, a host on the network', 'demo-zumi', '192.168.1.20', '192.168.1.20'],
    ['a real project, "off"', 'zumi-prod', 'off', null],
    ['a real project, "OFF"', 'zumi-prod', 'OFF', null],
    ['a real project, local services asked for', 'zumi-prod', '127.0.0.1', '127.0.0.1'],
  ])('%s', (_what, projectId, host, expected) => {
    const s = readSettings({
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_EMULATOR_HOST: host,
    });
    expect(s.emulators?.host ?? null).toBe(expected);
  });

  test.each([
    ['unset', undefined],
    ['empty', ''],
  ])('a real project with the host %s stops start-up naming the variable', (_what, host) => {
    const read = () =>
      readSettings({
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zumi-prod',
        EXPO_PUBLIC_EMULATOR_HOST: host,
      });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(
      /^Build setting EXPO_PUBLIC_EMULATOR_HOST is not set, and EXPO_PUBLIC_FIREBASE_PROJECT_ID "zumi-prod" is a real project/,
    );
  });

  test.each([
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support.zumi.example'],
    ['EXPO_PUBLIC_DELETION_SUPPORT_EMAIL', 'a b@c.de'],
    ['EXPO_PUBLIC_TERMS_URL', 'zumi.example/terms'],
    ['EXPO_PUBLIC_PRIVACY_URL', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'not a url'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'Has Spaces'],
    ['EXPO_PUBLIC_PUSH_PROJECT_ID', 'abc'],
    ['EXPO_PUBLIC_SUPPORT_PHONE', 'call us'],
    ['EXPO_PUBLIC_SUBACCOUNT_EMAIL_DOMAIN', '@zumi'],
    ['EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT', '80800'],
    ['EXPO_PUBLIC_AUTH_EMULATOR_PORT', '0'],
    ['EXPO_PUBLIC_EMULATOR_HOST', 'http://x:1'],
    ['EXPO_PUBLIC_MAP_TILE_URL', 'https://tiles.example/{z}/{x}.png'],
    ['EXPO_PUBLIC_WEB_DEVICE_CACHE', 'yes'],
  ])('a malformed %s stops start-up with its name', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^Build setting ${name} `));
  });

  test('the local services cannot be turned off for a demo project', () => {
    expect(() => readSettings({ EXPO_PUBLIC_EMULATOR_HOST: 'off' })).toThrow(
      /EXPO_PUBLIC_EMULATOR_HOST/,
    );
  });
});
