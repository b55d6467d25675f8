/*
 * Checks how a web address becomes the stack to show, first with parsed states built by hand, then
 * with typed paths that go through the navigation library's parser. A page that has to wait for
 * the next shell is held in one module variable of the route table, which outlives a test. The
 * tests that fill it therefore also take it, and the second take must give null.
 */
import { stateForAddress, takePageAfterSignIn, webLinking } from './routes';

const stack = (...routes: { name: string; params?: object }[]) => ({ routes });
const shell = { name: 'SideMenu' };

describe('an address as the stack to show', () => {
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

  // Each case ends without a usable top page. Otp and Login are for signed-out drivers, NaN is no
  // safe integer, a claim that is not new needs a claimId, and Settings is filtered out as
  // unknown, which leaves an empty list.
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
    expect(takePageAfterSignIn()).toBeNull();

    // None of these may wait: the shell opens after sign-in anyway, the code page is a signed-out
    // page, and the order lacks its required orderId.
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

describe('addresses as typed', () => {
  const open = (path: string, signedIn: boolean) => {
    const linking = webLinking(() => signedIn);
    // The config names SideMenu as the initial route, so /my-orders parses to the shell with
    // MyOrders above it.
    return linking.getStateFromPath!(path, linking.config);
  };
  const offer = { name: 'OrderDetailsNotification', params: { clientOrderId: 7 } };

  test.each([
    ['a shell tab', '/?tab=dashboard', stack({ name: 'SideMenu', params: { tab: 'dashboard' } })],
    ['a tab that is none', '/?tab=settings', stack(shell)],
    ['a message link without a number', '/?clientOrderId=7a', stack(shell)],
    ['params the table does not name', '/my-orders?utm=mail', stack(shell, { name: 'MyOrders' })],
  ])('signed in, %s', (_case, path, expected) => {
    expect(open(path, true)).toEqual(expected);
  });

  test.each([
    ['signed in', true, stack(shell)],
    ['signed out', false, stack({ name: 'Login' })],
  ])('%s, a message link opens the shell and its order after it', (_case, signedIn, first) => {
    // The shell comes back without clientOrderId, and the order is held apart instead of stacked:
    // for 7 that is OrderDetailsNotification with the number 7, not the text.
    expect(open('/?clientOrderId=7', signedIn)).toEqual(first);
    expect(takePageAfterSignIn()).toEqual(offer);
    expect(takePageAfterSignIn()).toBeNull();
  });

  test('signed out, a message link without a number waits for nothing', () => {
    expect(open('/?clientOrderId=x', false)).toEqual(stack({ name: 'Login' }));
    expect(takePageAfterSignIn()).toBeNull();
  });
});
