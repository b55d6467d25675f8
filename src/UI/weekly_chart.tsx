// The weekly chart, loaded on demand: the chart library is the largest part of the bundle after
// the toolkit, and only the dashboard's weekly tab shows it. Until it has arrived a blank box of
// the chart's size keeps the page from jumping; when it cannot be fetched (the connection
// dropped, or it did not arrive in time) the box says so and offers to fetch it again.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { DashboardWeeklyModel } from '../models/dashboard_weekly_model';
import { logDiagnostic } from '../helpers/dev_log';
import { barChart } from './bar_chart_loader';
import { RetryView } from './retry_view';

type ChartModule = typeof import('./bar_chart');

let chart: ChartModule | undefined;
let loading: Promise<ChartModule> | undefined;

/** Starts loading the chart (once); the dashboard calls it when it opens. */
export function loadWeeklyChart(): Promise<ChartModule> {
  loading ??= barChart().then(
    (module) => (chart = module),
    (error: unknown) => {
      loading = undefined; // the next showing tries again
      throw error;
    },
  );
  return loading;
}

export function WeeklyChart(props: { weeklyDashboard: DashboardWeeklyModel; testID?: string }) {
  const { t } = useTranslation();
  const [module, setModule] = useState(chart);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module || failed) return;
    let mounted = true;
    loadWeeklyChart().then(
      (loaded) => mounted && setModule(loaded),
      (error: unknown) => {
        logDiagnostic('loading the chart failed', String(error));
        if (mounted) setFailed(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, [module, failed]);
  if (module) return <module.BarChartSample3 {...props} />;
  return (
    <View style={styles.placeholder}>
      {failed ? (
        <RetryView
          testID="chart-load-failed"
          retryTestID="chart-load-retry"
          message={t('somethingWentWrong')}
          retryLabel={t('tryAgain')}
          onRetry={() => setFailed(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ placeholder: { aspectRatio: 1.7 } });
