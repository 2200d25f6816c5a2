import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { recordAlerts } from '../../test/alerts';
import { setFontScale, unreadableAt } from '../../test/textSize';
import { setKnownOffline } from '../ui/needsConnection';
import { StaleOrderError } from './orderAlerts';
import type { Order } from './orderRecord';
import { OrderCard, type CardBatch, type CardNavigation } from './OrderCard';
import { acceptOrder, markFoodReady, rejectOrder, retryRiderSearch } from './orderBackend';

jest.mock('./orderBackend', () => ({
  acceptOrder: jest.fn(),
  rejectOrder: jest.fn(),
  markFoodReady: jest.fn(),
  retryRiderSearch: jest.fn(),
}));
jest.mock('./riderBackend', () => ({ listenRiderLocation: jest.fn(() => () => undefined) }));

const alerts = recordAlerts();
const accept = jest.mocked(acceptOrder);
const reject = jest.mocked(rejectOrder);
const ready = jest.mocked(markFoodReady);
const retry = jest.mocked(retryRiderSearch);

const NOW = new Date(2025, 4, 6, 14, 0).getTime();
const nowSeconds = Math.floor(NOW / 1000);
const ID = 'order-abc123';

let navigate: jest.Mock;
const navigation = (): CardNavigation => ({ navigate });

function order(over: Partial<Order> = {}): Order {
  return {
    id: ID,
    status: 'PENDING',
    createdAt: { seconds: nowSeconds - 90 },
    customerName: 'Ama',
    items: [{ name: 'Milo', qty: 2 }],
    subtotal: 40,
    ...over,
  };
}

function show(
  o: Order,
  extra: { hasSubaccount?: boolean; batch?: CardBatch; selected?: boolean } = {},
) {
  const onToggle = jest.fn();
  const view = render(
    <OrderCard
      order={o}
      hasSubaccount={extra.hasSubaccount ?? true}
      share="93%"
      navigation={navigation()}
      clock={NOW}
      batch={extra.batch}
      selected={extra.selected}
      onToggle={onToggle}
    />,
  );
  return { ...view, onToggle };
}

const lastAlert = () => alerts.texts().at(-1);
const flush = () => act(async () => undefined);

beforeEach(() => {
  navigate = jest.fn();
  for (const fn of [accept, reject, ready, retry]) fn.mockReset().mockResolvedValue(undefined);
});

