// Finding the board's cards and chips, and the products list's rows, by what they show. On the web
// these are named by their visible text, so a name is matched by its start, not in full.
import type { Locator, Page } from 'playwright-core';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An order card's main button; with `label`, only while its status pill shows that label. */
export function orderButton(scope: Page | Locator, id: string, label?: string): Locator {
  const number = `#${id.slice(-6).toUpperCase()}`;
  const status = label ? `.* ${escape(label)}( |$)` : '( |$)';
  return scope.getByRole('button', { name: new RegExp(`^${escape(number)}${status}`) });
}

/** A filter chip by its label, with or without the count it shows after it. */
export function chipButton(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escape(label)}( \\d+)?$`) });
}

/** The "Done Today" header, whose name also carries its count and chevron. */
export function doneTodayButton(scope: Page | Locator): Locator {
  return scope.getByRole('button', { name: /^Done Today\b/ });
}

/** A product row's main button (it opens the editor), by the product's name. */
export function productButton(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escape(name)}( |$)`) });
}
