/*
 * Checks that busy swaps the icon for a spinner and blocks presses, and that both end with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from './IconButton';

test('a busy icon button shows its spinner instead of the icon and ignores presses', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <IconButton icon="locate" label="Go to my location" onPress={onPress} busy testID="locate" />,
  );
  const button = screen.getByRole('button', { name: 'Go to my location' });
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
  expect(screen.getByTestId('locate-busy')).toBeOnTheScreen();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();

  // Leaving busy out falls back to false. The mock is kept, so the final count of 1 also shows
  // that the earlier press wasn't held back and delivered later.
  rerender(
    <IconButton icon="locate" label="Go to my location" onPress={onPress} testID="locate" />,
  );
  expect(screen.queryByTestId('locate-busy')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go to my location' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
