import {
  addressPlan,
  buildProfileUpdate,
  deleteFailureText,
  geocodedPosition,
  payoutProblem,
  payoutState,
  profileFormFrom,
  readNetwork,
} from './account';

test.each([
  [
    { minOrder: 0, tags: ['Rice', 'Grill'] },
    { minOrder: '0', tags: 'Rice, Grill' },
  ],
  [{ minOrder: 12.5 }, { minOrder: '12.5', tags: '' }],
  [{ tags: 'Rice' as unknown as string[] }, { minOrder: '', tags: '' }],
])('profile form from %j', (record, expected) => {
  expect(profileFormFrom({ id: 'u', ...record })).toMatchObject({ name: '', ...expected });
});

test('a save keeps texts as typed, parses the minimum and normalises the tags', () => {
  const update = buildProfileUpdate({
    name: ' Shop ',
    tagline: '',
    phone: '',
    address: '',
    deliveryTime: '',
    minOrder: '',
    tags: 'Local, rice,, Rice , Local ',
  });
  expect(update).toEqual({
    name: ' Shop ',
    tagline: '',
    phone: '',
    address: '',
    deliveryTime: '',
    minOrder: 0,
    tags: ['Local', 'rice', 'Rice'],
  });
});

test.each([
  [
    { lat: 5.5, lng: -0.2 },
    { lat: 5.5, lng: -0.2 },
  ],
  [{ lat: 5.5 }, null],
  [{}, null],
  [{ lat: '5', lng: 1 }, null],
  [{ lat: NaN, lng: 1 }, null],
  [null, null],
])('geocoded position of %j', (answer, expected) => {
  expect(geocodedPosition(answer)).toEqual(expected);
});

test.each([
  [{}, 'none'],
  [{ subaccount_id: '', subaccount_verified: true }, 'none'],
  [{ subaccount_verified: true }, 'none'],
  [{ subaccount_id: 'set' }, 'pending'],
  [{ subaccount_id: 'ACCT_1', subaccount_verified: false }, 'pending'],
  [{ subaccount_id: 'ACCT_1', subaccount_verified: true }, 'active'],
])('payout state of %j is %s', (record, expected) => {
  expect(payoutState(record)).toBe(expected);
});

test.each([
  ['024 412 3456', 'Ama', null],
  ['+233 24 412 3456', 'Ama', null],
  ['02441234', 'Ama', 'Invalid Number'],
  ['024412345', 'Ama', 'Invalid Number'],
  ['+44 7911 123456', 'Ama', 'Invalid Number'],
  ['0244abc456', 'Ama', 'Invalid Number'],
  ['   ', 'Ama', 'Invalid Number'],
  ['0244123456', '  ', 'Name Required'],
])('payout check of %j / %j', (number, holder, title) => {
  expect(payoutProblem(number, holder)?.[0] ?? null).toBe(title);
});

test.each([
  ['MTN', 'MTN'],
  ['AIRTELTIGO', 'AIRTELTIGO'],
  ['VODAFONE', 'MTN'],
  [undefined, 'MTN'],
])('network %j reads as %s', (value, expected) => {
  expect(readNetwork(value)).toBe(expected);
});

test.each([
  [
    'You have orders in progress. Finish them first.',
    'You have orders in progress. Finish them first.',
  ],
  [
    'Your account is closed but not fully deleted yet. Tap Delete Account again to finish.',
    'Your account is closed but not fully deleted yet. Tap Delete Account again to finish.',
  ],
  ['Something broke', 'Could not delete your account. Please try again or contact help@x.example.'],
  [null, 'Could not delete your account. Please try again or contact help@x.example.'],
])('deletion failure %j', (server, expected) => {
  expect(deleteFailureText(server, 'help@x.example')).toBe(expected);
});

test.each([
  // typed address, record, plan
  ['', { address: 'Osu', lat: 5.5 }, { geocode: false, checkPin: false }],
  ['   ', {}, { geocode: false, checkPin: false }],
  [' Osu ', { address: 'Osu', lat: 5.5 }, { geocode: false, checkPin: false }],
  ['Osu, Accra', { address: 'Osu', lat: 5.5 }, { geocode: false, checkPin: true }],
  ['Osu', { lat: 5.5 }, { geocode: false, checkPin: true }],
  ['Osu', { address: 'Osu' }, { geocode: true, checkPin: false }],
  ['Osu, Accra', { address: 'Osu', lat: 0 }, { geocode: true, checkPin: false }],
  ['Osu', { address: 42 as unknown as string, lat: 5.5 }, { geocode: false, checkPin: true }],
])('address %j with the record %j', (typed, record, plan) => {
  expect(addressPlan(typed, record)).toEqual(plan);
});
