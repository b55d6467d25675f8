/*
 * Checks which stack an address leads to, before and after sign-in. A complete, permitted page is
 * kept as asked; otherwise a signed-in driver gets the shell and a signed-out one the login page,
 * with a usable page remembered in module state until it is taken.
 */
import { stateForAddress, takePageAfterSignIn } from './routes';

const stack = (...routes: { name: string; params?: object }[]) => ({ routes });
const shell = { name: 'SideMenu' };

describe('an address as the stack to show', () => {
  // Neither case gives every param: an order needs only a whole `orderId`, and a new claim needs
  // no `claimId`.
  test.each([
    ['an order, signed in', true, stack(shell, { name: 'OrderDetails', params: { orderId: 7 } })],
    [
      'a new claim, signed in',
      true,
      stack(shell, { name: 'ClaimDetails', params: { isNewClaim: true } }),
    ],
  ])('%s: as asked', (_case, signedIn, asked) => {
    expect(stateForAddress(asked, signedIn)).toEqual(asked);
  });

  test.each([
    ['the code page', stack(shell, { name: 'Otp' })],
    ['the login page', stack({ name: 'Login' })],
    [
      'an order id that is no number',
      stack(shell, { name: 'OrderDetails', params: { orderId: NaN } }),
    ],
    ['a claim without id', stack(shell, { name: 'ClaimDetails', params: { isNewClaim: false } })],
    ['an unknown page', stack({ name: 'Settings' })],
    ['nothing', undefined],
  ])('signed in, %s opens the shell', (_case, asked) => {
    expect(stateForAddress(asked, true)).toEqual(stack(shell));
  });

  test('signed out, any address opens the login page and a page waits for the sign-in once', () => {
    const order = { name: 'OrderDetails', params: { orderId: 7 } };
    expect(stateForAddress(stack(shell, order), false)).toEqual(stack({ name: 'Login' }));
    expect(takePageAfterSignIn()).toEqual(order);
    // Taking the page clears it, so a second sign-in doesn't reopen it.
    expect(takePageAfterSignIn()).toBeNull();

    // None of these is worth remembering: the shell opens anyway, the code page belongs to
    // signed-out drivers, and the order lacks its id.
    for (const asked of [
      stack(shell),
      stack({ name: 'Otp' }),
      stack(shell, { ...order, params: {} }),
    ]) {
      expect(stateForAddress(asked, false)).toEqual(stack({ name: 'Login' }));
      expect(takePageAfterSignIn()).toBeNull();
    }
  });
});
