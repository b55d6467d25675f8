/*
 * Renders the driver's income history against a scripted server and checks the text of each row,
 * the messages for an empty or failed load, and the way back. Each test registers its reply with
 * server.route before it renders, because the page sends its request as soon as it mounts. Rows
 * are found by the index in their test id, so the expected arrays follow the order of the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pushElement, renderPage } from '../../../test/render_page';
import { scriptedServerForFile } from '../../../test/scripted_server';
import { navigationRef } from '../../helpers/custom_navigator';
import type { Language } from '../../i18n';
import { TransactionHistoryPage } from './transaction_history_page';

const COMPLETED = 'GET DriverClientOrders/GetDriverOrders';

const server = scriptedServerForFile({}, { pointBeforeEach: true });

/** One delivered order as the backend writes it; `fee` as raw JSON. */
const order = (id: number, names: string, fee: string) =>
  `{"id":${id},"created":"2024-03-05T10:00:00","updated":"2024-03-05T11:00:00",${names}"fee":${fee}}`;

/**
 * Each order covers one case: no English name with a whole fee, no Arabic name with a fraction,
 * and both names with a null fee.
 */
const ANSWER = `{"clientOrders":[${[
  order(1, '"locationName":null,"locationArabicName":"العليا",', '15'),
  order(2, '"locationName":"Olaya","locationArabicName":null,', '12.5'),
  order(3, '"locationName":"Malaz","locationArabicName":"الملز",', 'null'),
].join(',')}]}`;

/** The texts of a row, start to end. */
const rowTexts = (index: number) =>
  screen
    .getByTestId(`history-row-${index}`)
    .findAll((node: ReactTestInstance) => (node.type as string) === 'Text')
    .map((node) => [node.props.children].flat().join(''));

test.each<[Language, string[][]]>([
  [
    'en',
    [
      ['Most needed', '15 SAR'],
      ['Olaya', '12.5 SAR'],
      ['Malaz', '-'],
    ],
  ],
  [
    'ar',
    [
      ['العليا', '15 ر.س'],
      ['', '12.5 ر.س'],
      ['الملز', '-'],
    ],
  ],
])('in %s the rows show the name or its fallback and the fee', async (language, rows) => {
  // The delay keeps the request open long enough for the progress indicator to be seen before the
  // rows replace it.
  server.route(COMPLETED, { json: ANSWER, delayMs: 50 });
  await renderPage(<TransactionHistoryPage />, { language });

  expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
  await screen.findByTestId('history-row-0');
  expect(rows.map((_, i) => rowTexts(i))).toEqual(rows);
  // Mapping over the expected rows would not notice a fourth one, so its absence is checked
  // separately.
  expect(screen.queryByTestId('history-row-3')).toBeNull();
  expect(server.calls(COMPLETED).map((r) => r.query)).toEqual([{ ClientOrderStatus: '4' }]);
});

test.each([
  ['an empty list', { json: '{"clientOrders":[]}' }, 'There are no orders'],
  [
    'an error answer',
    { status: 400, json: '{"message":"not a driver"}' },
    '{"message":"not a driver"}',
  ],
])('%s shows its text in the list area', async (_case, reply, text) => {
  server.route(COMPLETED, reply);
  await renderPage(<TransactionHistoryPage />, { language: 'en' });

  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByText('Income history')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-row-0')).toBeNull();
});

test('the back control returns to the page it was opened from', async () => {
  server.route(COMPLETED, { json: ANSWER });
  await renderPage(<Text>home page</Text>, { language: 'en' });
  // Pushed on top of another page, so that back has somewhere to return to.
  await act(async () => pushElement(<TransactionHistoryPage />));
  await screen.findByTestId('history-row-0');

  fireEvent.press(screen.getByTestId('page-back'));
  await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
  expect(screen.getByText('home page')).toBeOnTheScreen();
});
