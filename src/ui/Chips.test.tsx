/*
 * Checks Chips through what a user or a screen reader meets: role, accessible name, selected
 * state, colours and the key reported on a press. The tests share one list and vary the active key
 * to put a given chip in the selected or unselected state. Chips are found by their accessible
 * name, which joins label and count.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Chips, type ChipItem } from './Chips';
import { COLORS } from './theme';

/**
 * Covers a count of zero, a count with alert, and no count at all.
 */
const ITEMS: ChipItem[] = [
  { key: 'all', label: 'All', count: 0 },
  { key: 'new', label: 'New', count: 3, alert: true },
  { key: 'done', label: 'Done' },
];

/** The nearest host view around a text: the bubble around a count. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // Host elements have a string type, components a function or object, so the climb passes the
  // component wrappers and stops at the element that carries the drawn style.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

describe('Chips', () => {
  // A count is part of the chip's name, so a screen reader says it too.
  test('count bubbles: 0 is shown, a chip without count has none', () => {
    render(<Chips items={ITEMS} active="all" onChange={jest.fn()} />);
    const all = screen.getByRole('button', { name: 'All, 0' });
    expect(within(all).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'New, 3' })).getByText('3')).toBeOnTheScreen();
    // only the label text inside the chip without count
    const done = screen.getByRole('button', { name: 'Done' });
    // The pattern matches any non-empty text, so a bubble with a digit in it would make this 2.
    expect(within(done).getAllByText(/.+/)).toHaveLength(1);
  });

  test('selection is reported to accessibility and drawn ink', () => {
    render(<Chips items={ITEMS} active="new" onChange={jest.fn()} />);
    const selected = screen.getByRole('button', { name: 'New, 3' });
    expect(selected).toBeSelected();
    expect(selected).toHaveStyle({ backgroundColor: COLORS.ink });
    const other = screen.getByRole('button', { name: 'All, 0' });
    expect(other).not.toBeSelected();
    expect(other).toHaveStyle({ backgroundColor: COLORS.card, borderColor: COLORS.border });
    // the selected chip's bubble is white on glass, even though the chip alerts
    const count = within(selected).getByText('3');
    expect(count).toHaveStyle({ color: COLORS.white });
    expect(hostParent(count)).toHaveStyle({ backgroundColor: COLORS.whiteGlass });
  });

  test('an alerting unselected chip has a brand bubble, a quiet one slate', () => {
    // With done active, both chips that have counts are unselected, so alert alone decides the
    // difference between their bubbles.
    render(<Chips items={ITEMS} active="done" onChange={jest.fn()} />);
    const count = within(screen.getByRole('button', { name: 'New, 3' })).getByText('3');
    expect(hostParent(count)).toHaveStyle({ backgroundColor: COLORS.brand });
    expect(count).toHaveStyle({ color: COLORS.white });
    const zero = within(screen.getByRole('button', { name: 'All, 0' })).getByText('0');
    expect(hostParent(zero)).toHaveStyle({ backgroundColor: COLORS.slateSoft });
  });

  test('pressing a chip reports its key and leaves the selection to the caller', () => {
    const onChange = jest.fn();
    render(<Chips items={ITEMS} active="all" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChange).toHaveBeenCalledWith('done');
    // Nothing has re-rendered with a new active, so All must still be selected. A row that kept
    // its own selection would fail here.
    expect(screen.getByRole('button', { name: 'All, 0' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Done' })).not.toBeSelected();
  });
});
