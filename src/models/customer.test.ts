/*
 * Pins down which device records decode, what the failure messages say, how dates are written back
 * and how a loosely typed city id becomes a number. The cases start from one valid sample and
 * change a single member, so a failure points at that member.
 */
import { Customer, customerFromJson } from './customer';
import { DecodeError } from './json';

const valid = {
  id: 7,
  device_token: 'tok',
  lat: '41.3275',
  long: '19.8187',
  city_id: 4,
  created_at: '2026-12-01T08:30:00.000Z',
  updated_at: '2026-12-01 08:30',
};

// The third column is part of the expected message, or null where decoding must succeed. An
// undefined member counts as missing.
test.each<[string, Record<string, unknown>, string | null]>([
  ['city_id null', { ...valid, city_id: null }, null],
  ['city_id 7', { ...valid, city_id: 7 }, null],
  ['city_id absent', { ...valid, city_id: undefined }, null],
  ['city_id of any type', { ...valid, city_id: 'seven' }, null],
  ['id as a string', { ...valid, id: '7' }, '"id": expected integer'],
  ['id with a fraction', { ...valid, id: 7.5 }, '"id": expected integer'],
  ['lat as a number', { ...valid, lat: 41.3 }, '"lat": expected text'],
  [
    'device_token missing',
    { ...valid, device_token: undefined },
    '"device_token": required member missing',
  ],
  [
    'a date that is not one',
    { ...valid, created_at: 'yesterday' },
    '"created_at": expected date text',
  ],
])('%s', (_name, json, failure) => {
  if (failure === null) {
    expect(Customer.fromJson(json).id).toBe(7);
  } else {
    expect(() => Customer.fromJson(json)).toThrow(DecodeError);
    expect(() => Customer.fromJson(json)).toThrow(failure);
  }
});

test('toJson writes ISO date-times with milliseconds: a Z for UTC values, none for local ones', () => {
  const json = Customer.fromJson(valid).toJson();
  expect(json.created_at).toBe('2026-12-01T08:30:00.000Z');
  // The input has a space, no seconds and no zone. It is read and written as local time, so the
  // result is the same whatever zone the test runs in.
  expect(json.updated_at).toBe('2026-12-01T08:30:00.000');
  expect(Object.keys(json)).toEqual([
    'id',
    'device_token',
    'lat',
    'long',
    'city_id',
    'created_at',
    'updated_at',
  ]);
});

test('customerFromJson fails with a description for a text that is not JSON', () => {
  expect(() => customerFromJson('{not json')).toThrow(DecodeError);
  expect(customerFromJson(JSON.stringify(valid)).device_token).toBe('tok');
});

// A text counts only if it is all digits after an optional minus, so "7" gives 7 while " 7" and
// "7.5" give -1. The long one passes that pattern but is beyond the safe integers, where
// neighbouring ids could no longer be told apart.
test.each<[string, unknown, number]>([
  ['an integer', 7, 7],
  ['an integral text', '7', 7],
  ['a negative integral text', '-3', -3],
  ['null (placed by position)', null, -1],
  ['absent', undefined, -1],
  ['a fraction', 7.5, -1],
  ['a text with a fraction', '7.5', -1],
  ['a text with blanks', ' 7', -1],
  ['a word', 'seven', -1],
  ['an empty text', '', -1],
  ['a truth value', true, -1],
  ['an integral text past the safe range', '90071992547409930', -1],
])('the city id compared as an integer: %s', (_case, cityId, id) => {
  const customer = Customer.fromJson({ ...valid, city_id: cityId });
  expect(customer.cityIdOrPlaceholder).toBe(id);
  // The stored value is kept as the service sent it.
  expect(customer.toJson().city_id).toBe(cityId ?? null);
});
