/*
 * Checks the pure decisions behind start-up with tables of inputs and expected results: where a
 * stored customer token and notification data lead, which ids count as numeric, whether the
 * installed version is current, and which store address is offered. The functions are called
 * directly with plain values, with no screen, store or push service set up. Routing rows leave the
 * start address at its null default, so a signed-in row is decided by the notification alone.
 * Version rows use the app's own version setting, so they depend on its value.
 */
import {
  isAppCurrent,
  isNumericId,
  startDestination,
  storeAddress,
  updateIsOptional,
  type Destination,
  type NotificationData,
} from './startRoute';

const LOGIN: Destination = { kind: 'reset', route: 'LoginScreen' };
const HOME: Destination = { kind: 'reset', route: 'MainHomeScreen', pressed: 'HOME' };

describe('routing after start-up', () => {
  // Event and product fall back differently: an event without a numeric id opens the event list, a
  // product without one goes home. The id also keeps its type: 42 becomes "/events/42" to find the
  // screen, yet `params.ID` is the number 42 again, while '42' stays text.
  it.each<[string, NotificationData, Destination]>([
    ['none', undefined, LOGIN],
    ['none', { type: 'event', id: 42 }, LOGIN], // a guest's notification is not acted on
    ['none', { type: 'product', id: '7' }, LOGIN],
    ['tok-abc', undefined, HOME],
    ['tok-abc', null, HOME],
    ['tok-abc', {}, HOME],
    ['tok-abc', { type: 'home' }, HOME],
    ['tok-abc', { type: 'home', id: 9 }, HOME],
    [
      'tok-abc',
      { type: 'event', id: 42 },
      { kind: 'open', screen: 'DetailEventScreen', params: { ID: 42 }, pressed: 'EVENT' },
    ],
    [
      'tok-abc',
      { type: 'event', id: '42' },
      { kind: 'open', screen: 'DetailEventScreen', params: { ID: '42' }, pressed: 'EVENT' },
    ],
    [
      'tok-abc',
      { type: 'event', id: 'abc' },
      { kind: 'open', screen: 'EventScreen', pressed: 'EVENT' },
    ],
    [
      'tok-abc',
      { type: 'event', id: '' },
      { kind: 'open', screen: 'EventScreen', pressed: 'EVENT' },
    ],
    [
      'tok-abc',
      { type: 'event', id: ' ' },
      { kind: 'open', screen: 'EventScreen', pressed: 'EVENT' },
    ],
    ['tok-abc', { type: 'event' }, { kind: 'open', screen: 'EventScreen', pressed: 'EVENT' }],
    [
      'tok-abc',
      { type: 'product', id: '57' },
      { kind: 'open', screen: 'DetailScreen', params: { PRODUCT_ID: '57' }, pressed: 'HOME' },
    ],
    ['tok-abc', { type: 'product' }, HOME],
    ['tok-abc', { type: 'product', id: 'x1' }, HOME],
    ['tok-abc', { type: 'Event', id: 42 }, HOME], // type texts are exact
    ['tok-abc', { type: 'unknown', id: 1 }, HOME],
  ])('token %j with %j', (token, data, expected) => {
    expect(startDestination(token, data)).toEqual(expected);
  });

  // `Number('')` and `Number(null)` are both 0, so conversion alone would accept them; the
  // blank-text and type checks must come first.
  it.each<[unknown, boolean]>([
    [42, true],
    ['42', true],
    ['4.5', true],
    [0, true],
    [NaN, false],
    [Infinity, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['12a', false],
  ])('id %j is numeric: %s', (id, expected) => {
    expect(isNumericId(id)).toBe(expected);
  });
});

describe('version test', () => {
  // The rows expect '1.1' to match the app's own version on both platforms, so changing that
  // setting means changing them too. '1.10' equals 1.1 as a number but differs as text, so with
  // status 2 it is not current.
  it.each<[Record<string, unknown>, 'android' | 'ios', boolean]>([
    [{ app_android: '1.1', app_status: 2 }, 'android', true],
    [{ app_android: '1.1', app_status: 1 }, 'android', true],
    [{ app_android: '1.2', app_status: 0 }, 'android', true],
    [{ app_android: '1.2', app_status: '0' }, 'android', true],
    [{ app_android: '1.2', app_status: 1 }, 'android', false],
    [{ app_android: '1.2', app_status: 2 }, 'android', false],
    [{ app_android: '1.10', app_status: 2 }, 'android', false], // text, not a number comparison
    [{ app_android: ' 1.1', app_status: 2 }, 'android', false],
    [{ app_android: '1.2', app_ios: '1.1', app_status: 2 }, 'ios', true],
    [{ app_android: '1.1', app_ios: '1.2', app_status: 1 }, 'ios', false],
    // No newest version named: nothing newer to offer, whatever the status.
    [{}, 'android', true],
    [{ app_status: 2 }, 'android', true],
    [{ app_android: '', app_status: 2 }, 'android', true],
    [{ app_android: '1.1', app_ios: null, app_status: 2 }, 'ios', true],
  ])('%j on %s is current: %s', (record, platform, expected) => {
    expect(isAppCurrent(record, platform)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('app_status %j offers a close icon: %s', (status, expected) => {
    // The cast only satisfies the type checker; '1' still arrives as text and fails the strict
    // comparison, whereas `isAppCurrent` accepts both 0 and '0'.
    expect(updateIsOptional({ app_status: status as number })).toBe(expected);
  });

  it('takes the store address of the platform', () => {
    // The two addresses differ so that swapping the platforms would fail the test.
    const record = { play_store: 'https://play.test/app', app_store: 'https://apps.test/app' };
    expect(storeAddress(record, 'android')).toBe('https://play.test/app');
    expect(storeAddress(record, 'ios')).toBe('https://apps.test/app');
    expect(storeAddress({}, 'android')).toBe('');
  });
});
