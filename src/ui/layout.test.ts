import {
  boardCardsPerRow,
  boardMode,
  besidePaneColumnsWidth,
  boardWidthBeside,
  chunk,
  gridCellWidth,
  gridColumns,
  layoutFor,
  paneStart,
  paneWidthFor,
  sizeClassOf,
  type BoardMode,
  type SizeClass,
} from './layout';

describe('size class', () => {
  test.each<[number, SizeClass]>([
    [0, 'compact'],
    [320, 'compact'],
    [390, 'compact'],
    [599, 'compact'],
    [599.5, 'compact'],
    [600, 'medium'],
    [820, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1180, 'expanded'],
    [1920, 'expanded'],
  ])('%p px is %s', (width, expected) => {
    expect(sizeClassOf(width)).toBe(expected);
  });
});

describe('grid columns', () => {
  test.each<[string, number, number, number, number, number]>([
    ['nothing fits: still one', 200, 320, 16, Infinity, 1],
    ['exactly one', 320, 320, 16, Infinity, 1],
    ['two need the gap too', 655, 320, 16, Infinity, 1],
    ['two with the gap', 656, 320, 16, Infinity, 2],
    ['three', 1084, 320, 16, Infinity, 3],
    ['capped', 1824, 320, 16, 4, 4],
    ['no width yet', 0, 320, 16, Infinity, 1],
    ['not a number', Number.NaN, 320, 16, Infinity, 1],
  ])('%s', (_name, width, min, gap, max, expected) => {
    expect(gridColumns(width, min, gap, max)).toBe(expected);
  });
});

describe('grid cell width', () => {
  test.each<[number, number, number, number]>([
    [1000, 1, 16, 1000],
    [1000, 2, 16, 492],
    [1000, 3, 16, 322],
    [10, 3, 16, 0],
    [1000, 0, 16, 1000],
  ])('%p px in %p columns with %p px gaps', (width, columns, gap, expected) => {
    expect(gridCellWidth(width, columns, gap)).toBe(expected);
  });
});

describe('board mode', () => {
  test.each<[number, BoardMode]>([
    [390, 'list'],
    [599, 'list'],
    [600, 'flow'],
    [820, 'flow'],
    // Expanded but too narrow for three columns of readable cards.
    [664, 'flow'],
    [840, 'flow'],
    [1019, 'flow'],
    [1020, 'columns'],
    [1084, 'columns'],
    [1824, 'columns'],
  ])('%p px of board is %s', (width, expected) => {
    expect(boardMode(width)).toBe(expected);
  });

  test('two sections fit in less room than three', () => {
    expect(boardMode(840, 4)).toBe('flow');
    expect(boardMode(840, 2)).toBe('columns');
  });
});

describe('layout for a window', () => {
  test.each<[number, 'bar' | 'rail', number, boolean, number]>([
    [320, 'bar', 320, false, 320],
    [390, 'bar', 390, false, 390],
    [820, 'bar', 820, false, 640],
    [1180, 'rail', 1084, true, 640],
    [1440, 'rail', 1344, true, 640],
  ])('%p px wide', (width, nav, tabWidth, pane, readable) => {
    const layout = layoutFor({ width, height: 800 });
    expect(layout.nav).toBe(nav);
    expect(layout.tabWidth).toBe(tabWidth);
    expect(layout.detailPane).toBe(pane);
    expect(layout.readableWidth).toBe(readable);
  });

  test('the phone keeps the floating bar room', () => {
    expect(layoutFor({ width: 390, height: 844 }).barRoom).toBe(120);
  });

  test.each<[number, number]>([
    [840, 380],
    [1180, 401],
    [1440, 460],
    [1920, 460],
  ])('the pane beside a %p px window is %p px', (width, expected) => {
    expect(paneWidthFor(width)).toBe(expected);
  });
});

describe('rows', () => {
  test.each<[string, number[], number, number[][]]>([
    ['empty', [], 2, []],
    [
      'even',
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['a short last row', [1, 2, 3], 2, [[1, 2], [3]]],
    ['one per row', [1, 2], 1, [[1], [2]]],
    ['a size below one is one', [1, 2], 0, [[1], [2]]],
  ])('%s', (_name, items, size, expected) => {
    expect(chunk(items, size)).toEqual(expected);
  });

  test.each<[BoardMode, number, number]>([
    ['list', 1200, 1],
    ['flow', 600, 2],
    ['flow', 1200, 2],
    ['columns', 1036, 3],
    ['columns', 620, 2],
    ['columns', 1800, 4],
  ])('%s board %p px wide has %p cards a row', (mode, width, expected) => {
    expect(boardCardsPerRow(mode, width, 12)).toBe(expected);
  });
});

describe('the board beside a pane', () => {
  test.each<[number, boolean, number, BoardMode]>([
    // A phone and a medium window never get a pane: the board keeps its width.
    [390, true, 390, 'list'],
    [820, true, 820, 'flow'],
    [1180, false, 1084, 'columns'],
    // The counter tablet: two cards a row beside the order.
    [1180, true, 683, 'flow'],
    [1440, false, 1344, 'columns'],
    // The desktop: cards keep a readable width beside the order, two a row.
    [1440, true, 884, 'flow'],
  ])('%p px window, pane open %p: %p px of board, %s', (width, open, board, mode) => {
    const beside = boardWidthBeside(layoutFor({ width, height: 800 }), open);
    expect(beside).toBe(board);
    expect(boardMode(beside)).toBe(mode);
  });
});

describe('columns beside a pane, closer together', () => {
  test.each<[string, number, number, BoardMode]>([
    // New and In Progress, Done Today folded: two columns of cards at their narrowest.
    ['the counter tablet, two sections', 683, 2, 'columns'],
    ['the desktop, two sections', 884, 2, 'columns'],
    ['the narrowest board that holds two', besidePaneColumnsWidth(2), 2, 'columns'],
    ['a pixel less', besidePaneColumnsWidth(2) - 1, 2, 'flow'],
    // Done Today unfolded as a third column does not fit beside the pane: cards in rows again.
    ['the desktop, three sections', 884, 3, 'flow'],
  ])('%s (%p px, %p sections): %s', (_what, width, sections, mode) => {
    expect(boardMode(width, sections, true)).toBe(mode);
  });
});

describe('where the pane screens start on a stack', () => {
  const PANE = ['OrderDetail', 'FindingRider'];
  test.each<[string, string[], number]>([
    ['the board alone', ['Main'], -1],
    ['an order over the board', ['Main', 'OrderDetail'], 1],
    ['the rider search over the board', ['Main', 'FindingRider'], 1],
    ['two pane screens', ['Main', 'FindingRider', 'OrderDetail'], 1],
    ['a page over the order', ['Main', 'OrderDetail', 'LocationPicker'], -1],
    ['an order over a page', ['Main', 'AddItem', 'OrderDetail'], -1],
    ['no host below', ['OrderDetail'], -1],
    ['a pane screen at the bottom', ['OrderDetail', 'FindingRider'], -1],
  ])('%s', (_name, names, expected) => {
    expect(paneStart(names, names.length - 1, 'Main', PANE)).toBe(expected);
  });

  test('an index past the routes is no pane', () => {
    expect(paneStart(['Main', 'OrderDetail'], 2, 'Main', PANE)).toBe(-1);
  });
});
