// What the Firebase web SDK in Chromium hears from the local Firestore emulator in the two shapes that
// the set-up and dashboard tests work around: a listener opened before its document exists, then
// one write; and a limit query whose last change is an update. Each shape runs many times, since the
// faults were occasional; the same shapes run on Node in platform/emulators/firestoreListen.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from './lib/browser';
import { createAccount, readDoc, writeDoc } from './lib/fixtures';
import { newShop } from '../platform/lib/records.mjs';
import { settings } from '../src/backend/settings';
import { updateDoc } from '../test/platformData';

const RUNS = Number(process.env.LISTEN_RUNS ?? 6);
// As long as the browser tests give the page: a write not heard by then counts as lost.
const HEARD_WITHIN_MS = 10000;
const SDK_DIR = join(__dirname, '..', 'node_modules', 'firebase');

// One client at a time, as in the app's pages: Chromium keeps at most six connections to one host, and
// each client holds its streams open, so clients side by side in one page hold back each other's
// answers (a write's acknowledgement then takes 45 s and more).
jest.setTimeout(Math.max(120000, RUNS * 15000));

type Seen = { exists?: boolean; fromCache: boolean; momo?: unknown };
type Outcome = {
  heard: boolean;
  seen: Seen[];
  note?: string;
  heardMs?: number;
  ackMs?: number;
  stored?: unknown;
  /** The SDK's debug lines of this run that drop a change of the written document as outdated. */
  ignored?: string[];
  /** How many lines of the SDK's log this run heard: none would mean the log is not read. */
  logged?: number;
};

// The SDK's debug lines of the page, read and cleared by each run.
const IGNORED = 'Ignoring outdated watch update';
let debugLines: string[] = [];
let logged = 0;

let close: (() => Promise<void>) | undefined;
afterAll(async () => {
  await close?.();
});

