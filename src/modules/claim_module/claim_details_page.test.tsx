/*
 * Renders the claim details page against a scripted server and checks what it shows and sends, for
 * an existing claim and for a new one. Tests set their own server answers first, then open the
 * page with a fresh `ClaimsProvider` or through a route, and read the outcome by test id. The
 * page's figures are checked along with the requests behind them, because existing and unclaimed
 * orders come from different endpoints yet share one holder. Some tests hold or delay an answer to
 * look at the page between request and reply, so there the order of routing, rendering and
 * releasing matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { DOCUMENTS, GET_PROFILE, profileJson } from '../../../test/profile_fixture';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { renderPage, route } from '../../../test/render_page';
import { decodeJson } from '../../helpers/json_numbers';
import { Holders } from '../../holders';
import { DriverClaim } from '../../models/claims_model';
import { ClaimDetailsPage } from './claim_details_page';
import { ClaimsPage } from './claims_page';
import { ClaimsProvider } from './claims_provider';

/**
 * Method and path together form the key, used both to script an answer with `server.route` and to
 * list the requests made with `server.calls`.
 */
const CLAIMS = 'GET DriverClaims/GetDriverClaims';
const CLAIM_ORDERS = 'GET DriverClaims/GetClientOrdersByDriverClaimId';
const UNCLAIMED = 'GET DriverClaims/GetUnclaimedClientOrders';
const ADD = 'POST DriverClaims/Add';

/**
 * A complete address, so the download tests can compare what `Linking.openURL` received in full.
 */
const RECEIPT = 'https://files.example.com/receipts/3.pdf';
/** Orders with the given JSON fee texts (null: no fee). */
const ordersJson = (...fees: (string | null)[]) =>
  `{"clientOrders":[${fees
    .map(
      (fee, i) =>
        `{"id":${i + 1},"created":"2024-03-05T09:00:00","number":"N-${i + 1}","total":15` +
        (fee === null ? '' : `,"fee":${fee}`) +
        '}',
    )
    .join(',')}]}`;

/**
 * `fields` is raw JSON placed after `created`, so it must be empty or begin with a comma:
 * `,"driverClaimStatus":1` gives a pending claim. The default id 3 is the claim that `openDetails`
 * opens; another id makes a claim that does not belong to the page.
 */
const claimWith = (fields: string, id = 3) =>
  DriverClaim.fromJson(decodeJson(`{"id":${id},"created":"2024-03-05T09:00:00"${fields}}`));

/**
 * Answers for the ordinary case: two orders with fees 10 and 2.5 in either mode. A test that needs
 * something else routes the same key again before the request goes out.
 */
const server = scriptedServerForFile({
  [CLAIM_ORDERS]: { json: ordersJson('10', '2.5') },
  [UNCLAIMED]: { json: ordersJson('10', '2.5') },
  // Every payment detail stored: a new claim may go on.
  [GET_PROFILE]: { json: profileJson(DOCUMENTS) },
  // The shell's own requests, when a test lands on it.
  'GET Drivers/GetDriverActiveStatus': { json: 'false' },
  'POST UserDeviceTokens/AddUserDeviceToken': { status: 200, text: '' },
});

/**
 * Opens the page and returns once its orders have been answered. The selection is made on the
 * holder before rendering, so the page finds it on its first render.
 */
async function openDetails(isNewClaim: boolean, selected: DriverClaim | null = null) {
  const claims = new ClaimsProvider();
  if (selected) claims.setSelectedClaim(selected);
  const view = await renderPage(
    <ClaimDetailsPage isNewClaim={isNewClaim} claimId={isNewClaim ? undefined : 3} />,
    { holders: new Holders({ claims }) },
  );
  // Either marker means that loading is over, so callers can use immediate `queryBy` checks
  // afterwards. A test of the loading or error state cannot come through here, since neither
  // marker appears then.
  await screen.findByTestId(/^claim-order-row-0$|^claim-orders-empty$/);
  return view;
}

/**
 * The raw `children` of a row's texts in tree order. Comparing these strings, not parsed numbers,
 * is what tells "5.0" from "5".
 */
const rowTexts = (index: number) =>
  within(screen.getByTestId(`claim-order-row-${index}`))
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children as string);

