import { foldForSearch, hasEveryWord, searchWords } from './searchText';

test.each([
  ['Crème Fraîche', 'creme fraiche'],
  ['  ÉCLAIR  au   café ', 'eclair au cafe'],
  // A combining acute written apart from its letter folds the same as the composed one.
  ['E\u0301clair', 'eclair'],
  ['Ɔdɔ Oil', 'ɔdɔ oil'],
  ['', ''],
  [undefined, ''],
])('foldForSearch(%j) is %j', (text, folded) => {
  expect(foldForSearch(text)).toBe(folded);
});

test.each([
  ['fan milk', 'fan milk vanilla 500 ml dairy', true],
  ['milk FAN', 'fan milk vanilla 500 ml dairy', true],
  ['fan ice', 'fan milk vanilla 500 ml dairy', false],
  ['', 'anything', true],
  ['café', 'cafe latte', true],
])('words of %j in %j: %s', (query, text, matches) => {
  expect(hasEveryWord(foldForSearch(text), searchWords(query))).toBe(matches);
});