// A page served for real on loopback: Chromium lets only such a page reach the local services.
async function blankPage(): Promise<{ server: Server; url: string }> {
  const server = createServer((_, res) => {
    res.setHeader('content-type', 'text/html');
    res.end('<!doctype html><title>listen probe</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

async function probePage(): Promise<Page> {
  const browser = await launchChromium();
  const { server, url } = await blankPage();
  close = async () => {
    await browser.close();
    server.close();
  };
  const page = await browser.newPage();
  await page.route('https://www.gstatic.com/firebasejs/12.19.0/*', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(join(SDK_DIR, new URL(route.request().url()).pathname.split('/').pop()!)),
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await page.exposeFunction('serverWrite', (path: string, data: Record<string, unknown>) =>
    writeDoc(path, data, { merge: true }),
  );
  await page.exposeFunction('serverUpdate', (path: string, data: Record<string, unknown>) =>
    updateDoc(path, { ...data, updatedAt: new Date() }),
  );
  page.on('console', (message) => {
    const text = message.text();
    if (text.includes('@firebase/firestore')) logged += 1;
    if (text.includes(IGNORED)) debugLines.push(text);
  });
  await page.goto(url);
  await page.addScriptTag({
    type: 'module',
    content: readFileSync(join(__dirname, 'lib', 'listenProbe.js'), 'utf8'),
  });
  await page.waitForFunction(() => 'listenProbe' in window, null, { timeout: 20000 });
  return page;
}

function setup(account: { uid: string; email: string; password: string }) {
  const local = settings.emulators;
  if (!local) throw new Error('Browser tests need the local services.');
  return {
    config: settings.firebase,
    host: local.host,
    authPort: local.authPort,
    firestorePort: local.firestorePort,
    account,
    heardWithinMs: HEARD_WITHIN_MS,
  };
}

async function runs(one: () => Promise<Outcome>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (let i = 0; i < RUNS; i++) outcomes.push(await one());
  return outcomes;
}

function lost(shape: string, outcomes: Outcome[]): Outcome[] {
  const missed = outcomes.filter((o) => !o.heard);
  const slowest = (key: 'heardMs' | 'ackMs') => Math.max(0, ...outcomes.map((o) => o[key] ?? 0));
  console.log(
    `web SDK, ${shape}: ${missed.length} of ${outcomes.length} runs did not hear it; ` +
      `slowest heard ${slowest('heardMs')} ms, slowest acknowledged ${slowest('ackMs')} ms`,
  );
  for (const o of missed.slice(0, 3)) console.log(JSON.stringify(o));
  return missed;
}

let page: Page;
beforeAll(async () => {
  page = await probePage();
});

type Probe = { listenProbe: Record<'oneWrite' | 'updateLast', (a: unknown) => Promise<Outcome>> };

/** One run of the gate's shape with a fresh account; also whether the number is stored. */
async function oneWrite(writer: 'client' | 'server', crowd: boolean) {
  const account = await createAccount('listen');
  // The rules take private data only beside a shop record, which the wizard writes first.
  await writeDoc(
    `restaurants/${account.uid}`,
    newShop({ ownerId: account.uid, name: 'Listen Shop', kind: 'store' }),
  );
  debugLines = [];
  logged = 0;
  const outcome = await page.evaluate(
    (args) => (window as unknown as Probe).listenProbe.oneWrite(args),
    { ...setup(account), writer, crowd },
  );
  const path = `restaurants/${account.uid}/private/data`;
  const stored = await readDoc(path);
  // The SDK writes the document's key as JSON (its path segments), not as a path.
  const ignored = debugLines.filter(
    (line) => line.includes(`"${account.uid}"`) && line.includes('"private"'),
  );
  return { ...outcome, stored: stored?.momo_number, ignored, logged };
}

test.each([
  ['by the listening client', 'client'],
  ['by the server', 'server'],
] as const)(
  'a listener opened before its document exists hears one write %s',
  async (shape, writer) => {
    const outcomes = await runs(() => oneWrite(writer, false));
    expect(lost(`one write ${shape}`, outcomes)).toEqual([]);
  },
);

// The emulator's fault that the gate's private record steps around (it reads the document once from
// the server): when the writing client opens other listeners as it writes (as the app does when the
// wizard's record appears), its listener hears the document, then a server answer that it is absent,
// although it is stored, and nothing more. The emulator says "every target consistent" before it sends
// the write's change, and the SDK drops that change as outdated. This measures the rate and checks
// that every loss is that one: shown, then a server "absent", the number stored, and the SDK's log
// line for the written document.
test('a write while the writer opens other listeners: each loss is a dropped outdated change', async () => {
  const outcomes = await runs(() => oneWrite('client', true));
  const missed = lost('one write by the listening client while it opens other listeners', outcomes);
  // The SDK's debug log was heard in every run, so a loss without its line is a loss of another kind.
  expect(outcomes.filter((o) => !o.logged)).toEqual([]);
  for (const o of missed) {
    expect({
      stored: o.stored,
      shown: o.seen.some((s) => s.exists),
      last: o.seen.at(-1),
      dropped: (o.ignored ?? []).length > 0,
    }).toEqual({
      stored: '0201234567',
      shown: true,
      last: { exists: false, fromCache: false },
      dropped: true,
    });
  }
});

test.each([
  ['alone', false],
  ['beside the pending count and the board', true],
] as const)(
  'a limit query whose last change is an update hears that update, %s',
  async (_, crowd) => {
    const outcomes = await runs(async () => {
      const account = await createAccount('listen');
      const ids = [0, 1, 2].map((k) => `listen-${account.uid}-${k}`);
      await Promise.all(
        ids.map((id, k) =>
          writeDoc(`orders/${id}`, {
            restaurantId: account.uid,
            status: 'PENDING',
            total: 10 + k,
            createdAt: new Date(Date.now() - 60000 + k * 1000),
          }),
        ),
      );
      return page.evaluate((args) => (window as unknown as Probe).listenProbe.updateLast(args), {
        ...setup(account),
        ids,
        crowd,
      });
    });
    expect(lost(`an update last, ${crowd ? 'with' : 'without'} other listeners`, outcomes)).toEqual(
      [],
    );
  },
);
