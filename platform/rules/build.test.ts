// The rules builder: which hosts and bucket each build lets in, the limits it fills in, and the
// command a deploy runs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import LIMITS from '../functions/src/limits.json';
import { bucketFromEnv, buildFirestoreRules } from './build.mjs';

const LOOPBACK = /127\.0\.0\.1|localhost|127\[\.\]0\[\.\]0\[\.\]1/;

describe('buildFirestoreRules', () => {
  test('the deploy build has the bucket and no loopback address', () => {
    const rules = buildFirestoreRules({ bucket: 'zumi-live.firebasestorage.app' });
    expect(rules).toContain('/v0/b/zumi-live[.]firebasestorage[.]app/o/');
    expect(rules).not.toMatch(LOOPBACK);
    expect(rules).not.toContain('demo-zumi');
  });

  test('the local build lets in the storage server on its own port only', () => {
    const rules = buildFirestoreRules({ bucket: 'demo-zumi.appspot.com', localStoragePort: 20641 });
    expect(rules).toContain('http://(127[.]0[.]0[.]1|localhost):20641)');
    // No other port, and no port pattern that would take any.
    expect(rules.match(/localhost\):\S+?\)/g)).toEqual(['localhost):20641)']);
  });

  test('every placeholder is filled from the limits table', () => {
    const rules = buildFirestoreRules({ bucket: 'demo-zumi.appspot.com' });
    expect(rules).not.toContain('{{');
    expect(rules).toContain(`text(data, 'tagline', ${LIMITS.shop.tagline})`);
    expect(rules).toContain(`privateText(data, 'momo_name', ${LIMITS.payout.holderName})`);
    expect(rules).toContain(`data.count <= ${LIMITS.catalogue.products}`);
    expect(rules).toContain(`tag(data.tags, ${LIMITS.shop.tagCount - 1})`);
    expect(rules).not.toContain(`tag(data.tags, ${LIMITS.shop.tagCount})`);
    expect(rules).toContain(`token(data.expoPushTokens, ${LIMITS.push.tokens - 1})`);
  });

  test.each([
    ['a bucket with a slash', { bucket: 'demo-zumi.appspot.com/o' }],
    ['a bucket with a pattern', { bucket: 'demo.*' }],
    ['an empty bucket', { bucket: '' }],
    ['port 0', { bucket: 'demo-zumi.appspot.com', localStoragePort: 0 }],
    ['a port of 70000', { bucket: 'demo-zumi.appspot.com', localStoragePort: 70000 }],
  ])('refuses %s', (_, options) => {
    expect(() => buildFirestoreRules(options)).toThrow();
  });
});

describe('bucketFromEnv', () => {
  test.each<[string, Record<string, string>, string]>([
    [
      'the app setting',
      { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'shop.firebasestorage.app' },
      'shop.firebasestorage.app',
    ],
    [
      "the project id's default bucket",
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zumi-live' },
      'zumi-live.appspot.com',
    ],
    [
      "firebase-tools' project in a predeploy step",
      { GCLOUD_PROJECT: 'zumi-live' },
      'zumi-live.appspot.com',
    ],
    ['nothing set: the demo project', {}, 'demo-zumi.appspot.com'],
    [
      'an empty setting counts as unset',
      { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: ' ' },
      'demo-zumi.appspot.com',
    ],
  ])('%s', (_, env, bucket) => {
    expect(bucketFromEnv(env)).toBe(bucket);
  });
});

describe('the deploy step', () => {
  const platform = path.join(__dirname, '..');
  const config = JSON.parse(fs.readFileSync(path.join(platform, 'firebase.json'), 'utf8'));

  test("firebase.json uploads the file its predeploy step builds, for the settings' bucket", () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'rules-'));
    try {
      const command = String(config.firestore.predeploy);
      const [node, script, flag, target] = command.split(' ');
      expect([node, flag, target]).toEqual(['node', '--out', config.firestore.rules]);
      execFileSync(
        process.execPath,
        [path.join(platform, script), flag, path.join(out, 'f.rules')],
        {
          env: {
            ...process.env,
            EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zumi-live.firebasestorage.app',
          },
          stdio: 'pipe',
        },
      );
      const rules = fs.readFileSync(path.join(out, 'f.rules'), 'utf8');
      expect(rules).toContain('zumi-live[.]firebasestorage[.]app');
      expect(rules).not.toMatch(LOOPBACK);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