describe('what the card shows', () => {
  const RIDER_COMING = 'Rider is on the way. Have the order ready at the counter';
  const ARRIVED = 'Rider has arrived — hand over the order now';
  const SEARCHING = 'Searching for a nearby rider...';
  const NO_RIDER = 'No rider was available. Try searching again.';
  const REFUNDED =
    'No rider was found — the customer has been refunded. Do not send this order out.';

  test.each<[string, Partial<Order>, string, string | null, string[]]>([
    ['pending', { status: 'PENDING' }, 'New', null, ['Reject', 'Accept order']],
    ['preparing', { status: 'PREPARING' }, 'Packing', null, ['Items are ready, find a rider']],
    ['searching', { status: 'SEARCHING_RIDER' }, 'Finding rider', SEARCHING, []],
    ['searching again', { status: 'SEARCHING' }, 'Finding rider', SEARCHING, []],
    ['ready', { status: 'READY' }, 'Finding rider', SEARCHING, []],
    ['rider accepted', { status: 'ACCEPTED' }, 'Rider assigned', RIDER_COMING, []],
    [
      'rider assigned',
      { status: 'RIDER_ASSIGNED', riderId: 'r1' },
      'Rider assigned',
      RIDER_COMING,
      [],
    ],
    ['rider here', { status: 'ARRIVED_AT_PICKUP' }, 'Rider here', ARRIVED, []],
    ['picked up', { status: 'PICKED_UP' }, 'On the way', null, []],
    ['delivered', { status: 'DELIVERED' }, 'Delivered', null, []],
    ['cancelled', { status: 'CANCELLED' }, 'Cancelled', null, []],
    [
      'no rider',
      { status: 'NO_RIDER_FOUND' },
      'Needs attention',
      NO_RIDER,
      ['Search for a rider again'],
    ],
    [
      'no rider, refunded',
      { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' },
      'Needs attention',
      REFUNDED,
      [],
    ],
    ['unknown status', { status: 'ON_HOLD' }, 'New', null, []],
  ])('%s', (_, fields, label, banner, actions) => {
    show(order(fields));
    expect(screen.getByRole('button', { name: `Order abc123, ${label}` })).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    for (const text of [RIDER_COMING, ARRIVED, SEARCHING, NO_RIDER, REFUNDED]) {
      if (text === banner) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    const buttons = screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => !name.startsWith('Order '));
    expect(buttons).toEqual(actions);
  });

  test('the number, the customer, the items and the age', () => {
    show(order({ items: [{ name: 'Milo', qty: 2 }, {}] }));
    expect(screen.getByText('#ABC123')).toBeOnTheScreen();
    expect(screen.getByText('Ama')).toBeOnTheScreen();
    expect(screen.getByText('2 × Milo, 1 × Item')).toBeOnTheScreen();
    expect(screen.getByText('1m ago')).toBeOnTheScreen();
  });

  test.each<[string, Partial<Order>, string, string | null]>([
    ['subtotal', { subtotal: 40, total: 55 }, 'GH₵ 40.00', null],
    ['zero subtotal takes the total', { subtotal: 0, total: 40 }, 'GH₵ 40.00', null],
    ['neither', { subtotal: undefined, total: undefined }, 'GH₵ 0.00', null],
    [
      'a delivery fee',
      { subtotal: 12.5, deliveryFee: 5 },
      'GH₵ 12.50',
      '+GH₵ 5.00 delivery (rider collects)',
    ],
    ['a zero fee', { subtotal: 12.5, deliveryFee: 0 }, 'GH₵ 12.50', null],
  ])('amount: %s', (_, fields, amount, fee) => {
    show(order(fields));
    expect(screen.getByText(amount)).toBeOnTheScreen();
    if (fee) expect(screen.getByText(fee)).toBeOnTheScreen();
    else expect(screen.queryByText(/delivery \(rider collects\)/)).toBeNull();
  });

  test.each<[string, Partial<Order>, string[]]>([
    ['paid online', { paymentMethod: 'momo', paymentStatus: 'PAID' }, ['Paid']],
    ['cash', { paymentMethod: 'cash' }, ['Cash']],
    ['no method, even when paid', { paymentStatus: 'PAID' }, []],
    ['in a batch', { batchId: 'b1', paymentMethod: 'cash' }, ['Cash', 'Batch']],
    ['an empty method and batch id', { paymentMethod: '', batchId: '', paymentStatus: 'PAID' }, []],
  ])('badges: %s', (_, fields, badges) => {
    show(order(fields));
    for (const badge of ['Paid', 'Cash', 'Batch']) {
      if (badges.includes(badge)) expect(screen.getByText(badge)).toBeOnTheScreen();
      else expect(screen.queryByText(badge)).toBeNull();
    }
  });
});

describe('tapping the card', () => {
  test.each<[string, string]>([
    ['SEARCHING_RIDER', 'FindingRider'],
    ['SEARCHING', 'FindingRider'],
    ['READY', 'FindingRider'],
    ['NO_RIDER_FOUND', 'FindingRider'],
    ['PENDING', 'OrderDetail'],
    ['PREPARING', 'OrderDetail'],
    ['ARRIVED_AT_PICKUP', 'OrderDetail'],
    ['DELIVERED', 'OrderDetail'],
  ])('%s opens %s', (status, route) => {
    show(order({ status }));
    fireEvent.press(screen.getByRole('button', { name: /^Order abc123/ }));
    expect(navigate).toHaveBeenCalledWith(route, { orderId: ID });
  });

  test('in batch mode an eligible card toggles and opens nothing', () => {
    const { onToggle } = show(order({ status: 'PREPARING' }), { batch: 'eligible' });
    expect(screen.getByTestId(`select-${ID}`, { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Order abc123/ }));
    expect(onToggle).toHaveBeenCalledWith(ID, true);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('in batch mode another card does nothing and has no mark', () => {
    const { onToggle } = show(order({ status: 'ARRIVED_AT_PICKUP' }), {
      batch: 'ineligible',
      selected: true,
    });
    expect(screen.queryByTestId(`select-${ID}`, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Order abc123/ }));
    expect(onToggle).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  describe('offline, the actions that need the server say so and start nothing', () => {
    afterEach(() => setKnownOffline(false));
    test.each<[string, Partial<Order>, string, jest.Mock]>([
      ['accept', { status: 'PENDING' }, 'Accept order', accept],
      ['reject', { status: 'PENDING' }, 'Reject', reject],
      ['ready', { status: 'PREPARING' }, 'Items are ready, find a rider', ready],
      ['search again', { status: 'NO_RIDER_FOUND' }, 'Search for a rider again', retry],
    ])('%s', async (_, over, label, backend) => {
      show(order(over));
      setKnownOffline(true);
      fireEvent.press(screen.getByRole('button', { name: label }));
      await flush();
      expect(alerts.last()).toMatchObject({
        title: 'No connection',
        message:
          "This needs a connection to Zumi. Nothing was sent: try again when you're back online.",
      });
      expect(alerts.shown).toHaveLength(1);
      expect(backend).not.toHaveBeenCalled();

      // Back online, the same tap goes through (a reject after its question).
      setKnownOffline(false);
      fireEvent.press(screen.getByRole('button', { name: label }));
      if (backend === reject) alerts.press('Reject');
      await flush();
      expect(backend).toHaveBeenCalledWith(ID);
    });
  });

  test('accept with a sub-account accepts at once', async () => {
    show(order());
    fireEvent.press(screen.getByRole('button', { name: 'Accept order' }));
    await flush();
    expect(accept).toHaveBeenCalledWith(ID);
    expect(alerts.shown).toHaveLength(0);
  });

  test('accept without a sub-account warns first; "Set Up Now" opens Profile and accepts nothing', () => {
    show(order(), { hasSubaccount: false });
    fireEvent.press(screen.getByRole('button', { name: 'Accept order' }));
    expect(lastAlert()).toEqual([
      'Payment Not Set Up',
      "You haven't added your MoMo number yet. Your 93% share cannot be sent until you set it up.\n\nDo you still want to accept?",
    ]);
    alerts.press('Set Up Now');
    expect(navigate).toHaveBeenCalledWith('Profile');
    expect(accept).not.toHaveBeenCalled();
  });

  test('"Accept Anyway" accepts', async () => {
    show(order(), { hasSubaccount: false });
    fireEvent.press(screen.getByRole('button', { name: 'Accept order' }));
    alerts.press('Accept Anyway');
    await flush();
    expect(accept).toHaveBeenCalledWith(ID);
  });

  test('a second quick accept ends in "Order Changed"', async () => {
    accept.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new StaleOrderError('PREPARING'));
    show(order());
    fireEvent.press(screen.getByRole('button', { name: 'Accept order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accept order' }));
    await flush();
    expect(accept).toHaveBeenCalledTimes(2);
    expect(alerts.texts()).toEqual([
      ['Order Changed', 'This order was already updated on another device.'],
    ]);
  });

  test.each<[string, Partial<Order>, string]>([
    [
      'a paid order mentions the refund',
      { paymentStatus: 'PAID', paymentMethod: 'momo' },
      'The customer has already paid — they will be refunded automatically. This cannot be undone.',
    ],
    ['a cash order', { paymentMethod: 'cash' }, 'This cannot be undone.'],
  ])('reject: %s', async (_, fields, message) => {
    show(order(fields));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(lastAlert()).toEqual(['Reject order?', message]);
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reject', 'destructive'],
    ]);
    alerts.press('Cancel');
    expect(reject).not.toHaveBeenCalled();
    alerts.press('Reject');
    await flush();
    expect(reject).toHaveBeenCalledWith(ID);
  });

  test('ready opens the finding-rider screen once marked', async () => {
    show(order({ status: 'PREPARING' }));
    fireEvent.press(screen.getByRole('button', { name: 'Items are ready, find a rider' }));
    expect(navigate).not.toHaveBeenCalled();
    await flush();
    expect(ready).toHaveBeenCalledWith(ID);
    expect(navigate).toHaveBeenCalledWith('FindingRider', { orderId: ID });
  });

  test('search again restarts the search and stays', async () => {
    show(order({ status: 'NO_RIDER_FOUND' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search for a rider again' }));
    await flush();
    expect(retry).toHaveBeenCalledWith(ID);
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts.shown).toHaveLength(0);
  });

  type Failing = [string, Partial<Order>, string, jest.Mock, string];
  test.each<Failing>([
    ['accept', {}, 'Accept order', accept, 'Could not accept order. Please try again.'],
    [
      'ready',
      { status: 'PREPARING' },
      'Items are ready, find a rider',
      ready,
      'Could not mark the items as ready. Please try again.',
    ],
    [
      'search again',
      { status: 'NO_RIDER_FOUND' },
      'Search for a rider again',
      retry,
      'Could not restart the rider search. Please try again.',
    ],
  ])('%s: a plain failure gives its own text, a stale one "Order Changed"', async (...args) => {
    const [, fields, button, action, ownText] = args;
    show(order(fields));
    action.mockRejectedValueOnce(new Error('unavailable'));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(lastAlert()).toEqual(['Error', ownText]);

    action.mockRejectedValueOnce(new StaleOrderError('CANCELLED'));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(lastAlert()).toEqual([
      'Order Changed',
      'This order was just cancelled by the customer.',
    ]);
    expect(navigate).not.toHaveBeenCalledWith('FindingRider', expect.anything());
  });

  describe('results are announced once', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    beforeEach(() => said.mockClear());

    test.each<[string, Partial<Order>, string, string]>([
      ['accept', {}, 'Accept order', 'Order accepted'],
      ['ready', { status: 'PREPARING' }, 'Items are ready, find a rider', 'Order marked ready'],
      [
        'search again',
        { status: 'NO_RIDER_FOUND' },
        'Search for a rider again',
        'Searching for a rider again',
      ],
    ])('%s', async (_, fields, button, words) => {
      const view = show(order(fields));
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
      // The card redraws with a later clock; nothing is said again.
      view.rerender(
        <OrderCard
          order={order(fields)}
          hasSubaccount
          share="93%"
          navigation={navigation()}
          clock={NOW + 5000}
        />,
      );
      await flush();
      expect(said.mock.calls).toEqual([[words]]);
    });

    test('a reject, and nothing for a failure', async () => {
      show(order());
      fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
      alerts.press('Reject');
      await flush();
      expect(said.mock.calls).toEqual([['Order rejected']]);
      accept.mockRejectedValueOnce(new Error('unavailable'));
      fireEvent.press(screen.getByRole('button', { name: 'Accept order' }));
      await flush();
      expect(said).toHaveBeenCalledTimes(1);
    });
  });

  test('reject failures: plain and stale', async () => {
    show(order());
    reject.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    alerts.press('Reject');
    await flush();
    expect(lastAlert()).toEqual(['Error', 'Could not reject order. Please try again.']);

    reject.mockRejectedValueOnce(new StaleOrderError('deleted'));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    alerts.press('Reject');
    await flush();
    expect(lastAlert()).toEqual(['Order Changed', 'This order no longer exists.']);
  });
});

describe('at twice the text size', () => {
  beforeEach(() => setFontScale(2));
  afterEach(() => setFontScale(1));

  test.each<[string, Partial<Order>]>([
    ['new', {}],
    ['finding a rider', { status: 'SEARCHING_RIDER' }],
    [
      'rider here, paid',
      { status: 'ARRIVED_AT_PICKUP', paymentStatus: 'PAID', paymentMethod: 'momo' },
    ],
    ['delivered', { status: 'DELIVERED', customerName: 'Akosua Boatemaa Owusu-Ansah' }],
  ])('a %s card cuts and squeezes nothing', (_, fields) => {
    show(order({ deliveryFee: 15, ...fields }));
    expect(unreadableAt(screen.root, 2)).toEqual([]);
  });
});
