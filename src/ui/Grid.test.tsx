/*
 * Checks how Grid splits its children into rows, and that SidePane has a closing scrim as a sheet
 * but not as a pane.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Grid } from './Grid';
import { SidePane } from './SidePane';

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => <Text key={`k${i}`}>{`item ${i}`}</Text>);

describe('grid', () => {
  // Each case is columns, item count and items per row: 3 columns of 7 items slice at 0, 3 and 6,
  // which gives 3, 3 and 1.
  test.each<[number, number, number[]]>([
    [1, 3, [3]],
    [2, 3, [2, 1]],
    [3, 3, [3]],
    [3, 7, [3, 3, 1]],
  ])('%p columns of %p items make rows of %p', (columns, count, rows) => {
    render(
      <Grid columns={columns} testID="grid">
        {items(count)}
      </Grid>,
    );
    const grid = screen.getByTestId('grid');
    // One column has no row wrappers, so the items themselves are the grid's children.
    if (columns === 1) {
      expect(grid.children).toHaveLength(count);
      return;
    }
    // Counts texts, not cells, because a short last row is padded with empty cells: 3 items in 2
    // columns give 2 and 1, though both rows have two cells.
    const shown = grid.children.map((row) =>
      typeof row === 'string' ? 0 : row.findAllByType(Text).length,
    );
    expect(shown).toEqual(rows);
    // Every item is shown exactly once, in order.
    expect(screen.getAllByText(/^item /).map((t) => t.props.children)).toEqual(
      Array.from({ length: count }, (_, i) => `item ${i}`),
    );
  });

  test('skips empty children', () => {
    render(
      <Grid columns={2} testID="grid">
        {null}
        <Text>one</Text>
        {false}
      </Grid>,
    );
    expect(screen.getByText('one')).toBeTruthy();
    // null and false take no cell; if they did, three cells in two columns would make two rows.
    expect(screen.getByTestId('grid').children).toHaveLength(1);
  });
});

describe('side pane', () => {
  test('a sheet closes from its scrim; a pane has none', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <SidePane kind="sheet" width={400} onClose={onClose} testID="pane">
        <Text>inside</Text>
      </SidePane>,
    );
    fireEvent.press(screen.getByTestId('pane-scrim'));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <SidePane kind="pane" width={400} onClose={onClose} testID="pane">
        <Text>inside</Text>
      </SidePane>,
    );
    expect(screen.queryByTestId('pane-scrim')).toBeNull();
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
