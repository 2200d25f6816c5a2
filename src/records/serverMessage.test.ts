import { serverMessage } from './serverMessage';

const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

test.each<[string, unknown, string | null]>([
  [
    'the server message without the status suffix',
    failure('functions/failed-precondition', 'Order #AB12CD is already in a batch. [400]'),
    'Order #AB12CD is already in a batch.',
  ],
  [
    'a message without a suffix',
    failure('functions/invalid-argument', 'Pick 2 to 4.'),
    'Pick 2 to 4.',
  ],
  [
    'a bracket inside the text stays',
    failure('functions/x', 'Ids [a, b] refused'),
    'Ids [a, b] refused',
  ],
  ['an empty message', failure('functions/internal', ' [500]'), null],
  ['the code repeated by the server', failure('functions/internal', 'INTERNAL [500]'), null],
  ['the code repeated by the SDK', failure('functions/internal', 'internal'), null],
  [
    'a status made up by the SDK',
    failure('functions/unavailable', 'Backend error status: UNAVAILABLE [503]'),
    null,
  ],
  ['not an error', 'boom', null],
  ['nothing', undefined, null],
])('%s', (_, error, expected) => {
  expect(serverMessage(error)).toBe(expected);
});
