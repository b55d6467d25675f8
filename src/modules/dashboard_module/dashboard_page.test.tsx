/*
 * Exercises the dashboard page together with the real holder behind it, with only the backend
 * scripted. Opening the page requests today's figures, and a tab press requests the figures of the
 * pressed view; both cards then follow the state of the selected view. Many cases therefore delay
 * one answer, or make it fail, to catch the page showing figures that do not belong to the current
 * state. Where a test needs a situation that taps cannot easily produce, it prepares a holder and
 * passes it in, or renders a second time with the holders of the first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { scriptedServerForFile } from '../../../test/scripted_server';
import { renderPage } from '../../../test/render_page';
import { getFormattedDate } from '../../helpers/date_helper';
import { Holders } from '../../holders';
import { NetworkSuccessResponse } from '../../models/network_model';
import { accentColor, greyText } from '../../theme';
import { DashboardProvider } from './dahsboard_provider';
import { DashboardPage, weekRangeText } from './dashboard_page';

const TODAY = 'GET DriverClientOrders/GetTodayDashboard';
const WEEKLY = 'GET DriverClientOrders/GetWeeklyDashboard';

/**
 * The id doubles as the day of delivery, so it has to stay a single digit: order(4) is delivered
 * on 2024-03-04. The time of 23:30 UTC already falls on the next day in zones an hour or more
 * ahead, so a conversion to local time would show there as a wrong date.
 */
const order = (id: number, extra: string) =>
  `{"id":${id},"created":"2024-03-05T09:00:00","deliveryTime":"2024-03-0${id}T23:30:00Z",${extra}}`;
/**
 * One fee is written 15.0 and the other 30, and the rows must keep that difference. The second
 * order has no Arabic name, which matters in the Arabic test.
 */
const todayBody =
  '{"trips":3,"unpaid":45.0,"clientOrders":[' +
  order(1, '"fee":15.0,"locationName":"Olaya","locationArabicName":"العليا"') +
  ',' +
  order(2, '"fee":30,"locationName":"Malqa","locationArabicName":null') +
  ']}';
/**
 * Sunday earns twice what Monday does, Tuesday is null and the rest are zero, which makes the
 * chart values easy to predict.
 */
const weeklyBody = (orders: string) =>
  '{"trips":9,"unpaid":120,"sundayIncome":100,"mondayIncome":50,"tuesdayIncome":null,' +
  '"wednesdayIncome":0,"thursdayIncome":0,"fridayIncome":0,"saturdayIncome":0,' +
  `"clientOrders":[${orders}]}`;

/**
 * These are the replies a test gets unless it routes its own. The exact call counts below also
 * depend on each test starting with an empty call log.
 */
const server = scriptedServerForFile({
  [TODAY]: { json: todayBody },
  [WEEKLY]: { json: weeklyBody(order(4, '"fee":12.5')) },
});

/**
 * Both cards use the same test id for their indicator, so 2 means that the whole page is waiting
 * and 0 that neither card is.
 */
const loadingCount = () => screen.queryAllByTestId('dashboard-loading').length;
// The texts of one order row, label first; an empty label stays in the list.
const rowTexts = (index: number) =>
  within(screen.getByTestId(`dashboard-row-${index}`))
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children as string);

// The web build turns only the aria form into the page's aria-selected; the native host view
// merges both forms, so it is read from the outermost element that carries the tab role.
const webSelected = () =>
  Object.fromEntries(
    ['dashboard-tab-today', 'dashboard-tab-weekly'].map((id) => [
      id,
      screen.UNSAFE_getAllByProps({ testID: id, accessibilityRole: 'tab' })[0].props[
        'aria-selected'
      ] as unknown,
    ]),
  );

/** Draws the chart, which waits for its box to have a size. */
function layOutChart() {
  // The test renderer measures nothing, so the layout event has to be sent by hand before the
  // values can be read.
  fireEvent(screen.getByTestId('bar-chart-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 190 } },
  });
  // Seven values, Sunday first. They are hidden from accessibility queries, so the lookup has to
  // ask for hidden elements.
  return [0, 1, 2, 3, 4, 5, 6].map(
    (i) => screen.getByTestId(`chart-value-${i}`, { includeHiddenElements: true }).props.children,
  );
}

