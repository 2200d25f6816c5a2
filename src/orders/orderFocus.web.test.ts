/**
 * @jest-environment jsdom
 */
// Where the focus goes once an order's pane has closed, on a page drawn by hand: the card with an
// action row, as the board draws it, and another order's card.
import { focusCardAfterClose } from './orderFocus.web';

// jsdom lays nothing out; every element counts as drawn.
beforeAll(() => {
  jest
    .spyOn(Element.prototype, 'getClientRects')
    .mockImplementation(() => [{}] as unknown as DOMRectList);
});
beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = `
    <div data-testid="order-card-o1">
      <div role="button" tabindex="0" id="card">#O1</div>
      <div data-testid="order-action-o1-ready"><button id="ready">Items are ready</button></div>
    </div>
    <div data-testid="order-card-o2"><div role="button" tabindex="0" id="other">#O2</div></div>`;
});
afterEach(() => jest.useRealTimers());

const el = (id: string) => document.getElementById(id)!;

test('the focus handed back to an action the next status takes away goes to the card', () => {
  el('ready').focus();
  focusCardAfterClose('o1');
  jest.advanceTimersByTime(300);
  expect(document.activeElement).toBe(el('ready'));

  el('ready').parentElement!.remove();
  expect(document.activeElement).toBe(document.body);
  jest.advanceTimersByTime(100);
  expect(document.activeElement).toBe(el('card'));
});

test.each([
  ['lost already', () => el('ready').blur(), 'card'],
  ['put on another order by the owner', () => el('other').focus(), 'other'],
])('a focus %s ends with the %s', (_, before, expected) => {
  before();
  focusCardAfterClose('o1');
  jest.advanceTimersByTime(100);
  // The owner's own place is kept even when this card's row goes later.
  el('ready').parentElement!.remove();
  jest.advanceTimersByTime(8000);
  expect(document.activeElement).toBe(el(expected));
});
