/*
 * Runs the push receiver's request handler in memory, with no port opened. Each test makes its own
 * receiver, so messages, receipts and unregistered tokens never carry over from one test to the
 * next. The helpers turn a call into the method, URL and parsed body that the handler takes, and
 * the tests then compare the tickets with what the receiver kept. Ticket ids from a send are what
 * link it to its stored message and its later receipt.
 */
import { createReceiver, RECEIPTS_PATH, SEND_PATH } from './server.mjs';

/**
 * The body goes in already parsed, so the JSON parsing and size limit of the HTTP server play no
 * part here. The host only makes the URL valid; the handler reads just its path and query.
 */
const send = (receiver: ReturnType<typeof createReceiver>, body: unknown) =>
  receiver.handle('POST', new URL(SEND_PATH, 'http://local'), body);
/**
 * Without a token the query is left out, which the handler takes as no filter and returns
 * everything it holds.
 */
const list = (receiver: ReturnType<typeof createReceiver>, to?: string) =>
  receiver.handle(
    'GET',
    new URL(`/messages${to ? `?to=${encodeURIComponent(to)}` : ''}`, 'http://local'),
    undefined,
  ).body as { data: Record<string, unknown>[] };

/**
 * The two prefixes differ on purpose: the receiver's token pattern accepts both.
 */
const A = 'ExponentPushToken[phone-a]';
const B = 'ExpoPushToken[phone-b]';
/**
 * Has no recipient, so each test must add `to`; sent as it stands it would be refused.
 */
const message = { title: 'New order', body: '#ABC123', channelId: 'restaurant-orders' };

test('a list of messages gets one ticket each, and each phone reads only its own', () => {
  // A fixed clock makes receivedAt predictable, so the stored record can be compared whole.
  const receiver = createReceiver({ now: () => 1000 });
  const answer = send(receiver, [
    { ...message, to: A },
    { ...message, to: B, data: { orderId: 'x' } },
  ]);
  expect(answer.status).toBe(200);
  const tickets = (answer.body as { data: { status: string; id: string }[] }).data;
  expect(tickets.map((t) => t.status)).toEqual(['ok', 'ok']);
  expect(list(receiver, A).data).toEqual([
    { ...message, to: A, id: tickets[0].id, receivedAt: 1000 },
  ]);
  expect(list(receiver, B).data).toHaveLength(1);
  expect(list(receiver).data).toHaveLength(2);
});

test('one message to several tokens, and a single message answered with a single ticket', () => {
  const receiver = createReceiver();
  // One object with two recipients yields two tickets, so the answer is a list; only a lone object
  // with one ticket is unwrapped, as in the next send.
  const many = send(receiver, { ...message, to: [A, B] }).body as { data: unknown[] };
  expect(many.data).toHaveLength(2);
  const one = send(receiver, { ...message, to: A }).body as { data: { status: string } };
  expect(one.data.status).toBe('ok');
  // One message from each of the two sends.
  expect(list(receiver, A).data).toHaveLength(2);
});

test('a token that is not a push token is refused in its ticket, as the push service does', () => {
  const receiver = createReceiver();
  // A malformed token is still a string, so it passes validation: it costs only its own ticket,
  // and the other message goes through.
  const answer = send(receiver, [
    { ...message, to: 'not-a-token' },
    { ...message, to: A },
  ]);
  const [refused, ok] = (answer.body as { data: Record<string, unknown>[] }).data;
  expect(refused).toMatchObject({ status: 'error', details: { error: 'DeviceNotRegistered' } });
  expect(ok.status).toBe('ok');
  expect(list(receiver).data.map((m) => m.to)).toEqual([A]);
});

