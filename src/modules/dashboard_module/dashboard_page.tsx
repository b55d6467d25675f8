// The earnings page of the shell: today's or the week's figures, and the delivered orders of
// that period. Everything comes from the dashboard holder; both cards follow the state of the
// chosen view's own request, so a figure is shown only from a record that view's request brought.
import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { HeaderBand } from '../../UI/header_band';
import { getFormattedDate } from '../../helpers/date_helper';
import { type JsonNumber, naturalText } from '../../helpers/json_numbers';
import { useRerenderingHolder } from '../../holders';
import type { ClientOrder, DashboardTodayModel } from '../../models/dashboard_today_model';
import { type NetworkResponse, NetworkSuccessResponse } from '../../models/network_model';
import { accentColor, greenText, greyText } from '../../theme';
import { useMotionSettled } from '../../UI/bottom_navigation/motion_settled';
import { CenteredProgress, CenteredText, PageStateView } from '../../UI/page_state';
import { loadWeeklyChart, WeeklyChart } from '../../UI/weekly_chart';
import { TODAY_VIEW, WEEKLY_VIEW } from './dahsboard_provider';
import { logDiagnostic } from '../../helpers/dev_log';

const TEXT = '#282729';
const WEEK_MS = 604800 * 1000;
const RANGE_JOIN = ' - ';

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Today and the day seven days earlier on the device's clock: "2024-03-12 - 2024-03-05". */
export function weekRangeText(now: Date): string {
  return `${localDate(now)}${RANGE_JOIN}${localDate(new Date(now.getTime() - WEEK_MS))}`;
}

// An absent figure of a loaded record reads as nothing earned.
const figure = (value: JsonNumber | null | undefined) => naturalText(value ?? 0);

export function DashboardPage() {
  const { t } = useTranslation();
  const dashboard = useRerenderingHolder('dashboard');
  // Opened from the bar: the figures, the chart and the list wait for the bar to stop moving.
  const settled = useMotionSettled();

  useEffect(() => {
    void dashboard.getTodayDashboard();
  }, [dashboard]);
  useEffect(() => {
    if (!settled) return;
    // Fetched now, so that it is there when the weekly tab is chosen.
    loadWeeklyChart().catch((error: unknown) =>
      logDiagnostic('loading the chart failed', String(error)),
    );
  }, [settled]);

  const weekly = dashboard.selected !== TODAY_VIEW;
  const state = weekly ? dashboard.weeklyState : dashboard.todayState;
  const record = weekly ? dashboard.weeklyDashboard : dashboard.todayDashboard;
  // Figures only from a record this view's own request brought.
  const loaded = state instanceof NetworkSuccessResponse && record !== null;

  const load = (view: number) =>
    void (view === TODAY_VIEW ? dashboard.getTodayDashboard() : dashboard.getWeeklyDashboard());
  const select = (view: number) => {
    dashboard.setSelected(view);
    load(view);
  };
  const retry = () => load(dashboard.selected);

  return (
    <View style={styles.page}>
      <HeaderBand />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.tabs} accessibilityRole="tablist">
            <Tab
              testID="dashboard-tab-today"
              label={t('today')}
              selected={!weekly}
              onPress={() => select(TODAY_VIEW)}
            />
            <Tab
              testID="dashboard-tab-weekly"
              label={t('weekly')}
              selected={weekly}
              onPress={() => select(WEEKLY_VIEW)}
            />
          </View>
          <StateGate state={state} loaded={loaded} settled={settled} onRetry={retry}>
            {() =>
              weekly
                ? dashboard.weeklyDashboard && (
                    <View>
                      <WeekRange now={new Date()} />
                      <WeeklyChart
                        testID="dashboard-chart"
                        weeklyDashboard={dashboard.weeklyDashboard}
                      />
                    </View>
                  )
                : dashboard.todayDashboard && <TodaySummary today={dashboard.todayDashboard} />
            }
          </StateGate>
        </View>
        <View style={styles.card}>
          <StateGate state={state} loaded={loaded} settled={settled}>
            {() => record && <OrderList orders={record.clientOrders} weekly={weekly} />}
          </StateGate>
        </View>
      </ScrollView>
    </View>
  );
}

function Tab({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // The web build reads only the aria form.
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      <Text style={[styles.tabLabel, { color: selected ? accentColor : greyText }]}>{label}</Text>
      <View
        testID={`${testID}-underline`}
        style={[styles.underline, !selected && styles.noUnderline]}
      />
    </Pressable>
  );
}

