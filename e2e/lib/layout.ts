// Geometry checks for the layout at each window size.
import type { Locator, Page } from 'playwright-core';

export const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet-portrait', width: 820, height: 1180 },
  { name: 'tablet-landscape', width: 1180, height: 820 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;
export type Size = (typeof SIZES)[number];

export const isExpanded = (size: Size) => size.width >= 840;

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/** Two boxes in one row: their vertical spans overlap and they do not overlap sideways. */
export function sideBySide(a: Box, b: Box): boolean {
  const rowsOverlap = a.y < b.y + b.height && b.y < a.y + a.height;
  const apart = a.x + a.width <= b.x + 1 || b.x + b.width <= a.x + 1;
  return rowsOverlap && apart;
}

/**
 * What sticks out of the window sideways: the page's own scroll width, and elements reaching past the
 * window's edges that no scroller or clip inside the window holds.
 */
export async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    const inside = (r: DOMRect) => r.left >= -1 && r.right <= width + 1;
    if (document.documentElement.scrollWidth > width + 1) {
      out.push(`page scroll width ${document.documentElement.scrollWidth} > ${width}`);
    }
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || inside(r)) continue;
      let held = false;
      for (let p = el.parentElement; p && !held; p = p.parentElement) {
        held = getComputedStyle(p).overflowX !== 'visible' && inside(p.getBoundingClientRect());
      }
      if (!held) {
        const id = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        out.push(`${id} spans ${Math.round(r.left)}..${Math.round(r.right)} of ${width}`);
      }
      if (out.length > 5) break;
    }
    return out;
  });
}

/**
 * Waits until the boxes settle into the arrangement: cards slide in when they first show, so one early
 * measurement can catch them mid-way. Fails with the last boxes seen.
 */
export async function settles(
  locators: readonly Locator[],
  holds: (boxes: Box[]) => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let boxes: Box[] = [];
  for (;;) {
    boxes = await Promise.all(locators.map(boxOf));
    if (holds(boxes)) return;
    if (Date.now() > end) throw new Error(`${what}: not so; last boxes ${JSON.stringify(boxes)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
