import { PHONE_CHARACTERS_MESSAGE, phoneProblem } from './phone';

test.each([
  ['', null],
  ['+233 24 412 3456', null],
  ['(030) 277-1234', null],
  ['0244123456', null],
  ['024 412 3456 ext 2', PHONE_CHARACTERS_MESSAGE],
  ['024.412.3456', PHONE_CHARACTERS_MESSAGE],
  ['024/412/3456', PHONE_CHARACTERS_MESSAGE],
  ['call me', PHONE_CHARACTERS_MESSAGE],
  ['0244\t123456', PHONE_CHARACTERS_MESSAGE],
  ['0244123456\n', PHONE_CHARACTERS_MESSAGE],
  ['\u202e6543214420', PHONE_CHARACTERS_MESSAGE],
  ['٠٢٤٤١٢٣٤٥٦', PHONE_CHARACTERS_MESSAGE],
])('phone %j', (text, expected) => {
  expect(phoneProblem(text)).toBe(expected);
});