/**
 * The range as three pieces in a left-to-right row: as one Arabic line the bidirectional
 * ordering would swap the two dates, and a line of digits and hyphens has no direction of its
 * own to keep them in place.
 */
function WeekRange({ now }: { now: Date }) {
  const [from, to] = weekRangeText(now).split(RANGE_JOIN);
  return (
    <View testID="dashboard-range" style={styles.range}>
      <Text style={styles.rangeText}>{from}</Text>
      <Text style={styles.rangeText}>{RANGE_JOIN}</Text>
      <Text style={styles.rangeText}>{to}</Text>
    </View>
  );
}

/**
 * A progress indicator while the view's request runs, its message after a failure, a note when
 * the view has no record of its own, otherwise the content; never figures standing in for a
 * record that did not come. `onRetry` adds a button that asks again.
 */
function StateGate({
  state,
  loaded,
  settled,
  onRetry,
  children,
}: {
  state: NetworkResponse;
  /** Whether the view has a record its own request brought. */
  loaded: boolean;
  /** False while the bar still moves: the progress indicator stays until it has stopped. */
  settled: boolean;
  onRetry?: () => void;
  children: () => ReactNode;
}) {
  const { t } = useTranslation();
  if (!settled) return <CenteredProgress testID="dashboard-loading" style={styles.centered} />;
  return (
    <PageStateView
      state={state}
      testID="dashboard"
      emptyText={loaded ? null : t('figuresNotLoaded')}
      emptyTestID="dashboard-not-loaded"
      progressStyle={styles.centered}
      textBoxStyle={styles.centered}
      onRetry={onRetry}
    >
      {children}
    </PageStateView>
  );
}

function TodaySummary({ today }: { today: DashboardTodayModel }) {
  const { t } = useTranslation();
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryLine}>{getFormattedDate(new Date())}</Text>
      <Text testID="dashboard-unpaid" style={styles.summaryAmount}>
        {`${figure(today.unpaid)} ${t('SAR')}`}
      </Text>
      <Text testID="dashboard-trips" style={styles.summaryAmount}>
        {figure(today.trips)}
      </Text>
      <Text style={styles.summaryLine}>{t('trips')}</Text>
    </View>
  );
}

function OrderList({ orders, weekly }: { orders: ClientOrder[]; weekly: boolean }) {
  const { t, i18n } = useTranslation();
  if (orders.length === 0) return <CenteredText text={t('noOrders')} style={styles.centered} />;
  // Not virtualised: the list grows with its content and scrolls with the page.
  return (
    <View>
      {orders.map((order, index) => (
        <View key={`${order.id}-${index}`}>
          {index > 0 ? <Divider /> : null}
          <View testID={`dashboard-row-${index}`} style={styles.row}>
            <View style={styles.square} />
            <Text style={styles.rowLabel}>
              {weekly ? order.getDeliveryDate() : (order.getLocationName(i18n.language) ?? '')}
            </Text>
            <View style={styles.rowSpace} />
            <Text style={styles.fee}>{`${figure(order.fee)} ${t('SAR')}`}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingVertical: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    marginHorizontal: 33,
    marginVertical: 6,
    padding: 12,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  // 48 high to the finger.
  tab: { alignItems: 'center', marginHorizontal: 12, paddingTop: 4, minHeight: 48, minWidth: 48 },
  tabLabel: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  underline: { width: 50, height: 1, backgroundColor: accentColor },
  noUnderline: { backgroundColor: 'transparent' },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  summary: { alignItems: 'center', paddingVertical: 8 },
  summaryLine: { color: TEXT, fontSize: 14, marginVertical: 2 },
  summaryAmount: { color: accentColor, fontSize: 20, fontWeight: 'bold', marginVertical: 2 },
  range: { flexDirection: 'row', justifyContent: 'center', direction: 'ltr', marginBottom: 8 },
  rangeText: { color: TEXT },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  square: { width: 20, height: 20, backgroundColor: accentColor },
  // Next to the square whatever the direction of its own text; the space pushes the fee away.
  rowLabel: { flexShrink: 1, marginHorizontal: 12, color: TEXT },
  rowSpace: { flexGrow: 1 },
  fee: { color: greenText, fontWeight: 'bold' },
});
