// Steps of the setup wizard and the account screen that several browser tests take.
import type { Locator, Page } from 'playwright-core';

import { admin } from '../../platform/lib/admin.mjs';

/** The in-app alert of this title (web alerts are dialogs). */
export const alertDialog = (page: Page, title: string): Locator =>
  page.getByRole('alertdialog', { name: title });

/**
 * Waits until the map of `testId` reports that it has settled (no move under way) with its centre on
 * `at`, as the web map writes it on its element.
 */
export async function mapSettledAt(
  page: Page,
  testId: string,
  at: { lat: number; lng: number },
  timeout = 20000,
): Promise<void> {
  await page.waitForFunction(
    // Runs in the page: plain code only (the test's compiler adds helpers the page lacks).
    (args: { selector: string; lat: number; lng: number }) => {
      const map = document.querySelector<HTMLElement>(args.selector);
      if (!map || map.dataset.moving || !map.dataset.centre) return false;
      const shown = map.dataset.centre.split(',').map(Number);
      return Math.abs(shown[0] - args.lat) < 2e-6 && Math.abs(shown[1] - args.lng) < 2e-6;
    },
    { selector: `[data-testid="${testId}"] [data-centre]`, lat: at.lat, lng: at.lng },
    { timeout },
  );
}

/**
 * Confirms the location picker once it has placed the pin on the browser's position (grant the
 * geolocation permission first); resolves to the pinned point as the picker showed it.
 */
export async function confirmPickerAtBrowserPosition(
  page: Page,
  expected: string,
): Promise<{ lat: number; lng: number }> {
  const picker = page.getByTestId('screen-location-picker');
  await picker.getByText(expected).waitFor({ timeout: 20000 });
  // The map's short flight to the position ends before confirming.
  const [atLat, atLng] = expected.split(',').map(Number);
  await mapSettledAt(page, 'picker-map', { lat: atLat, lng: atLng });
  const text = (await picker.getByTestId('pin-coordinates').textContent()) ?? '';
  const [lat, lng] = text.split(',').map(Number);
  await picker.getByRole('button', { name: 'Confirm This Location' }).click();
  await picker.waitFor({ state: 'detached', timeout: 20000 });
  return { lat, lng };
}

/** Types the password into the dialog and confirms with its button. */
export async function confirmPassword(page: Page, password: string, button: string) {
  const dialog = page.getByTestId('password-dialog');
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: button }).click();
}

/** Dismisses the in-app alert of this title with its button. */
export async function answerAlert(page: Page, title: string, button: string) {
  const dialog = alertDialog(page, title);
  await dialog.waitFor({ timeout: 20000 });
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Opens the photo picker with `open` and hands it a generated JPEG of random pixels, the hardest
 * picture to compress, of `width` × `height`; resolves to the handed file's size in bytes.
 */
export async function pickNoisyPhoto(
  page: Page,
  open: () => Promise<void>,
  width: number,
  height: number,
): Promise<number> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const input = (await chooser).element();
  // Plain promises: the test transform would turn an async function into helpers the page lacks.
  return input.evaluate(
    (element, size) => {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const pixels = context.createImageData(size.width, size.height);
      const words = new Uint32Array(pixels.data.buffer);
      // Opaque random colours.
      for (let i = 0; i < words.length; i++) words[i] = (Math.random() * 0x1000000) | 0xff000000;
      context.putImageData(pixels, 0, 0);
      return new Promise<number>((resolve, reject) =>
        canvas.toBlob(
          (blob) => {
            if (!blob) return reject(new Error('no picture'));
            const files = new DataTransfer();
            files.items.add(new File([blob], 'camera.jpg', { type: 'image/jpeg' }));
            const fileInput = element as HTMLInputElement;
            fileInput.files = files.files;
            fileInput.dispatchEvent(new Event('change'));
            resolve(blob.size);
          },
          'image/jpeg',
          0.95,
        ),
      );
    },
    { width, height },
  );
}

/** A stored file as the file store holds it, read past the rules: type, size and JPEG dimensions. */
export async function storedPicture(
  downloadUrl: string,
): Promise<{ contentType: string; size: number; width: number; height: number }> {
  const { storage } = admin();
  const match = /\/o\/([^?]+)/.exec(new URL(downloadUrl).pathname);
  if (!match) throw new Error(`not a download address: ${downloadUrl}`);
  const object = `${storage.base}/v0/b/${storage.bucket}/o/${match[1]}`;
  const headers = { Authorization: 'Bearer owner' };
  const meta = await fetch(object, { headers });
  if (!meta.ok) throw new Error(`${object}: ${meta.status}`);
  const { contentType, size } = (await meta.json()) as { contentType: string; size: string };
  const bytes = Buffer.from(await (await fetch(`${object}?alt=media`, { headers })).arrayBuffer());
  return { contentType, size: Number(size), ...jpegSize(bytes) };
}

/** The frame size a JPEG's start-of-frame marker gives. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // SOF0 to SOF15, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no JPEG frame found');
}
