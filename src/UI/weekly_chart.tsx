// The weekly chart, loaded on demand: the chart library is the largest part of the bundle after
// the toolkit, and only the dashboard's weekly tab shows it. Until it has arrived a blank box of
// the chart's size keeps the page from jumping.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DashboardWeeklyModel } from '../models/dashboard_weekly_model';
import { logDiagnostic } from '../helpers/dev_log';

type ChartModule = typeof import('./bar_chart');

let chart: ChartModule | undefined;
let loading: Promise<ChartModule> | undefined;

/** Starts loading the chart (once); the dashboard calls it when it opens. */
export function loadWeeklyChart(): Promise<ChartModule> {
  loading ??= import('./bar_chart').then(
    (module) => (chart = module),
    (error: unknown) => {
      loading = undefined; // the next showing tries again
      throw error;
    },
  );
  return loading;
}

export function WeeklyChart(props: { weeklyDashboard: DashboardWeeklyModel; testID?: string }) {
  const [module, setModule] = useState(chart);
  useEffect(() => {
    if (module) return;
    let mounted = true;
    loadWeeklyChart()
      .then((loaded) => mounted && setModule(loaded))
      .catch((error: unknown) => logDiagnostic('loading the chart failed', String(error)));
    return () => {
      mounted = false;
    };
  }, [module]);
  return module ? <module.BarChartSample3 {...props} /> : <View style={styles.placeholder} />;
}

const styles = StyleSheet.create({ placeholder: { aspectRatio: 1.7 } });
