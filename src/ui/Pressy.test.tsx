import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pressy } from './Pressy';
import { MOTION } from './theme';

// Animations run in JS here so that the drawn scale can be read back.
jest.mock('./motion', () => ({ NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Pressy', () => {
  test('shrinks to scaleTo while pressed and returns on release', () => {
    const onPress = jest.fn();
    render(
      <Pressy scaleTo={0.9} onPress={onPress} accessibilityRole="button" accessibilityLabel="Go">
        <Text>Go</Text>
      </Pressy>,
    );
    const target = screen.getByRole('button', { name: 'Go' });
    fireEvent(target, 'pressIn');
    advance(MOTION.fast + 20);
    expect(target).toHaveStyle({ transform: [{ scale: 0.9 }] });
    fireEvent(target, 'pressOut');
    advance(MOTION.fast + 20);
    expect(target).toHaveStyle({ transform: [{ scale: 1 }] });
    fireEvent.press(target);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: no press and no shrinking', () => {
    const onPress = jest.fn();
    render(
      <Pressy disabled onPress={onPress} accessibilityRole="button" accessibilityLabel="Go">
        <Text>Go</Text>
      </Pressy>,
    );
    const target = screen.getByRole('button', { name: 'Go' });
    fireEvent(target, 'pressIn');
    advance(MOTION.fast + 20);
    fireEvent.press(target);
    expect(onPress).not.toHaveBeenCalled();
    expect(target).toHaveStyle({ transform: [{ scale: 1 }] });
    expect(target).toBeDisabled();
  });
});
