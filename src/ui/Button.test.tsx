/*
 * Checks a button when enabled, loading and disabled. In each state it is found by role and title,
 * then its look, its accessibility state and its answer to a press are checked. Loading and
 * disabled share the dimming and the ignored press; only loading reports busy and swaps the
 * content for an indicator.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button } from './Button';

describe('Button', () => {
  test('an enabled button shows title and icons and takes presses', () => {
    const onPress = jest.fn();
    render(
      <Button title="Accept order" icon="checkmark" iconRight="arrow-forward" onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Accept order' });
    expect(screen.getByText('Accept order')).toBeOnTheScreen();
    // One for icon and one for iconRight.
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(2);
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading it is dimmed, busy, shows only the indicator and ignores presses', () => {
    const onPress = jest.fn();
    render(
      <Button
        title="Accept order"
        icon="checkmark"
        iconRight="arrow-forward"
        loading
        onPress={onPress}
      />,
    );
    // The title is not drawn while loading, yet the button is still found by it, so its accessible
    // name must not depend on the visible text.
    const button = screen.getByRole('button', { name: 'Accept order' });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Accept order')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a disabled button is dimmed, not busy, and ignores presses', () => {
    const onPress = jest.fn();
    // With disabled alone the title stays visible, unlike in the loading state.
    render(<Button title="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).not.toBeBusy();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
