/*
 * Renders the claims page against a scripted server and checks what the driver sees and which
 * requests each tap causes. The routes given at file level are the default answers, and a test
 * replaces one before rendering, because the page asks for its claims as soon as it mounts.
 * Navigation is judged by its effects: the opened page's own request or text, not a spied call.
 * The holders returned by the render are the ones the page uses, so a test can start a reload or
 * read the remembered claim through them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { GET_PROFILE, profileJson } from '../../../test/profile_fixture';
import { scriptedServerForFile } from '../../../test/scripted_server';
import { renderPage } from '../../../test/render_page';
import { ClaimsPage } from './claims_page';

const CLAIMS = 'GET DriverClaims/GetDriverClaims';
const CLAIM_ORDERS = 'GET DriverClaims/GetClientOrdersByDriverClaimId';

/**
 * Three shapes of claim: complete, without number and status, and without an id. The last one
 * yields test ids ending in "null".
 */
const claimsJson =
  '{"driverClaims":[' +
  '{"id":3,"driverClaimNumber":"C-3","created":"2024-03-05T09:00:00","driverClaimStatus":1},' +
  '{"id":4,"created":"2024-03-06T09:00:00"},' +
  '{"driverClaimNumber":"C-X","created":"2024-03-07T09:00:00","driverClaimStatus":2}]}';

const server = scriptedServerForFile({
  [CLAIMS]: { json: claimsJson },
  [CLAIM_ORDERS]: { json: '{"clientOrders":[]}' },
  [GET_PROFILE]: { json: profileJson() },
});

/**
 * Joins the card's texts in render order, so an empty title still shows as a leading "|" and a
 * missing text would change the string.
 */
const cardText = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((text) => text.props.children)
    .join('|');

describe('ClaimsPage', () => {
  test('shows progress, then one card per claim in the order of the answer', async () => {
    // The delay holds the answer back, so the progress can be seen before the cards replace it.
    server.route(CLAIMS, { json: claimsJson, delayMs: 100 });
    await renderPage(<ClaimsPage />);
    expect(screen.getByTestId('claims-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('claim-card-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('claims-loading')).toBeNull();
    expect(screen.getAllByTestId(/^claim-card-/).map((card) => card.props.testID)).toEqual([
      'claim-card-3',
      'claim-card-4',
      'claim-card-null',
    ]);
    expect(cardText('claim-card-3')).toBe('C-3|Status: Pending|View details');
    // No number: an empty title; no status: completed.
    expect(cardText('claim-card-4')).toBe('|Status: Completed|View details');
    expect(screen.getByTestId('claims-create')).toHaveTextContent(/Create new claim/);
    expect(server.calls(CLAIMS)).toHaveLength(1);
  });

  test.each([
    ['an empty', { json: '{"driverClaims":[]}' }, 'claims-empty', 'There are no claims yet'],
    ['a failed', { status: 500, json: '{"message":"down"}' }, 'claims-error', '{"message":"down"}'],
  ])('%s list shows its text and still offers a new claim', async (_, reply, testID, text) => {
    // Must come before rendering: the first request leaves on mount.
    server.route(CLAIMS, reply);
    await renderPage(<ClaimsPage />);
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(screen.queryByTestId('claim-card-3')).toBeNull();
    fireEvent.press(screen.getByTestId('claims-create'));
    // The payment page starts by loading the profile.
    await waitFor(() => expect(server.calls(GET_PROFILE)).toHaveLength(1));
  });

  test('the plus icon of "createNewClaim" stays still while the list reloads', async () => {
    const { holders } = await renderPage(<ClaimsPage />);
    await screen.findByTestId('claim-card-3');
    await act(() => holders.claims.getMyClaims());
    // A cross-fade keeps the icon it turned away from: none must have started.
    const button = within(screen.getByTestId('claims-create'));
    expect(button.getByTestId('cross-fade-icon-current')).toBeOnTheScreen();
    expect(button.queryByTestId('cross-fade-icon-previous')).toBeNull();
  });

  test('"viewDetails" remembers the claim and opens its orders', async () => {
    const { holders } = await renderPage(<ClaimsPage />);
    fireEvent.press(await screen.findByTestId('claim-view-details-3'));
    expect(holders.claims.selectedClaim?.driverClaimNumber).toBe('C-3');
    await waitFor(() => expect(server.calls(CLAIM_ORDERS)).toHaveLength(1));
    // The numeric id 3 arrives as the string "3", as query values are text.
    expect(server.calls(CLAIM_ORDERS)[0].query).toEqual({ id: '3' });
    expect(await screen.findByText('Trip details')).toBeOnTheScreen();
  });

  test('a claim without an id is remembered but does not open', async () => {
    const { holders } = await renderPage(<ClaimsPage />);
    fireEvent.press(await screen.findByTestId('claim-view-details-null'));
    expect(holders.claims.selectedClaim?.driverClaimNumber).toBe('C-X');
    // An absent request cannot be awaited, so a short real pause gives a wrongly sent one time to
    // show up before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.calls(CLAIM_ORDERS)).toHaveLength(0);
    expect(screen.queryByText('Trip details')).toBeNull();
  });
});
