// The week's income as seven bars, Sunday to Saturday. The bar heights are not incomes but
// values scaled to the largest day, on a fixed value axis of 0 to 20.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import { devLog } from '../helpers/dev_log';
import { isJsonNumber, naturalText, numberValue, type JsonValue } from '../helpers/json_numbers';
import type { DashboardWeeklyModel } from '../models/dashboard_weekly_model';
import { accentColor } from '../theme';
import type { TranslationKey, Translate } from '../i18n';

export const CHART_MAX_Y = 20;
/** The height of the largest day. */
export const CHART_TOP_BAR = 14;
export const CHART_CHANGE_MS = 150;
const BOTTOM_TITLES_SPACE = 30;
const TITLE_GAP = 4;
const VALUE_LABEL_GAP = 8;
const BAR_WIDTH = 30; // the chart library's default bar width
const TITLE_COLOR = '#7589A2';
// White labels would vanish on the white card, so they take the bars' purple.
const VALUE_LABEL_COLOR = '#65348B';

/** The bars in the order they are drawn, with the x value that names each day. */
export const WEEK_BARS: readonly { key: string; day: TranslationKey; x: number }[] = [
  { key: 'sundayIncome', day: 'sunday', x: 6 },
  { key: 'mondayIncome', day: 'monday', x: 0 },
  { key: 'tuesdayIncome', day: 'tuesday', x: 1 },
  { key: 'wednesdayIncome', day: 'wednesday', x: 2 },
  { key: 'thursdayIncome', day: 'thursday', x: 3 },
  { key: 'fridayIncome', day: 'friday', x: 4 },
  { key: 'saturdayIncome', day: 'saturday', x: 5 },
];

const TITLES = ['Mn', 'Te', 'Wd', 'Tu', 'Fr', 'St', 'Sn'];

/** What a screen reader says for a day's bar: the day's name and its income, e.g. "Sunday: 150 SAR". */
export function barDescription(weekly: DashboardWeeklyModel, key: string, t: Translate): string {
  const value = weekly.toJson()[key];
  const amount = isJsonNumber(value) ? naturalText(value) : '0';
  const day = WEEK_BARS.find((bar) => bar.key === key)?.day;
  return `${day ? t(day) : key}: ${amount} ${t('SAR')}`;
}

export interface BarGroup {
  x: number;
  /** The income key of the day. */
  key: string;
  /** The bar's height on the 0 to 20 axis. */
  y: number;
}

// A missing (null) or negative income is charted as no income.
function income(value: JsonValue | undefined): number {
  if (!isJsonNumber(value)) return 0;
  const amount = numberValue(value);
  return amount > 0 ? amount : 0;
}

/** The largest day income, or 0 when no day earned anything. */
export function calcMaxYPosition(weekly: DashboardWeeklyModel): number {
  let max = 0;
  for (const [key, value] of Object.entries(weekly.toJson())) {
    if (key.includes('Income') && income(value) > max) max = income(value);
  }
  return max;
}

/**
 * The bar height of one day: its income as a share of the largest day's, times 14. Every day
 * is scaled by the same 14 so that the largest day is also the tallest bar (scaling the others
 * by 15 made a day just below the largest outgrow it). A key the record lacks gives 0.
 */
export function calculateYPosition(weekly: DashboardWeeklyModel, key: string): number {
  const max = calcMaxYPosition(weekly);
  const value = income(weekly.toJson()[key]);
  const height = value === 0 || max === 0 ? 0 : (value / max) * CHART_TOP_BAR;
  devLog(`${key} bar height ${height}`);
  return height;
}

/** Seven groups of one bar each, Sunday to Saturday. */
export function barGroups(weekly: DashboardWeeklyModel): BarGroup[] {
  return WEEK_BARS.map(({ key, x }) => ({ x, key, y: calculateYPosition(weekly, key) }));
}

/** The day label of an x value (truncated to an integer); any other value has none. */
export function getTitles(value: number): string {
  return TITLES[Math.trunc(value)] ?? '';
}

/** A bar's value label: its height rounded to the nearest integer, halves away from zero. */
export function valueLabel(height: number): string {
  const rounded = Math.sign(height) * Math.round(Math.abs(height));
  return String(rounded === 0 ? 0 : rounded);
}

/** The heights on the way from `from` to `to`, `progress` running from 0 to 1. */
export function tweenHeights(
  from: readonly number[],
  to: readonly number[],
  progress: number,
): number[] {
  return to.map((target, i) => {
    const start = from[i] ?? 0;
    return progress >= 1 ? target : start + (target - start) * progress;
  });
}

/**
 * Follows new heights with a 150 ms linear change from the heights shown at that moment. The
 * chart library only grows bars from 0 on mount, with its own easing, and never follows later
 * changes, so its animation stays off and the heights are driven from here.
 */
