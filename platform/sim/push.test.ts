import {
  channelLabel,
  pushMessages,
  readTickets,
  receiptsUrl,
  shopTokens,
  updateFor,
} from './push.mjs';

test('every token of the shop once: the list and the last registered one', () => {
  expect(
    shopTokens({
      expoPushTokens: ['ExponentPushToken[a]', 'ExponentPushToken[b]', '', 7],
      expoPushToken: 'ExponentPushToken[a]',
    }),
  ).toEqual(['ExponentPushToken[a]', 'ExponentPushToken[b]']);
  expect(shopTokens({ expoPushToken: 'ExponentPushToken[c]' })).toEqual(['ExponentPushToken[c]']);
  expect(shopTokens(undefined)).toEqual([]);
});

test.each([
  ['restaurant-orders', 'new_order.wav'],
  ['restaurant-updates', 'default'],
])('messages on %s carry the sound %s, in the push service format', (channel, sound) => {
  const message = { title: 'T', body: 'B', data: { orderId: 'o1', type: 't' } };
  expect(pushMessages(['ExponentPushToken[a]', 'ExponentPushToken[b]'], channel, message)).toEqual(
    ['ExponentPushToken[a]', 'ExponentPushToken[b]'].map((to) => ({
      to,
      title: 'T',
      body: 'B',
      data: { orderId: 'o1', type: 't' },
      sound,
      channelId: channel,
      priority: 'high',
    })),
  );
});

const ID = 'order0000abc123';

test.each([
  [
    'a rider takes it',
    { status: 'SEARCHING' },
    { status: 'RIDER_ASSIGNED', riderName: 'Kwame' },
    'rider_assigned',
  ],
  ['a rider accepts it', undefined, { status: 'ACCEPTED' }, 'rider_assigned'],
  ['the search gives up', undefined, { status: 'NO_RIDER_FOUND' }, 'no_rider'],
  [
    'the customer cancels',
    undefined,
    { status: 'CANCELLED', cancelledBy: 'customer' },
    'cancelled',
  ],
  ['the shop rejects', undefined, { status: 'CANCELLED', cancelledBy: 'restaurant' }, null],
  [
    'a refund is recorded',
    { status: 'CANCELLED', cancelledBy: 'restaurant' },
    { status: 'CANCELLED', cancelledBy: 'restaurant', refundStatus: 'REFUNDED' },
    'refunded',
  ],
  ['assigned becomes accepted', { status: 'RIDER_ASSIGNED' }, { status: 'ACCEPTED' }, null],
  [
    'nothing the shop hears changed',
    { status: 'NO_RIDER_FOUND' },
    { status: 'NO_RIDER_FOUND', x: 1 },
    null,
  ],
  [
    'already refunded, changed again',
    { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' },
    { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED', note: 1 },
    null,
  ],
] as const)('%s', (_case, before, after, type) => {
  const message = updateFor(ID, before, after);
  expect(message?.data.type ?? null).toBe(type);
  if (message) {
    expect(message.data.orderId).toBe(ID);
    expect(message.body).toContain('#ABC123');
  }
});

test('the rider is named when known', () => {
  expect(updateFor(ID, undefined, { status: 'RIDER_ASSIGNED', riderName: 'Kwame' })?.body).toBe(
    '#ABC123: Kwame is coming to pick it up.',
  );
});

test('tickets: a token reported not registered goes at once; ok tickets wait for their receipts', () => {
  const gone = { status: 'error', details: { error: 'DeviceNotRegistered' } };
  const otherError = { status: 'error', details: { error: 'MessageRateExceeded' } };
  expect(
    readTickets(
      ['tok-a', 'tok-b', 'tok-c', 'tok-d'],
      [gone, { status: 'ok', id: 'id-b' }, otherError, { status: 'ok' }],
    ),
  ).toEqual({ gone: ['tok-a'], pending: new Map([['id-b', 'tok-b']]) });
  // More tickets than messages name no token.
  expect(readTickets(['tok-a'], [{ status: 'ok', id: 'x' }, gone])).toEqual({
    gone: [],
    pending: new Map([['x', 'tok-a']]),
  });
});

test.each([
  ['https://exp.host/--/api/v2/push/send', 'https://exp.host/--/api/v2/push/getReceipts'],
  [
    'http://127.0.0.1:9500/--/api/v2/push/send/',
    'http://127.0.0.1:9500/--/api/v2/push/getReceipts',
  ],
  ['http://127.0.0.1:9500/elsewhere', null],
])('receipts of %s are asked at %s', (send, receipts) => {
  expect(receiptsUrl(send)).toBe(receipts);
});

test.each([
  ['restaurant-orders', 'the "New Orders" channel'],
  ['restaurant-updates', 'the "Order Updates" channel'],
  ['promotions', 'the channel "promotions"'],
])('the log names %s as the phone shows it: %s', (channel, label) => {
  expect(channelLabel(channel)).toBe(label);
});
