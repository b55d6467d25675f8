// The chart's code arrives on demand; when it cannot be fetched the box says so, and its retry
// fetches it again.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { decodeJson } from '../helpers/json_numbers';
import { i18n } from '../i18n';
import { DashboardWeeklyModel } from '../models/dashboard_weekly_model';
import { barChart } from './bar_chart_loader';
import { WeeklyChart } from './weekly_chart';

jest.unmock('./weekly_chart');
jest.mock('./bar_chart_loader', () => ({ barChart: jest.fn() }));

beforeEach(() => i18n.changeLanguage('en'));

test('a chart whose code could not be fetched shows an error with a retry, which fetches it again', async () => {
  // The first fetch fails, as a dropped connection or a chunk that did not arrive in time makes it.
  jest
    .mocked(barChart)
    .mockRejectedValueOnce(new Error('the chunk did not arrive in time'))
    .mockResolvedValue({
      BarChartSample3: () => <Text>the chart</Text>,
    } as unknown as Awaited<ReturnType<typeof barChart>>);
  const week = DashboardWeeklyModel.fromJson(decodeJson('{"clientOrders":[]}'));
  render(
    <I18nextProvider i18n={i18n}>
      <WeeklyChart weeklyDashboard={week} />
    </I18nextProvider>,
  );
  expect(await screen.findByTestId('chart-load-failed')).toHaveTextContent(/Something went wrong/);
  expect(screen.queryByText('the chart')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('the chart')).toBeTruthy();
  expect(barChart).toHaveBeenCalledTimes(2);
});