describe('ClaimDetailsPage', () => {
  // A completed claim with a receipt, the one combination in the table that offers the download
  // for an existing claim. The new-claim case with orders selects the same claim and expects no
  // download, so the mode outweighs a leftover selection.
  const receipt = ',"driverClaimStatus":2,"receiptUrl":"x"';
  test.each([
    // name, download shown, next shown, new-claim mode, selected claim's fields, orders loaded
    ['a pending claim', false, false, false, ',"driverClaimStatus":1,"receiptUrl":"x"', true],
    ['a completed claim without receipt', false, false, false, ',"driverClaimStatus":2', true],
    ['a completed claim with receipt', true, false, false, receipt, true],
    ['new-claim mode with orders', false, true, true, receipt, true],
    ['new-claim mode without orders', false, false, true, '', false],
  ])('%s: download %s, next %s', async (_, download, next, isNewClaim, claim, hasOrders) => {
    // The mode decides which endpoint is scripted: new-claim mode reads the unclaimed orders,
    // otherwise the claim's own.
    const reply = { json: hasOrders ? ordersJson('10', '2.5') : '{"clientOrders":[]}' };
    server.route(isNewClaim ? UNCLAIMED : CLAIM_ORDERS, reply);
    await openDetails(isNewClaim, claimWith(claim));
    // `queryByTestId` gives null for a missing element instead of throwing, so presence becomes a
    // boolean to compare with the table.
    expect(screen.queryByTestId('claim-download') !== null).toBe(download);
    expect(screen.queryByTestId('claim-next') !== null).toBe(next);
  });

  test('new-claim mode without orders says so, with a total of 0.0', async () => {
    server.route(UNCLAIMED, { json: '{"clientOrders":[]}' });
    await openDetails(true);
    expect(screen.getByTestId('claim-orders-empty')).toHaveTextContent(
      'There are no delivered orders to claim',
    );
    expect(screen.getByTestId('claim-total')).toHaveTextContent('0.0 SAR');
    // The mode must also pick the right request: an empty list from the claim's own endpoint would
    // look the same on screen.
    expect(server.calls(UNCLAIMED)).toHaveLength(1);
    expect(server.calls(CLAIM_ORDERS)).toHaveLength(0);
  });

  // The total is the sum of the fees, not of the order totals of 15 each. It keeps a decimal when
  // whole (10 + 5 gives "15.0"), and a missing fee adds nothing (null and 7 give "7.0").
  test.each([
    [['10', '2.5'], '12.5 SAR'],
    [['10', '5'], '15.0 SAR'],
    [[null, '7'], '7.0 SAR'],
  ])('fees %j give the total %s', async (fees, total) => {
    server.route(CLAIM_ORDERS, { json: ordersJson(...fees) });
    await openDetails(false);
    expect(screen.getByTestId('claim-total')).toHaveTextContent(total);
  });

  test('an order row shows its number, total and fee as they arrived', async () => {
    server.route(CLAIM_ORDERS, { json: ordersJson('5.0', '2.5', null) });
    await openDetails(false);
    expect(server.calls(CLAIM_ORDERS)[0].query).toEqual({ id: '3' });
    // The fee sent as `5.0` keeps its zero, and the total sent as `15` gains none, unlike the
    // summed total. An absent fee shows as a dash.
    expect(rowTexts(0)).toEqual(['N-1', '15', '5.0']);
    expect(rowTexts(1)).toEqual(['N-2', '15', '2.5']);
    expect(rowTexts(2)).toEqual(['N-3', '15', '-']);
  });

  test('"download" opens the receipt of the selected claim', async () => {
    // `spyOn` on a method that is already spied returns the same mock with its recorded calls, so
    // these are cleared before this test counts on them.
    jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await openDetails(false, claimWith(`,"driverClaimStatus":2,"receiptUrl":"${RECEIPT}"`));
    fireEvent.press(screen.getByTestId('claim-download'));
    // `canOpenURL` answers with a promise, so the opening may follow only after the press has
    // returned.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(RECEIPT));
  });

  test('"download" keeps room for its whole label in the 170 wide button', async () => {
    await openDetails(false, claimWith(`,"driverClaimStatus":2,"receiptUrl":"${RECEIPT}"`));
    // With margins of 12 a side, 170 - 24 leaves 146 for the label, enough for its width of about
    // 130.
    const label = StyleSheet.flatten(screen.getByText('Download receipt').props.style);
    // The button's default 24 a side leaves 122 for a label of about 130 at size 16.
    expect(label).toMatchObject({ fontSize: 16, marginHorizontal: 12 });
  });

  describe("new-claim mode shows only its own request's orders", () => {
    /** A holder that has just shown existing claim 3 with fees 10 and 2.5. */
    async function afterExistingClaim() {
      // The page under test gets this same holder, so the two old orders are really there to be
      // shown by mistake. The expectation proves that precondition before the test goes on.
      const claims = new ClaimsProvider();
      await claims.getClaimOrders(3);
      expect(claims.claimOrdersModel?.clientOrders).toHaveLength(2);
      return claims;
    }
    // Renders without waiting for orders, because the callers look at the page while they load or
    // after they failed.
    const openNew = (claims: ClaimsProvider) =>
      renderPage(<ClaimDetailsPage isNewClaim />, { holders: new Holders({ claims }) });
    // The exact match leaves only the currency: neither the old claim's "12.5 SAR" nor a premature
    // "0.0 SAR" passes.
    const noFigures = () => {
      expect(screen.queryByTestId('claim-order-row-0')).toBeNull();
      expect(screen.getByTestId('claim-total')).toHaveTextContent(' SAR', { exact: true });
      expect(screen.queryByTestId('claim-next')).toBeNull();
    };

    test('while the unclaimed orders load: progress, no total and no "next"', async () => {
      const claims = await afterExistingClaim();
      // The promise's executor runs at once, so `release` is already the resolver when the next
      // statement runs; the empty function only gives it a starting value.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      server.route(UNCLAIMED, async () => {
        await held;
        return { json: ordersJson('7') };
      });
      await openNew(claims);
      // The request has arrived and its answer is held, so the checks below see the page in the
      // middle of loading.
      await waitFor(() => expect(server.calls(UNCLAIMED)).toHaveLength(1));
      expect(screen.getByTestId('claim-orders-loading')).toBeOnTheScreen();
      noFigures();
      release();
      expect(await screen.findByTestId('claim-next')).toBeOnTheScreen();
      expect(screen.getByTestId('claim-total')).toHaveTextContent('7.0 SAR');
    });

    test('after the unclaimed orders failed: the error, no total and no "next"', async () => {
      const claims = await afterExistingClaim();
      server.route(UNCLAIMED, { status: 500, text: 'claims are closed' });
      await openNew(claims);
      expect(await screen.findByTestId('claim-orders-error')).toHaveTextContent(
        'claims are closed',
      );
      noFigures();
    });

    test("an existing claim's answer landing later does not replace the unclaimed orders", async () => {
      const claims = new ClaimsProvider();
      server.route(CLAIM_ORDERS, { json: ordersJson('10', '2.5'), delayMs: 300 });
      // Deliberately not awaited: the existing claim's request is under way, 300 ms from its
      // answer, when the new-claim page opens.
      const stale = claims.getClaimOrders(3);
      server.route(UNCLAIMED, { json: ordersJson('7') });
      await openNew(claims);
      expect(await screen.findByTestId('claim-next')).toBeOnTheScreen();
      // Waits for the late answer inside `act`, so any render it causes is done before the page is
      // checked.
      await act(() => stale);
      // Two orders in the holder prove that the late answer did land; without this, the unchanged
      // total of 7.0 would prove nothing.
      expect(claims.claimOrdersModel?.clientOrders).toHaveLength(2);
      expect(screen.getByTestId('claim-total')).toHaveTextContent('7.0 SAR');
      expect(screen.queryByTestId('claim-order-row-1')).toBeNull();
    });
  });

  test('a failed creation shows the error and keeps "next" for another try', async () => {
    // The delay keeps the creation running long enough for its progress marker to be found.
    server.route(ADD, { status: 400, text: 'nothing to claim', delayMs: 100 });
    await openDetails(true);
    fireEvent.press(screen.getByTestId('claim-next'));
    expect(await screen.findByTestId('claim-creating')).toBeOnTheScreen();
    expect(screen.queryByTestId('claim-next')).toBeNull();
    expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent('nothing to claim');
    fireEvent.press(screen.getByTestId('claim-next'));
    // A second request shows that the returned button works, not merely that it is drawn.
    await waitFor(() => expect(server.calls(ADD)).toHaveLength(2));
  });

  test('a created claim lands on the refreshed claims list, details and payment closed', async () => {
    server.route(CLAIMS, { json: '{"driverClaims":[]}' });
    server.route(ADD, { status: 204 });
    // Starts on the list and walks through payment to the details, so both pages lie above the
    // list and have to close after the creation.
    await renderPage(<ClaimsPage />);
    await screen.findByTestId('claims-empty');
    fireEvent.press(screen.getByTestId('claims-create'));
    fireEvent.press(await screen.findByTestId('payment-next'));
    fireEvent.press(await screen.findByTestId('claim-next'));

    expect(await screen.findByTestId('snack-bar-success')).toHaveTextContent(
      'Your claim has been sent',
    );
    await waitFor(() => expect(screen.queryByTestId('payment-next')).toBeNull());
    expect(screen.queryByTestId('claim-total')).toBeNull();
    expect(await screen.findByTestId('claims-create')).toBeOnTheScreen();
    expect(server.calls(ADD)).toHaveLength(1);
    // The list was asked for again after the claim went in.
    const paths = server.requests.map((request) => request.path);
    // The list is also loaded when the page first opens, so a plain count would not show the
    // order. The last list request must come after the creation, as in list, add, list.
    expect(paths.lastIndexOf('DriverClaims/GetDriverClaims')).toBeGreaterThan(
      paths.indexOf('DriverClaims/Add'),
    );
  });

  describe('opened by address', () => {
    const claimsJson = (fields: string) =>
      `{"driverClaims":[{"id":3,"created":"2024-03-05T09:00:00"${fields}}]}`;

    // The second case selects claim 4 with the receipt "other", so a page that used the selection
    // without comparing ids would open the wrong address and fail.
    test.each([
      ['no claim chosen', null],
      ['another claim chosen', claimWith(receipt.replace('"x"', '"other"'), 4)],
    ])('%s: the claim is found by its id in the list, with its receipt', async (_c, chosen) => {
      server.route(CLAIMS, {
        json: claimsJson(`,"driverClaimStatus":2,"receiptUrl":"${RECEIPT}"`),
      });
      const claims = new ClaimsProvider();
      if (chosen) claims.setSelectedClaim(chosen);
      await renderPage(route('ClaimDetails', { isNewClaim: false, claimId: 3 }), {
        holders: new Holders({ claims }),
      });
      const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      fireEvent.press(await screen.findByTestId('claim-download'));
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith(RECEIPT));
      // One list request is enough to find the claim by its id.
      expect(server.calls(CLAIMS)).toHaveLength(1);
    });

    test("another claim's receipt is never offered for this one", async () => {
      // Claim 3 is pending and has no receipt, while the selected claim 4 has one, so a download
      // button here could only come from the wrong claim.
      server.route(CLAIMS, { json: claimsJson(',"driverClaimStatus":1') });
      const claims = new ClaimsProvider();
      claims.setSelectedClaim(claimWith(`,"driverClaimStatus":2,"receiptUrl":"${RECEIPT}"`, 4));
      await renderPage(route('ClaimDetails', { isNewClaim: false, claimId: 3 }), {
        holders: new Holders({ claims }),
      });
      await screen.findByTestId('claim-order-row-0');
      await waitFor(() => expect(server.calls(CLAIMS)).toHaveLength(1));
      // A missing button means something only after the list's answer is in; checked earlier, it
      // would be missing merely because nothing had arrived.
      await server.settled();
      expect(screen.queryByTestId('claim-download')).toBeNull();
    });

    test('a new claim without the payment details goes through the payment page first', async () => {
      // A single missing detail is enough to send the driver to the payment page.
      server.route(GET_PROFILE, {
        json: profileJson({ ...DOCUMENTS, nationalImageImageId: null }),
      });
      await renderPage(route('ClaimDetails', { isNewClaim: true }));
      expect(await screen.findByTestId('payment-next')).toBeOnTheScreen();
      expect(screen.queryByTestId('claim-next')).toBeNull();
      expect(screen.queryByTestId('claim-total')).toBeNull();
      expect(server.calls(ADD)).toHaveLength(0);
    });

    test('a new claim offers "next" only once the profile shows the payment details', async () => {
      // Holds back the profile's answer until `open()`, so the orders are certain to arrive first.
      const profileAnswer = holdAnswer();
      server.route(GET_PROFILE, { json: profileJson(DOCUMENTS), until: profileAnswer.promise });
      await renderPage(route('ClaimDetails', { isNewClaim: true }));
      // The orders are in while the profile is still being asked for.
      expect(await screen.findByTestId('claim-order-row-1')).toBeOnTheScreen();
      // Orders alone do not bring "next"; the same button appears below once the profile is
      // released, with nothing else changed.
      expect(screen.queryByTestId('claim-next')).toBeNull();
      profileAnswer.open();
      expect(await screen.findByTestId('claim-next')).toBeOnTheScreen();
      expect(server.calls(ADD)).toHaveLength(0);
    });

    test('a new claim created lands on the claims list, though no claims page was below', async () => {
      server.route(CLAIMS, { json: '{"driverClaims":[]}' });
      server.route(ADD, { status: 204 });
      // `renderPage` hands back the holders it used, so the shell's own state can be checked at
      // the end beside what is on screen.
      const { holders } = await renderPage(route('ClaimDetails', { isNewClaim: true }));
      fireEvent.press(await screen.findByTestId('claim-next'));
      expect(await screen.findByTestId('snack-bar-success')).toHaveTextContent(
        'Your claim has been sent',
      );
      expect(await screen.findByTestId('shell-page-claims')).toBeOnTheScreen();
      expect(await screen.findByTestId('claims-empty')).toBeOnTheScreen();
      expect(screen.queryByTestId('claim-total')).toBeNull();
      expect(holders.sideMenu.pageIndex).toBe(4);
    });
  });
});