function useChangeAnimation(target: readonly number[]): readonly number[] {
  const [shown, setShown] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from.length === target.length && from.every((h, i) => h === target[i])) return;
    const progress = new Animated.Value(0);
    const show = (heights: readonly number[]) => {
      current.current = heights;
      setShown(heights);
    };
    const id = progress.addListener(({ value }) => show(tweenHeights(from, target, value)));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: CHART_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) show(target);
    });
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [target]);
  return shown;
}

/** The chart body: hands the bars, labels and settings to the chart library. */
function BarChartBody({ weeklyDashboard }: { weeklyDashboard: DashboardWeeklyModel }) {
  const { t } = useTranslation();
  const groups = useMemo(() => barGroups(weeklyDashboard), [weeklyDashboard]);
  const target = useMemo(() => groups.map((group) => group.y), [groups]);
  const heights = useChangeAnimation(target);
  const [size, setSize] = useState({ width: 0, height: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // A day's two letters at 14 bold need 26 wide; a zoomed card gives each day less.
  const narrow = size.width > 0 && size.width / groups.length < 26;
  const data = useMemo<barDataItem[]>(
    () =>
      groups.map((group, i) => ({
        value: heights[i] ?? 0,
        labelComponent: () => (
          // The day's label carries the bar's description: the short day name and the scaled
          // height mean little when read out.
          <Text
            testID={`chart-title-${i}`}
            style={[styles.title, narrow && styles.narrowTitle]}
            numberOfLines={1}
            accessibilityRole="image"
            accessibilityLabel={barDescription(weeklyDashboard, group.key, t)}
            maxFontSizeMultiplier={1}
          >
            {getTitles(group.x)}
          </Text>
        ),
        topLabelComponent: () => (
          <Text
            testID={`chart-value-${i}`}
            style={styles.valueLabel}
            importantForAccessibility="no"
            // The web build reads only the aria form; the day's label already says the amount.
            aria-hidden
            maxFontSizeMultiplier={1}
          >
            {valueLabel(heights[i] ?? 0)}
          </Text>
        ),
      })),
    [groups, heights, weeklyDashboard, t, narrow],
  );

  // Thinner bars on a narrow (zoomed) card, so that all seven days stay in it.
  const barWidth = Math.min(BAR_WIDTH, Math.floor((size.width / groups.length) * 0.7));
  // Space around: every group gets the same free space on both of its sides.
  const free = Math.max(0, (size.width - groups.length * barWidth) / groups.length);
  // The library adds 10 above the value axis and lays the bottom titles under it.
  const plotHeight = Math.max(0, size.height - BOTTOM_TITLES_SPACE - 10);

  return (
    <View testID="bar-chart-body" style={styles.body} onLayout={onLayout}>
      {size.width > 0 && plotHeight > 0 ? (
        <BarChart
          data={data}
          width={size.width}
          height={plotHeight}
          maxValue={CHART_MAX_Y}
          barWidth={barWidth}
          // The library pads the row of bars by initialSpacing twice (its scroll content and the
          // row itself), so a quarter gives half the free space before the first bar.
          initialSpacing={free / 4}
          spacing={free}
          endSpacing={free / 2}
          frontColor={accentColor}
          hideRules
          xAxisThickness={0}
          yAxisThickness={0}
          hideYAxisText
          yAxisLabelWidth={0}
          xAxisLabelsHeight={BOTTOM_TITLES_SPACE}
          topLabelContainerStyle={styles.valueLabelBox}
          isAnimated={false}
          // The library starts a label fade-in timer of this length on mount and never clears
          // it; without animation it has nothing to show, so it should not outlive the chart.
          animationDuration={0}
          disablePress
          disableScroll
        />
      ) : null}
    </View>
  );
}

// Public as `_BarChart`; the hook rules only accept components named in upper case.
export { BarChartBody as _BarChart };

/** The weekly chart: a 1.7 to 1 box holding a white card with the chart. */
export function BarChartSample3({
  weeklyDashboard,
  testID,
}: {
  weeklyDashboard: DashboardWeeklyModel;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.card}>
        <BarChartBody weeklyDashboard={weeklyDashboard} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The days run left to right in both languages.
  box: { aspectRatio: 1.7, direction: 'ltr' },
  card: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden' },
  body: { flex: 1 },
  // Centred by its own box as well: on the web a page-wide text alignment rule can win over
  // textAlign, and the label's box is wider than the bar.
  title: {
    alignSelf: 'center',
    marginTop: TITLE_GAP,
    color: TITLE_COLOR,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  narrowTitle: { fontSize: 11 },
  valueLabelBox: { paddingBottom: VALUE_LABEL_GAP, overflow: 'visible' },
  valueLabel: {
    color: VALUE_LABEL_COLOR,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'ltr',
    backgroundColor: 'transparent',
    padding: 0,
  },
});
