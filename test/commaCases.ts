// Amounts as typed in Ghana, where the point marks the pesewas and a comma only groups thousands:
// what each should read as, or why it is refused. Shared by the tests of every amount reader.

/** [typed, the amount it is, or 'comma' / 'notNumber' for the refusal]. */
export const COMMA_CASES: [string, number | 'comma' | 'notNumber'][] = [
  ['1,500', 1500],
  ['2,250', 2250],
  ['1,234.50', 1234.5],
  ['1,000,000', 1_000_000],
  [' 12,345.6 ', 12345.6],
  ['1,500.', 1500],
  ['1500', 1500],
  ['12.50', 12.5],
  ['12,50', 'comma'],
  ['1,5', 'comma'],
  ['15,00.50', 'comma'],
  [',5', 'comma'],
  ['1,500,00', 'comma'],
  ['1234,567', 'comma'],
  ['1,,500', 'comma'],
  ['1,500,', 'comma'],
  ['12.50,5', 'notNumber'],
  [',', 'notNumber'],
  ['1,500abc', 'notNumber'],
  ['1 500', 'notNumber'],
];
