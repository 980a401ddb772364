/*
 * Checks what the store's middleware adds around the reducers: the device copy of the token and
 * the guard against changing state in place.
 */
import { setCustomerTokenToStore } from './actions';
import { createAppStore } from './store';

describe('the app store', () => {
  it('keeps the device copy of the customer token in step ("none" for an empty token)', () => {
    const write = jest.fn(() => Promise.resolve());
    const store = createAppStore({ write });
    store.dispatch(setCustomerTokenToStore('c-token'));
    store.dispatch(setCustomerTokenToStore(''));
    expect(write.mock.calls).toEqual([
      ['customer_token', 'c-token'],
      ['customer_token', 'none'],
    ]);
    expect(store.getState().USER_INFO.CUSTOMER_TOKEN).toBe('');
  });

  it('in development and tests, catches a change of the state in place', () => {
    const store = createAppStore({ write: () => Promise.resolve() });
    // The assignment itself passes unnoticed; the check compares the state at the next dispatch,
    // so that is the call that throws.
    (store.getState().USER_INFO as { USER_TYPE: string }).USER_TYPE = 'VALID';
    expect(() => store.dispatch(setCustomerTokenToStore('x'))).toThrow(/mutation/i);
  });
});
