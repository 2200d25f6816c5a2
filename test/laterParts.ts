import { loadLater } from '../src/app/later';

/**
 * Loads the part of the app behind sign-in before a file's tests, so that every render has it at
 * hand as after a finished fetch. The long wait is for a cold cache, which transforms all of it first.
 */
export function loadLaterPartsFirst(): void {
  beforeAll(() => loadLater(), 60000);
}
