/*
 * Checks how a badge finds its colours and text, first through the lookup alone with a small
 * status table passed in, then through the rendered component. The component reads the theme's own
 * status table, so that one is mocked down to a single row while the rest of the theme stays real.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { Badge, badgeLook } from './Badge';
import { COLORS, type StatusStyle } from './theme';

// The order module fills the theme's status table; here it holds one row.
jest.mock('./theme', () => {
  // Jest hoists the mock above the imports, so the factory loads the real theme itself instead of
  // using the imported COLORS.
  const theme = jest.requireActual('./theme');
  return {
    ...theme,
    STATUS: {
      PREPARING: { label: 'Packing', color: theme.COLORS.amber, soft: theme.COLORS.amberSoft },
    },
  };
});

const STATUSES: Record<string, StatusStyle> = {
  PENDING: { label: 'New', color: COLORS.brand, soft: COLORS.brandSoft },
  // a status key that shadows one of the badge's own tones wins
  success: { label: 'Shadowed', color: COLORS.purple, soft: COLORS.purpleSoft },
};

describe('badge tone lookup', () => {
  // 'toString' is inherited by plain objects; getting the neutral look for it shows that the
  // lookup counts own keys only.
  test.each<[string, { color: string; soft: string; label?: string }]>([
    ['PENDING', STATUSES.PENDING],
    ['success', STATUSES.success],
    ['warn', { color: COLORS.amber, soft: COLORS.amberSoft }],
    ['neutral', { color: COLORS.slate, soft: COLORS.slateSoft }],
    ['SOMETHING_ELSE', { color: COLORS.slate, soft: COLORS.slateSoft }],
    ['toString', { color: COLORS.slate, soft: COLORS.slateSoft }],
  ])('%s', (tone, look) => {
    expect(badgeLook(tone, STATUSES)).toEqual(look);
  });

  test('own tones apply when no status row has the key', () => {
    // The key that gave purple through the table above falls back to the badge's green when the
    // table is empty.
    expect(badgeLook('success', {})).toEqual({ color: COLORS.greenDark, soft: COLORS.greenSoft });
  });
});

describe('Badge', () => {
  test('draws the label in the strong colour on the soft colour, with dot and icon', () => {
    render(<Badge label="Low stock" tone="warn" dot icon="alert-circle" />);
    const text = screen.getByText('Low stock');
    expect(text).toHaveStyle({ color: COLORS.amber });
    expect(text.props.numberOfLines).toBe(1);
    expect(screen.root).toHaveStyle({ backgroundColor: COLORS.amberSoft });
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(COLORS.amber);
  });

  test('a status tone shows the status label unless a label is given', () => {
    const { rerender } = render(<Badge tone="PREPARING" />);
    expect(screen.getByText('Packing')).toHaveStyle({ color: COLORS.amber });
    rerender(<Badge tone="PREPARING" label="Packing 2" />);
    expect(screen.getByText('Packing 2')).toBeOnTheScreen();
    expect(screen.queryByText('Packing')).toBeNull();
  });

  test('an own tone without a label shows no text', () => {
    render(<Badge tone="success" />);
    // An own tone carries colours but no label. The pattern matches any text of at least one
    // character, so it would catch the tone's key being printed instead.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });
});
