// The printed ticket and bag label of one order: what they say, and the same as HTML for the
// platform's print dialog. Pure, no React and no backend.
import { timeSeconds } from '../records/serverTime';
import { money } from '../ui/money';
import { lineName, lineQuantity, orderAmount, shortOrderNumber } from './orderDisplay';
import type { Order } from './orderRecord';

export type BatchPlace = { position: number; count: number };

export type Ticket = {
  /** "#2LM0PQ". */
  number: string;
  /** The customer's first name, or "Customer". */
  firstName: string;
  /** Every line, never cut: "2×" and the full name. */
  lines: { qty: string; name: string }[];
  notes: string | null;
  paid: boolean;
  /** "Paid online" or "Cash on delivery". */
  payment: string;
  /** What the rider collects at the door, or null when nothing is collected. */
  collect: string | null;
  /** When the order was placed: hour and minute, and the day. */
  placed: string;
  /** "Batch 2 of 3", "Batch" when the place is not known, or null. */
  batch: string | null;
};

const amount = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The first word of the customer's name. */
export function firstName(name: unknown): string {
  const first = typeof name === 'string' ? name.trim().split(/\s+/)[0] : '';
  return first || 'Customer';
}

/** The order's place among its batch, oldest placed first (ties by id), or null when it is not in it. */
export function batchPlace(
  orderId: string,
  batch: readonly Pick<Order, 'id' | 'createdAt'>[],
): BatchPlace | null {
  const sorted = [...batch].sort(
    (a, b) =>
      timeSeconds(a.createdAt) - timeSeconds(b.createdAt) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  const index = sorted.findIndex((order) => order.id === orderId);
  return index < 0 ? null : { position: index + 1, count: sorted.length };
}

function placedText(order: Pick<Order, 'createdAt'>, locale?: string): string {
  const seconds = timeSeconds(order.createdAt);
  if (!seconds) return '';
  const at = new Date(seconds * 1000);
  const time = at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  const day = at.toLocaleDateString(locale, { weekday: 'short', day: 'numeric', month: 'short' });
  return `${time} · ${day}`;
}

/**
 * The ticket of an order. `place` is its place in its batch when known; a batched order whose place
 * could not be read says "Batch" alone.
 */
export function buildTicket(
  order: Order & { notes?: unknown },
  place: BatchPlace | null,
  locale?: string,
): Ticket {
  const items = Array.isArray(order.items) ? order.items : [];
  const paid = order.paymentStatus === 'PAID';
  const fee = amount(order.deliveryFee);
  const due = orderAmount(order) + fee;
  const notes =
    typeof order.notes === 'string' && order.notes.trim() !== '' ? order.notes.trim() : null;
  return {
    number: shortOrderNumber(order.id),
    firstName: firstName(order.customerName),
    lines: items.map((raw) => {
      const item = raw ?? {};
      return { qty: `${lineQuantity(item)}×`, name: lineName(item) };
    }),
    notes,
    paid,
    payment: paid ? 'Paid online' : 'Cash on delivery',
    // The rider's fee is always cash; a cash order's goods too.
    collect: paid
      ? fee > 0
        ? `Collect ${money(fee)} delivery fee`
        : null
      : `Collect ${money(due)}`,
    placed: placedText(order, locale),
    batch: order.batchId ? (place ? `Batch ${place.position} of ${place.count}` : 'Batch') : null,
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML: the customer's and the products' names come from outside. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * One column for 58 mm and 80 mm receipt printers and A4: the page's own width picks the type
 * sizes, and the bag label starts a page of its own.
 */
export const TICKET_CSS = `
.zumi-print { color: #000; background: #fff; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; font-size: 11pt; line-height: 1.3; }
.zumi-print section { width: 76mm; max-width: 100%; margin: 0 auto; padding: 2mm 0; box-sizing: border-box; }
.zumi-print .label { break-before: page; page-break-before: always; }
.zumi-print .number { font-size: 30pt; font-weight: 800; letter-spacing: 0.5pt; line-height: 1.1; }
.zumi-print .name { font-size: 16pt; font-weight: 700; }
.zumi-print .batch { display: inline-block; margin: 1mm 0; padding: 0.5mm 2mm; border: 1.5pt solid #000; font-weight: 800; }
.zumi-print .placed { font-size: 9pt; }
.zumi-print .rule { border-top: 1pt dashed #000; margin: 2mm 0; }
.zumi-print table { width: 100%; border-collapse: collapse; table-layout: fixed; }
.zumi-print td { vertical-align: top; padding: 0.6mm 0; white-space: normal; overflow-wrap: anywhere; word-break: break-word; }
.zumi-print td.qty { width: 11mm; font-weight: 800; }
.zumi-print .notes { white-space: pre-wrap; overflow-wrap: anywhere; }
.zumi-print .pay { font-weight: 800; font-size: 13pt; }
.zumi-print .collect { font-weight: 800; font-size: 15pt; }
.zumi-print .bags { margin-top: 6mm; font-size: 14pt; font-weight: 700; }
@page { margin: 4mm; }
@media print and (max-width: 62mm) {
  @page { margin: 2mm; }
  .zumi-print { font-size: 9pt; }
  .zumi-print section { width: 100%; }
  .zumi-print .number { font-size: 22pt; }
  .zumi-print .name { font-size: 13pt; }
  .zumi-print td.qty { width: 8mm; }
  .zumi-print .collect { font-size: 12pt; }
}
@media print and (min-width: 62.01mm) and (max-width: 84mm) {
  @page { margin: 3mm; }
  .zumi-print section { width: 100%; }
}
`;

/** The ticket, then the bag label, as the markup inside the print page. */
export function ticketMarkup(ticket: Ticket): string {
  const e = escapeHtml;
  const batch = ticket.batch ? `<div class="batch">${e(ticket.batch)}</div>` : '';
  const lines =
    ticket.lines.length === 0
      ? '<div>No items listed</div>'
      : `<table>${ticket.lines
          .map((l) => `<tr><td class="qty">${e(l.qty)}</td><td class="item">${e(l.name)}</td></tr>`)
          .join('')}</table>`;
  const notes = ticket.notes
    ? `<div class="rule"></div><div class="notes">${e(ticket.notes)}</div>`
    : '';
  const collect = ticket.collect ? `<div class="collect">${e(ticket.collect)}</div>` : '';
  return [
    `<div class="zumi-print">`,
    `<section class="ticket" data-print="ticket">`,
    `<div class="number">${e(ticket.number)}</div>`,
    `<div class="name">${e(ticket.firstName)}</div>`,
    batch,
    `<div class="placed">${e(ticket.placed)}</div>`,
    `<div class="rule"></div>`,
    lines,
    notes,
    `<div class="rule"></div>`,
    `<div class="pay">${e(ticket.payment)}</div>`,
    collect,
    `</section>`,
    `<section class="label" data-print="label">`,
    `<div class="number">${e(ticket.number)}</div>`,
    `<div class="name">${e(ticket.firstName)}</div>`,
    batch,
    `<div class="bags">Bags: ______</div>`,
    `</section>`,
    `</div>`,
  ].join('');
}
