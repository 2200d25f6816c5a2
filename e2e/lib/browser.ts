import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? '';
/** The interface-kit build, served apart from the app. */
export const KIT_URL = process.env.E2E_KIT_URL ?? '';
const SCREENSHOTS =
  process.env.E2E_SCREENSHOT_DIR ?? join(__dirname, '..', '..', 'artifacts', 'screens');

export type Session = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors the page raised; a test expects this to stay empty. */
  pageErrors: Error[];
  close(): Promise<void>;
};

/**
 * Headless Chromium from the CHROMIUM_PATH setting, quiet about its own background traffic; `flags`
 * are added to its command line.
 */
export function launchChromium(flags: string[] = []): Promise<Browser> {
  if (!process.env.CHROMIUM_PATH) throw new Error('CHROMIUM_PATH names no Chromium.');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...flags, ...CHROMIUM_FLAGS],
  });
}

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
];

export type InstalledSession = {
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
  close(): Promise<void>;
};

/**
 * Opens the web export in Chromium with a profile on disk, as an owner's browser is: the
 * installability check reports "in-incognito" for any other kind of context.
 */
export async function openInProfile(path = '/', base = BASE_URL): Promise<InstalledSession> {
  if (!base || !process.env.CHROMIUM_PATH) {
    throw new Error('E2E_BASE_URL and CHROMIUM_PATH are set by scripts/test.mjs.');
  }
  const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    viewport: { width: 400, height: 860 },
    args: CHROMIUM_FLAGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: Error[] = [];
  page.on('pageerror', (err) => pageErrors.push(err));
  await page.goto(base + path);
  return {
    context,
    page,
    pageErrors,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export type Viewport = { width: number; height: number };
const PHONE: Viewport = { width: 400, height: 860 };

/** Opens the web export in a fresh headless Chromium, with a phone-sized window unless told. */
export async function openApp(
  path = '/',
  base = BASE_URL,
  viewport: Viewport = PHONE,
): Promise<Session> {
  if (!base || !process.env.CHROMIUM_PATH) {
    throw new Error(
      'E2E_BASE_URL and CHROMIUM_PATH are set by scripts/test.mjs; run `npm run test:e2e`.',
    );
  }
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (err) => pageErrors.push(err));
  await page.goto(base + path);
  return {
    browser,
    context,
    page,
    pageErrors,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Saves a screenshot outside git for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Signs in from the welcome page with e-mail and password, as an owner would. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  await page.getByText('Continue with Email').click();
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('sign-in').click();
}

/** Signs in as an owner whose shop is set up, and opens the orders board. */
export async function signInToBoard(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  await page.getByRole('tab', { name: 'Orders' }).click({ timeout: 30000 });
  await page.getByRole('heading', { name: 'New Orders' }).waitFor({ timeout: 30000 });
}
