// Layout by window size class. Pure functions of the window size; screens read them through useLayout.

export type SizeClass = 'compact' | 'medium' | 'expanded';

/** How the orders board lays out its sections. */
export type BoardMode = 'list' | 'flow' | 'columns';

export type WindowSize = { width: number; height: number };

export const MEDIUM_MIN = 600;
export const EXPANDED_MIN = 840;
/** The widest a form or a column of text should get. */
export const READABLE_WIDTH = 640;
/** The navigation rail's width at expanded size. */
export const RAIL_WIDTH = 96;
/** The narrowest a product card in the grid gets. */
export const PRODUCT_CELL_MIN = 320;
/**
 * The room each board column needs before the sections stack again: a card of the narrowest readable
 * width (CARD_MIN) with the column's padding and its share of the gaps, so no card's buttons clip.
 */
export const BOARD_COLUMN_MIN = 340;
export const PANE_MIN = 380;
export const PANE_MAX = 460;

export type Layout = {
  sizeClass: SizeClass;
  window: WindowSize;
  /** Bottom bar on phones, a rail down the side when there is room. */
  nav: 'bar' | 'rail';
  /** The width a tab's screen gets beside the navigation. */
  tabWidth: number;
  /** Room a tab screen's list leaves at its end for the floating bar. */
  barRoom: number;
  /** Whether an opened order shows in a pane beside the board. */
  detailPane: boolean;
  /** The pane's width when it shows. */
  paneWidth: number;
  /** The width of a readable form column in this window. */
  readableWidth: number;
};

export function sizeClassOf(width: number): SizeClass {
  if (width >= EXPANDED_MIN) return 'expanded';
  if (width >= MEDIUM_MIN) return 'medium';
  return 'compact';
}

/** How many cells of at least `minCell` fit side by side in `width` with `gap` between them. */
export function gridColumns(width: number, minCell: number, gap = 0, max = Infinity): number {
  if (!(width > 0) || !(minCell > 0)) return 1;
  const fit = Math.floor((width + gap) / (minCell + gap));
  return Math.max(1, Math.min(fit, max));
}

/** The width of one cell when `columns` cells and their gaps share `width`. */
export function gridCellWidth(width: number, columns: number, gap = 0): number {
  const n = Math.max(1, Math.floor(columns));
  return Math.max(0, Math.floor((width - (n - 1) * gap) / n));
}

/**
 * Beside an open pane the board's columns draw closer: this much at the board's edges and inside each
 * column, so New and In Progress still stand as two columns of cards at their narrowest (CARD_MIN).
 */
export const PANE_BOARD_EDGE = 12;
export const PANE_COLUMN_PAD = 8;
export const COLUMN_GAP = 12;

/** The board width that `sectionCount` columns of cards at their narrowest need beside a pane. */
export function besidePaneColumnsWidth(sectionCount: number): number {
  const n = Math.max(1, sectionCount);
  return n * (CARD_MIN + 2 * PANE_COLUMN_PAD) + (n - 1) * COLUMN_GAP + 2 * PANE_BOARD_EDGE;
}

/**
 * How the board lays out in the width it has: stacked, cards in two columns, or sections as columns.
 * `sectionCount` counts the sections that stand as columns (a folded one gives its width away);
 * `besidePane` is a board beside an open pane, whose columns draw closer.
 */
export function boardMode(boardWidth: number, sectionCount = 3, besidePane = false): BoardMode {
  if (besidePane && boardWidth >= besidePaneColumnsWidth(sectionCount)) return 'columns';
  if (sizeClassOf(boardWidth) === 'expanded' && boardWidth >= sectionCount * BOARD_COLUMN_MIN) {
    return 'columns';
  }
  if (boardWidth >= MEDIUM_MIN) return 'flow';
  return 'list';
}

/** The pane beside the board: about a third of the window, kept within readable bounds. */
export function paneWidthFor(windowWidth: number): number {
  return Math.round(Math.min(PANE_MAX, Math.max(PANE_MIN, windowWidth * 0.34)));
}

export function layoutFor(window: WindowSize): Layout {
  const sizeClass = sizeClassOf(window.width);
  const expanded = sizeClass === 'expanded';
  return {
    sizeClass,
    window,
    nav: expanded ? 'rail' : 'bar',
    tabWidth: expanded ? Math.max(0, window.width - RAIL_WIDTH) : window.width,
    barRoom: expanded ? 32 : 120,
    detailPane: expanded,
    paneWidth: expanded ? paneWidthFor(window.width) : window.width,
    readableWidth: Math.min(window.width, READABLE_WIDTH),
  };
}

/** The narrowest an order card gets when cards flow in rows. */
export const CARD_MIN = 300;

/** Items in rows of `size`, in order; the last row may be shorter. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += step) rows.push(items.slice(i, i + step));
  return rows;
}

/**
 * Cards per row of the board: one on a phone, two at medium width, and as many as fit when a chosen
 * filter spreads one section across an expanded board.
 */
export function boardCardsPerRow(mode: BoardMode, contentWidth: number, gap: number): number {
  if (mode === 'list') return 1;
  if (mode === 'flow') return 2;
  return gridColumns(contentWidth, CARD_MIN, gap, 4);
}

/** The width the board keeps beside an open pane; all of the tab's width when none is open. */
export function boardWidthBeside(layout: Layout, paneOpen: boolean): number {
  if (!paneOpen || !layout.detailPane) return layout.tabWidth;
  return Math.max(0, layout.tabWidth - layout.paneWidth);
}

/**
 * Where the screens shown in a pane start on a stack: the routes from there to the top are all pane
 * screens and sit directly on `host`. -1 when the top is not such a run (a full page stays a page).
 */
export function paneStart(
  routeNames: readonly string[],
  index: number,
  host: string,
  paneNames: readonly string[],
): number {
  if (index < 1 || index >= routeNames.length) return -1;
  let start = index;
  while (start > 0 && paneNames.includes(routeNames[start])) start -= 1;
  if (start === index || routeNames[start] !== host) return -1;
  return start + 1;
}