// Validation covers the whole request before the first ticket is made, which is why a refusal
// leaves nothing behind. 101 messages is one over the limit.
test.each([
  ['no messages', []],
  ['more than 100', Array.from({ length: 101 }, () => ({ ...message, to: A }))],
  ['a message without a recipient', [{ title: 'x' }]],
  ['a title that is not a text', [{ to: A, title: 5 }]],
  ['data that is not an object', [{ to: A, data: 'x' }]],
  ['an unknown priority', [{ to: A, priority: 'urgent' }]],
  ['an unknown field', [{ to: A, colour: 'red' }]],
])('%s: the whole request is refused and nothing is kept', (_case, body) => {
  const receiver = createReceiver();
  const answer = send(receiver, body);
  expect(answer.status).toBe(400);
  expect(list(receiver).data).toHaveLength(0);
});

test('forgetting empties what was received', () => {
  const receiver = createReceiver();
  send(receiver, { ...message, to: A });
  receiver.handle('DELETE', new URL('/messages', 'http://local'), undefined);
  expect(list(receiver).data).toHaveLength(0);
});

/**
 * `at` is a plain string so that a test can also pass a value the receiver refuses.
 */
const unregister = (receiver: ReturnType<typeof createReceiver>, token: string, at: string) =>
  receiver.handle('POST', new URL('/unregistered', 'http://local'), { token, at });
const receiptsFor = (receiver: ReturnType<typeof createReceiver>, ids: unknown) =>
  receiver.handle('POST', new URL(RECEIPTS_PATH, 'http://local'), { ids });

test('a token told to fail in its ticket is reported DeviceNotRegistered there and gets nothing', () => {
  const receiver = createReceiver();
  expect(unregister(receiver, A, 'ticket').status).toBe(200);
  const [gone, ok] = (
    send(receiver, [
      { ...message, to: A },
      { ...message, to: B },
    ]).body as {
      data: Record<string, unknown>[];
    }
  ).data;
  // An error ticket carries no id, so there is no receipt to ask for later.
  expect(gone).toEqual({
    status: 'error',
    message: `"${A}" is not a registered push notification recipient`,
    details: { error: 'DeviceNotRegistered', expoPushToken: A },
  });
  expect(ok.status).toBe('ok');
  expect(list(receiver).data.map((m) => m.to)).toEqual([B]);
});

test('a token told to fail in its receipt gets an ok ticket, then a DeviceNotRegistered receipt', () => {
  const receiver = createReceiver();
  unregister(receiver, A, 'receipt');
  const tickets = (
    send(receiver, [
      { ...message, to: A },
      { ...message, to: B },
    ]).body as {
      data: { status: string; id: string }[];
    }
  ).data;
  expect(tickets.map((t) => t.status)).toEqual(['ok', 'ok']);
  // An id the receiver doesn't know is left out of the answer and doesn't fail the request.
  expect(receiptsFor(receiver, [...tickets.map((t) => t.id), 'unknown-id']).body).toEqual({
    data: {
      [tickets[0].id]: {
        status: 'error',
        message: `"${A}" is not a registered push notification recipient`,
        details: { error: 'DeviceNotRegistered', expoPushToken: A },
      },
      [tickets[1].id]: { status: 'ok' },
    },
  });
  expect(list(receiver).data.map((m) => m.to)).toEqual([B]);

  // Clearing the marks affects later sends only: the earlier message to A was never stored, so the
  // list holds just the new one.
  receiver.handle('DELETE', new URL('/unregistered', 'http://local'), undefined);
  send(receiver, { ...message, to: A });
  expect(list(receiver, A).data).toHaveLength(1);
});

test.each([
  ['no list of ids', { ids: 'x' }],
  ['an id that is not a text', { ids: [1] }],
])('asking for receipts with %s is refused', (_case, body) => {
  const receiver = createReceiver();
  expect(receiver.handle('POST', new URL(RECEIPTS_PATH, 'http://local'), body).status).toBe(400);
});

test('a token cannot be told to fail somewhere unknown', () => {
  expect(unregister(createReceiver(), A, 'later').status).toBe(400);
});
