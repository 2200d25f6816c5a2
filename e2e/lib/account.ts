// Steps of the setup wizard and the account screen that several browser tests take.
import type { Locator, Page } from 'playwright-core';

/** The in-app alert of this title (web alerts are dialogs). */
export const alertDialog = (page: Page, title: string): Locator =>
  page.getByRole('alertdialog', { name: title });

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
  // Let the map's short flight to the position end before confirming.
  await page.waitForTimeout(1000);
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
