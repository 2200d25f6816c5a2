/*
 * Checks the forms a banner can take: one button when it has a press handler, a plain view without
 * one, and an alert when it is to be announced. It also covers icons drawn by the caller, the
 * spinner, and how each tone colours the background, title and text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Banner, BANNER_TONES, type BannerTone } from './Banner';
import { COLORS } from './theme';

describe('Banner', () => {
  test.each<[string, string | undefined, string]>([
    ['its title', "You're closed", "You're closed"],
    ['its text when it has no title', undefined, 'Tap to open.'],
  ])('with an action the whole banner is one button named by %s', (_, title, name) => {
    const onPress = jest.fn();
    render(<Banner tone="slate" title={title} text="Tap to open." onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<['sm' | 'md', number]>([
    ['sm', 16],
    ['md', 20],
  ])("a drawn icon gets the banner's icon size (%s: %i) and strong colour", (size, px) => {
    // The mock draws nothing, since only the arguments it receives matter: 16 for "sm" and 20 for
    // "md", with the tone's strong colour.
    const draw = jest.fn(() => null);
    render(<Banner tone="blue" size={size} icon={{ draw }} text="Rider is on the way" />);
    expect(draw).toHaveBeenCalledWith(px, BANNER_TONES.blue.color);
  });

  test('without an action it is no button, and it is read out only when asked', () => {
    const { rerender } = render(<Banner tone="red" text="Wrong password." testID="b" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Role queries match accessible elements only, so the prop is read directly to show that the
    // plain view has no role at all.
    expect(screen.getByTestId('b').props.accessibilityRole).toBeUndefined();
    rerender(<Banner tone="red" text="Wrong password." announce="assertive" testID="b" />);
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'assertive');
  });

  // The tones are listed by hand, and the type does not check that the list is complete: a tone
  // added to BANNER_TONES is tested only once it is added here too.
  test.each<BannerTone>(['brand', 'amber', 'blue', 'slate', 'red', 'green'])(
    'tone %s: soft background; a title takes the strong colour and greys the text under it',
    (tone) => {
      const look = BANNER_TONES[tone];
      const { rerender } = render(
        <Banner tone={tone} title="Heads up" text="Details" testID="b" />,
      );
      expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: look.soft });
      expect(screen.getByText('Heads up')).toHaveStyle({ color: look.color });
      expect(screen.getByText('Details')).toHaveStyle({ color: COLORS.textSub });
      // Without a title, the same text moves from grey to the strong colour that the title had.
      rerender(<Banner tone={tone} text="Details" />);
      expect(screen.getByText('Details')).toHaveStyle({ color: look.color });
    },
  );

  test('a spinner can stand in for the icon', () => {
    render(<Banner tone="blue" size="sm" icon="spinner" text="Searching for a nearby rider..." />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(COLORS.blue);
  });
});