describe('DashboardPage', () => {
  test("shows progress in both cards, then today's four lines and today's orders", async () => {
    server.route(TODAY, { json: todayBody, delayMs: 100 });
    await renderPage(<DashboardPage />);
    expect(loadingCount()).toBe(2);
    expect(await screen.findByTestId('dashboard-unpaid')).toHaveTextContent('45.0 SAR');
    expect(screen.getByTestId('dashboard-trips')).toHaveTextContent('3');
    expect(screen.getByText('Trips')).toBeTruthy();
    expect(screen.getByText(getFormattedDate(new Date()))).toBeTruthy();
    expect(loadingCount()).toBe(0);
    // The fee appears with the digits the backend wrote: 15.0 keeps its zero and 30 gains none.
    expect(rowTexts(0)).toEqual(['Olaya', '15.0 SAR']);
    expect(rowTexts(1)).toEqual(['Malqa', '30 SAR']);
    expect(screen.queryByTestId('dashboard-row-2')).toBeNull();
    expect(server.calls(TODAY)).toHaveLength(1);
    // Opening the page must not load the week in advance; that request waits for its tab.
    expect(server.calls(WEEKLY)).toHaveLength(0);
  });

  test('the selected tab is purple and underlined, the other grey without underline', async () => {
    await renderPage(<DashboardPage />);
    await screen.findByTestId('dashboard-unpaid');
    // The pattern covers both labels because the search is already confined to a single tab.
    const label = (tab: string) => within(screen.getByTestId(tab)).getByText(/Today|Weekly/);
    expect(label('dashboard-tab-today')).toHaveStyle({ color: accentColor });
    expect(label('dashboard-tab-weekly')).toHaveStyle({ color: greyText });
    expect(screen.getByTestId('dashboard-tab-today-underline')).toHaveStyle({
      width: 50,
      height: 1,
      backgroundColor: accentColor,
    });
    // The underline of the other tab is still rendered, only without a visible colour, so the
    // check is on its colour and not on its absence.
    expect(screen.getByTestId('dashboard-tab-weekly-underline')).toHaveStyle({
      backgroundColor: 'transparent',
    });
    expect(webSelected()).toEqual({ 'dashboard-tab-today': true, 'dashboard-tab-weekly': false });
    fireEvent.press(screen.getByTestId('dashboard-tab-weekly'));
    await screen.findByTestId('dashboard-chart');
    expect(label('dashboard-tab-weekly')).toHaveStyle({ color: accentColor });
    expect(label('dashboard-tab-today')).toHaveStyle({ color: greyText });
    expect(screen.getByTestId('dashboard-tab-weekly-underline')).toHaveStyle({
      backgroundColor: accentColor,
    });
    expect(webSelected()).toEqual({ 'dashboard-tab-today': false, 'dashboard-tab-weekly': true });
  });

  test('switching to weekly and back shows progress in both cards until each answer', async () => {
    const { holders } = await renderPage(<DashboardPage />);
    await screen.findByTestId('dashboard-unpaid');

    server.route(WEEKLY, { json: weeklyBody(order(4, '"fee":12.5')), delayMs: 100 });
    fireEvent.press(screen.getByTestId('dashboard-tab-weekly'));
    expect(holders.dashboard.selected).toBe(1);
    // Today's record is already loaded here, yet neither card may keep showing it once the weekly
    // view is selected.
    expect(loadingCount()).toBe(2);
    expect(await screen.findByTestId('dashboard-chart')).toBeTruthy();
    expect(screen.getByTestId('dashboard-range')).toHaveTextContent(
      /^\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d$/,
    );
    expect(screen.getByTestId('dashboard-range')).toHaveTextContent(weekRangeText(new Date()));
    // The range is pinned to left to right so that its two dates do not change places in an Arabic
    // layout.
    expect(screen.getByTestId('dashboard-range')).toHaveStyle({ direction: 'ltr' });
    expect(screen.queryByTestId('dashboard-unpaid')).toBeNull();
    // The delivery date as the backend wrote it, not moved to the device's zone.
    expect(rowTexts(0)).toEqual(['2024-03-04', '12.5 SAR']);
    // Sunday's 100 reads 14 and Monday's 50 reads half of that, 7. Tuesday's null reads 0, just
    // like the days that earned nothing.
    expect(layOutChart()).toEqual(['14', '7', '0', '0', '0', '0', '0']);

    server.route(TODAY, { json: todayBody, delayMs: 100 });
    fireEvent.press(screen.getByTestId('dashboard-tab-today'));
    expect(loadingCount()).toBe(2);
    expect(screen.queryByTestId('dashboard-chart')).toBeNull();
    // The holder still has today's record from the opening, but the new request has set its state
    // back to loading, and the state decides what is shown.
    expect(screen.queryByTestId('dashboard-unpaid')).toBeNull();
    expect(await screen.findByTestId('dashboard-unpaid')).toHaveTextContent('45.0 SAR');
    expect(rowTexts(0)).toEqual(['Olaya', '15.0 SAR']);
    // One request for the opening and one for the return to today; the weekly tab caused a single
    // one.
    expect(server.calls(TODAY)).toHaveLength(2);
    expect(server.calls(WEEKLY)).toHaveLength(1);
  });

  test('a tap on the tab already selected reloads its view', async () => {
    await renderPage(<DashboardPage />);
    await screen.findByTestId('dashboard-unpaid');
    // The new figures differ from the default ones, so seeing 4 and 60 proves that the second
    // answer was used.
    server.route(TODAY, { json: '{"trips":4,"unpaid":60,"clientOrders":[]}' });
    fireEvent.press(screen.getByTestId('dashboard-tab-today'));
    await waitFor(() => expect(screen.getByTestId('dashboard-trips')).toHaveTextContent('4'));
    expect(screen.getByTestId('dashboard-unpaid')).toHaveTextContent('60 SAR');
    expect(server.calls(TODAY)).toHaveLength(2);
  });

  test('a weekly answer without orders shows the chart and "noOrders"', async () => {
    // Only the list of orders is empty. The incomes are still there, so the chart is drawn while
    // the other card says that there are no orders.
    server.route(WEEKLY, { json: weeklyBody('') });
    await renderPage(<DashboardPage />);
    await screen.findByTestId('dashboard-unpaid');
    fireEvent.press(screen.getByTestId('dashboard-tab-weekly'));
    expect(await screen.findByTestId('dashboard-chart')).toBeTruthy();
    expect(screen.getByText('There are no orders')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-row-0')).toBeNull();
  });

  test('a failure shows its message in both cards; a tab tap starts a new request', async () => {
    server.route(TODAY, { status: 500, json: '{"message":"down"}' });
    await renderPage(<DashboardPage />);
    // Both cards draw on the same request, so one failure appears twice.
    await waitFor(() => expect(screen.getAllByTestId('dashboard-error')).toHaveLength(2));
    for (const error of screen.getAllByTestId('dashboard-error')) {
      expect(error).toHaveTextContent('{"message":"down"}');
    }
    fireEvent.press(screen.getByTestId('dashboard-tab-weekly'));
    expect(await screen.findByTestId('dashboard-chart')).toBeTruthy();
    // Today's state is still an error at this point; it disappears from the page because the
    // weekly view reads its own state.
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(rowTexts(0)).toEqual(['2024-03-04', '12.5 SAR']);
  });

  test('a weekly view without a record of its own says so and offers to load it, never a zero chart', async () => {
    // Left with the weekly tab selected before any weekly record came; today's request succeeds.
    const dashboard = new DashboardProvider();
    // Set on the field directly, without a tap, so that no weekly request starts and the weekly
    // state remains none.
    dashboard.selected = 1;
    await renderPage(<DashboardPage />, { holders: new Holders({ dashboard }) });
    // Opening the page asks for today even though the weekly tab is selected, so a success does
    // arrive, but for the view that is not shown.
    await waitFor(() => expect(server.calls(TODAY)).toHaveLength(1));
    expect(await screen.findAllByText('These figures have not been loaded')).toHaveLength(2);
    expect(screen.queryByTestId('dashboard-chart')).toBeNull();
    expect(screen.queryByTestId('dashboard-row-0')).toBeNull();
    // The message appears in both cards but the button only once, as this lookup accepts a single
    // match. It loads the selected view, here the weekly one.
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    expect(await screen.findByTestId('dashboard-chart')).toBeTruthy();
    expect(layOutChart()).toEqual(['14', '7', '0', '0', '0', '0', '0']);
    expect(rowTexts(0)).toEqual(['2024-03-04', '12.5 SAR']);
  });

  test('a failed weekly load stays an error on coming back, though today succeeds', async () => {
    server.route(WEEKLY, { status: 500, json: '{"message":"week down"}' });
    const first = await renderPage(<DashboardPage />);
    await screen.findByTestId('dashboard-unpaid');
    fireEvent.press(screen.getByTestId('dashboard-tab-weekly'));
    await waitFor(() => expect(screen.getAllByTestId('dashboard-error')).toHaveLength(2));
    first.unmount();

    // The same holders bring back the selected weekly tab along with its error state, while the
    // new page starts another request for today.
    await renderPage(<DashboardPage />, { holders: first.holders });
    // Waits until the second today request has reached the server, the one whose success must not
    // hide the weekly error.
    await waitFor(() => expect(server.calls(TODAY)).toHaveLength(2));
    expect(screen.getAllByTestId('dashboard-error')[0]).toHaveTextContent(
      '{"message":"week down"}',
    );
    expect(screen.queryByTestId('dashboard-chart')).toBeNull();
    server.route(WEEKLY, { json: weeklyBody(order(4, '"fee":12.5')) });
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    expect(await screen.findByTestId('dashboard-chart')).toBeTruthy();
  });

  test("today's view waits for today's own answer: a weekly answer in between shows no zero", async () => {
    // Today's answer is slow; the weekly one, asked for in between, ends first.
    server.route(TODAY, { json: todayBody, delayMs: 300 });
    const { holders } = await renderPage(<DashboardPage />);
    // Pressing weekly and then today at once leaves the today view selected, with the weekly
    // request and the slow today requests all under way.
    fireEvent.press(screen.getByTestId('dashboard-tab-weekly'));
    fireEvent.press(screen.getByTestId('dashboard-tab-today'));
    // From here on a weekly record exists while today's answer is still due, the moment at which a
    // state shared by the views would have let today's cards draw empty figures.
    await waitFor(() => expect(holders.dashboard.weeklyDashboard).not.toBeNull());
    expect(loadingCount()).toBe(2);
    expect(screen.queryByTestId('dashboard-unpaid')).toBeNull();
    expect(await screen.findByTestId('dashboard-unpaid')).toHaveTextContent('45.0 SAR');
    expect(screen.getByTestId('dashboard-trips')).toHaveTextContent('3');
  });

  test('a failed today load shows its error, not zeros, when a slower weekly load succeeds', async () => {
    server.route(TODAY, { status: 500, json: '{"message":"down"}' });
    server.route(WEEKLY, { json: weeklyBody(''), delayMs: 150 });
    const dashboard = new DashboardProvider();
    // Started before the page exists and kept as a promise, so the test can later wait for exactly
    // this request. It ends about 150 ms after the start, when today's has already failed.
    const weeklyDone = dashboard.getWeeklyDashboard();
    await renderPage(<DashboardPage />, { holders: new Holders({ dashboard }) });
    // Waiting inside act lets the page redraw for the weekly success before the error cards are
    // checked again.
    await act(() => weeklyDone);
    expect(dashboard.weeklyState).toBeInstanceOf(NetworkSuccessResponse);
    expect(screen.getAllByTestId('dashboard-error')).toHaveLength(2);
    expect(screen.getAllByTestId('dashboard-error')[0]).toHaveTextContent('{"message":"down"}');
    expect(screen.queryByTestId('dashboard-unpaid')).toBeNull();
    expect(screen.queryByTestId('dashboard-trips')).toBeNull();

    server.route(TODAY, { json: todayBody });
    // The selected view was never changed, so this retry requests today and not the week.
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    expect(await screen.findByTestId('dashboard-unpaid')).toHaveTextContent('45.0 SAR');
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
  });

  test("in Arabic today's rows show the Arabic name, or an empty label with the fee", async () => {
    await renderPage(<DashboardPage />, { language: 'ar' });
    expect(await screen.findByTestId('dashboard-unpaid')).toHaveTextContent('45.0 ر.س');
    expect(rowTexts(0)).toEqual(['العليا', '15.0 ر.س']);
    // There is no fallback to the other language: a null Arabic name leaves the label empty, and
    // the fee still identifies the row.
    expect(rowTexts(1)).toEqual(['', '30 ر.س']);
    expect(screen.queryByText('Malqa')).toBeNull();
  });
});

// The range puts the current day first and the day seven days earlier second. 3 January reaches
// back to 27 December of the year before, and 1 March 2024 to 23 February, because that February
// has 29 days. Months count from 0 in this constructor, so 2 is March. The times just after and
// just before midnight check that the local calendar day is used.
test.each([
  [new Date(2024, 2, 12, 10, 0), '2024-03-12 - 2024-03-05'],
  [new Date(2024, 0, 3, 0, 30), '2024-01-03 - 2023-12-27'],
  [new Date(2024, 2, 1, 23, 59), '2024-03-01 - 2024-02-23'],
])('the week range of %s reads %s', (now, text) => {
  expect(weekRangeText(now)).toBe(text);
});
