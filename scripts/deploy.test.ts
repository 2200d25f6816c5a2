// The deploy check's parts: the runtime by firebase-tools' own table and dates, firebase.json by its
// schema, the rules' bucket and loopback addresses, and the web build folder.
import {
  appendFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { precompress } from './lib/compress.mjs';
import {
  configProblems,
  enginesProblems,
  newestGa,
  rulesProblems,
  runtimeProblems,
  runtimeTable,
  WEB_BUILD_FILES,
  webBuildProblems,
} from './lib/deploy.mjs';

const PLATFORM = join(__dirname, '..', 'platform');
type Hosting = { rewrites?: unknown; rewrite?: unknown; headers: unknown };
const firebaseJson = (): { hosting: Hosting; functions: { runtime: string }[] } =>
  JSON.parse(readFileSync(join(PLATFORM, 'firebase.json'), 'utf8'));

describe('functions runtime, by the dates of the installed firebase-tools', () => {
  const table = runtimeTable();
  test.each([
    ['nodejs20', '2026-02-15', /^$/, /deprecated on 2026-04-30/],
    ['nodejs20', '2026-05-01', /deprecated on 2026-04-30.*use nodejs24/, null],
    [
      'nodejs20',
      '2027-01-03',
      /decommissioned on 2026-10-30: a deploy is refused; use nodejs24/,
      null,
    ],
    ['nodejs24', '2027-01-03', /^$/, null],
    ['nodejs24', '2028-02-15', /^$/, /deprecated on 2028-04-30/],
    ['nodejs24', '2028-05-01', /deprecated on 2028-04-30/, null],
    ['nodejs26', '2027-01-03', /beta, not GA; use nodejs24/, null],
    ['nodejs99', '2027-01-03', /not in firebase-tools' table; use nodejs24/, null],
  ])('%s on %s', (runtime, day, error, warning) => {
    const { errors, warnings } = runtimeProblems(runtime, table, new Date(`${day}T12:00:00Z`));
    expect(errors.join('\n')).toMatch(error);
    if (warning) expect(warnings.join('\n')).toMatch(warning);
    else expect(warnings).toEqual([]);
  });

  test('the status field alone would pass a decommissioned runtime: the dates decide', () => {
    expect(table.nodejs20.status).toBe('GA');
    expect(runtimeProblems('nodejs20', table, new Date('2027-01-03')).errors).toHaveLength(1);
  });

  test('the newest GA runtime is nodejs24 today and none once every one is deprecated', () => {
    expect(newestGa(table, 'nodejs', new Date('2027-01-03'))).toBe('nodejs24');
    expect(newestGa(table, 'nodejs', new Date('2031-01-01'))).toBeUndefined();
  });

  test('the configured runtime and the functions package ask for the same Node', () => {
    const { runtime } = firebaseJson().functions[0];
    const pkg = JSON.parse(readFileSync(join(PLATFORM, 'functions', 'package.json'), 'utf8'));
    expect(enginesProblems(runtime, pkg.engines.node)).toEqual([]);
    expect(enginesProblems('nodejs24', '20')).toEqual([
      expect.stringMatching(/engines.node is "20", but the runtime nodejs24 runs Node 24/),
    ]);
  });
});

describe("firebase.json by firebase-tools' schema", () => {
  test('the project file passes', () => {
    expect(configProblems(firebaseJson())).toEqual([]);
  });

  test.each([
    ['a misspelt key', (h: Hosting) => (h.rewrite = h.rewrites), /unknown property "rewrite"/],
    ['a wrong type', (h: Hosting) => (h.headers = 'no-cache'), /\/hosting\/headers must be array/],
    [
      'a missing field',
      (h: Hosting) => delete (h.headers as { headers?: unknown }[])[0].headers,
      /missing "headers"/,
    ],
  ])('%s is named', (_what, spoil, message) => {
    const config = firebaseJson();
    spoil(config.hosting);
    expect(configProblems(config).join('\n')).toMatch(message);
  });
});

describe('the rules a deploy uploads', () => {
  const rule = (address: string) =>
    `allow write: if data.photo.matches('(${address})/v0/b/shop-1[.]firebasestorage[.]app/o/.*');`;

  test.each([
    ['the real host only', rule('https://firebasestorage[.]googleapis[.]com'), []],
    [
      'a loopback branch',
      rule('https://x|http://(127[.]0[.]0[.]1|localhost):9199'),
      [/loopback address \(127.0.0.1\)/],
    ],
    ['localhost alone', rule('http://localhost:9199'), [/loopback address \(localhost\)/]],
    ['an IPv6 loopback', rule('http://\\\\[::1\\\\]:9199'), [/loopback/]],
    [
      'another bucket',
      rule('https://x').replace('shop-1', 'demo-zumi'),
      [/do not name the bucket/],
    ],
  ])('%s', (_what, rules, expected) => {
    const problems = rulesProblems(rules, 'shop-1.firebasestorage.app');
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});

describe('the web build folder', () => {
  let folder: string;
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'deploy-test-'));
    for (const file of [...WEB_BUILD_FILES, '_expo/static/js/web/index-01.js']) {
      mkdirSync(dirname(join(folder, file)), { recursive: true });
      writeFileSync(join(folder, file), `contents of ${file}\n`);
    }
    await precompress(folder);
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('a full build passes', () => {
    expect(webBuildProblems(folder)).toEqual([]);
  });

  test('no folder, a missing worker, a missing copy and a file changed after the build', () => {
    expect(webBuildProblems(join(folder, 'nothing'))).toEqual([
      expect.stringMatching(/no web build .*run npm run build:web/),
    ]);
    rmSync(join(folder, 'sw.js'));
    rmSync(join(folder, 'sw.js.gz'));
    rmSync(join(folder, 'sw.js.br'));
    rmSync(join(folder, 'index.html.br'));
    appendFileSync(join(folder, '_expo/static/js/web/index-01.js'), '// edited\n');
    const problems = webBuildProblems(folder);
    expect(problems).toHaveLength(4);
    expect(problems).toEqual(
      expect.arrayContaining([
        'the web build has no sw.js: run npm run build:web',
        'index.html has no .br copy',
        expect.stringMatching(/index-01.js.gz is not a copy/),
        expect.stringMatching(/index-01.js.br is not a copy/),
      ]),
    );
  });
});
