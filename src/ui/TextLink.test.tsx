import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextLink } from './TextLink';

test('a text link is a button named by its words, nested ones included, and takes presses', () => {
  const onPress = jest.fn();
  render(
    <TextLink onPress={onPress} tone="quiet">
      Or call us on <Text>0302 000 000</Text>
    </TextLink>,
  );
  const link = screen.getByRole('button', { name: 'Or call us on 0302 000 000' });
  expect(link).toBeEnabled();
  fireEvent.press(link);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a disabled text link is dimmed, marked disabled and ignores presses', () => {
  const onPress = jest.fn();
  render(
    <TextLink onPress={onPress} disabled>
      Forgot password?
    </TextLink>,
  );
  const link = screen.getByRole('button', { name: 'Forgot password?' });
  expect(link).toBeDisabled();
  expect(link).toHaveStyle({ opacity: 0.5 });
  fireEvent.press(link);
  expect(onPress).not.toHaveBeenCalled();
});
