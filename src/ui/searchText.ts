// How typed searches compare with stored texts: accents, case and extra spaces do not count. Pure.

/**
 * The text as a search compares it: letters without their accents (é → e, ɔ stays ɔ), lower case,
 * runs of spaces as one, trimmed.
 */
export function foldForSearch(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The query's words (folded); an empty list matches everything. */
export function searchWords(query: string | null | undefined): string[] {
  const folded = foldForSearch(query);
  return folded === '' ? [] : folded.split(' ');
}

/** Whether every word of the query occurs in the folded text. */
export function hasEveryWord(folded: string, words: readonly string[]): boolean {
  for (const word of words) if (!folded.includes(word)) return false;
  return true;
}
