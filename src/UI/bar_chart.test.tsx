/*
 * Checks the weekly income chart in two layers. The pure functions are called directly with small
 * week models, to pin down how incomes become scaled heights, rounded labels, day titles and tween
 * steps. The component is then rendered and sent a layout event by hand, because it draws no bars
 * until its box has a size, and is examined through test IDs, styles and the props given to the
 * chart library. The last test replaces the jest clock to sample the height change midway, so it
 * has to put the real timers back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BarChart } from 'react-native-gifted-charts';

import { JsonReal } from '../helpers/json_numbers';
import { DashboardWeeklyModel } from '../models/dashboard_weekly_model';
import {
  BarChartSample3,
  barGroups,
  calcMaxYPosition,
  calculateYPosition,
  getTitles,
  tweenHeights,
  valueLabel,
} from './bar_chart';
import { accentColor } from '../theme';

/**
 * Limits the keys week() accepts, so a misspelt day fails type checking instead of leaving that
 * day at 0.
 */
type Day =
  | 'sundayIncome'
  | 'mondayIncome'
  | 'tuesdayIncome'
  | 'wednesdayIncome'
  | 'thursdayIncome'
  | 'fridayIncome'
  | 'saturdayIncome';

/** A week with every day at 0 except the given ones. */
function week(incomes: Partial<Record<Day, number | JsonReal | null>> = {}): DashboardWeeklyModel {
  const model = new DashboardWeeklyModel();
  model.sundayIncome = 0;
  model.mondayIncome = 0;
  model.tuesdayIncome = 0;
  model.wednesdayIncome = 0;
  model.thursdayIncome = 0;
  model.fridayIncome = 0;
  model.saturdayIncome = 0;
  // Applied after the zeros, so a given null replaces the 0 and reaches the chart code as a
  // missing income.
  Object.assign(model, incomes);
  return model;
}

// Sunday to Saturday.
const heightsOf = (model: DashboardWeeklyModel) => barGroups(model).map((group) => group.y);
/**
 * Labels are derived from the unrounded heights, the same two steps the component takes once its
 * bars are at rest.
 */
const labelsOf = (model: DashboardWeeklyModel) => heightsOf(model).map(valueLabel);

describe('bar heights and value labels', () => {
  // Each row gives the model, the heights and the labels, Sunday first. Heights are income /
  // largest × 14: with 30 and 7.5 the smaller is 0.25 × 14 = 3.5, labelled 4, and 95 against 100
  // gives 13.3, labelled 13.
  test.each<[string, DashboardWeeklyModel, number[], string[]]>([
    ['all incomes 0', week(), [0, 0, 0, 0, 0, 0, 0], ['0', '0', '0', '0', '0', '0', '0']],
    [
      'only Tuesday earned 200',
      week({ tuesdayIncome: 200 }),
      [0, 0, 14, 0, 0, 0, 0],
      ['0', '0', '14', '0', '0', '0', '0'],
    ],
    [
      'Monday 100 and Wednesday 50',
      week({ mondayIncome: 100, wednesdayIncome: 50 }),
      [0, 14, 0, 7, 0, 0, 0],
      ['0', '14', '0', '7', '0', '0', '0'],
    ],
    [
      'Monday 100 and Wednesday 95: the largest day stays the tallest',
      week({ mondayIncome: 100, wednesdayIncome: 95 }),
      [0, 14, 0, 13.3, 0, 0, 0],
      ['0', '14', '0', '13', '0', '0', '0'],
    ],
    [
      'real incomes as the backend writes them',
      week({ sundayIncome: new JsonReal(30), saturdayIncome: new JsonReal(7.5) }),
      [14, 0, 0, 0, 0, 0, 3.5],
      ['14', '0', '0', '0', '0', '0', '4'],
    ],
    [
      'missing (null) and negative incomes count as 0',
      week({ sundayIncome: null, mondayIncome: -40, fridayIncome: 20 }),
      [0, 0, 0, 0, 0, 14, 0],
      ['0', '0', '0', '0', '0', '14', '0'],
    ],
    [
      'a week with only losses and gaps',
      week({ mondayIncome: -5, tuesdayIncome: null }),
      [0, 0, 0, 0, 0, 0, 0],
      ['0', '0', '0', '0', '0', '0', '0'],
    ],
    [
      'a record without any income',
      new DashboardWeeklyModel(),
      [0, 0, 0, 0, 0, 0, 0],
      ['0', '0', '0', '0', '0', '0', '0'],
    ],
  ])('%s', (_name, model, heights, labels) => {
    // Compared approximately because the division and multiplication can leave a floating-point
    // remainder.
    heightsOf(model).forEach((height, i) => expect(height).toBeCloseTo(heights[i], 10));
    expect(labelsOf(model)).toEqual(labels);
  });

  test('calcMaxYPosition is the largest day income, 0 when none is positive', () => {
    // The JsonReal has to be unwrapped to a plain number both to win the comparison and to be
    // returned.
    expect(calcMaxYPosition(week({ mondayIncome: 100, thursdayIncome: new JsonReal(120.5) }))).toBe(
      120.5,
    );
    expect(calcMaxYPosition(week({ mondayIncome: -3 }))).toBe(0);
  });

  test('calculateYPosition scales to the largest day income; a key the record lacks gives 0', () => {
    const model = week({ mondayIncome: 100 });
    model.trips = 500; // not an income: it does not raise the largest day
    expect(calculateYPosition(model, 'mondayIncome')).toBe(14);
    expect(calculateYPosition(model, 'holidayIncome')).toBe(0);
  });

  // The negative halves matter: Math.round alone takes -0.5 to zero, so the sign has to be set
  // aside before rounding. -0.4 must read 0, without a minus sign.
  test.each([
    [0.5, '1'],
    [2.5, '3'],
    [7.499, '7'],
    [-0.5, '-1'],
    [-0.4, '0'],
  ])('valueLabel(%d) = %s (halves away from zero)', (height, label) => {
    expect(valueLabel(height)).toBe(label);
  });
});

describe('days and titles', () => {
  test('bars run Sunday to Saturday with their x values', () => {
    // Sunday is drawn first but carries x 6, since x indexes a title list that starts on Monday.
    // Position in the row and x are therefore not interchangeable.
    expect(barGroups(week()).map(({ key, x }) => [key, x])).toEqual([
      ['sundayIncome', 6],
      ['mondayIncome', 0],
      ['tuesdayIncome', 1],
      ['wednesdayIncome', 2],
      ['thursdayIncome', 3],
      ['fridayIncome', 4],
      ['saturdayIncome', 5],
    ]);
  });

  // 3.9 is truncated to 3, not rounded to 4. 7 and -1 fall outside the seven titles and give an
  // empty string.
  test.each([
    [0, 'Mn'],
    [1, 'Te'],
    [2, 'Wd'],
    [3, 'Tu'],
    [4, 'Fr'],
    [5, 'St'],
    [6, 'Sn'],
    [3.9, 'Tu'],
    [7, ''],
    [-1, ''],
  ])('getTitles(%d) = "%s"', (x, title) => {
    expect(getTitles(x)).toBe(title);
  });

  test('Thursday is labelled "Tu" and Tuesday "Te"', () => {
    // Goes through each group's own x, so a mismatch between the bar table and the title list
    // shows up here.
    const byKey = Object.fromEntries(barGroups(week()).map((g) => [g.key, getTitles(g.x)]));
    expect(byKey.thursdayIncome).toBe('Tu');
    expect(byKey.tuesdayIncome).toBe('Te');
  });
});

test('tweenHeights runs linearly from the old heights to the new', () => {
  expect(tweenHeights([0, 14], [14, 7], 0)).toEqual([0, 14]);
  // Halfway, 0 to 14 stands at 7 and 14 to 7 stands at 10.5; a falling bar uses the same formula
  // as a rising one.
  expect(tweenHeights([0, 14], [14, 7], 0.5)).toEqual([7, 10.5]);
  expect(tweenHeights([0, 14], [14, 7], 1)).toEqual([14, 7]);
});

describe('BarChartSample3', () => {
  const DAYS = /^(Sn|Mn|Te|Wd|Tu|Fr|St)$/;
  // The value labels are hidden from screen readers: the day's label says the amount.
  const valueLabel = (i: number) =>
    screen.getByTestId(`chart-value-${i}`, { includeHiddenElements: true });
  // Uses the local valueLabel, which finds a rendered label by index and hides the imported
  // rounding function inside this block.
  const valueLabels = () => [0, 1, 2, 3, 4, 5, 6].map((i) => valueLabel(i).props.children);

  // Renders the chart and supplies the size that a real layout pass would report. The view is
  // returned so that a test can rerender it with another model.
  function laidOut(model: DashboardWeeklyModel, width = 340) {
    const view = render(<BarChartSample3 weeklyDashboard={model} testID="chart" />);
    // The chart is drawn once its box has a size.
    fireEvent(screen.getByTestId('bar-chart-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });
    return view;
  }

  test('each bar is read once, as its day and amount: its scaled height is not read', () => {
    laidOut(week({ mondayIncome: 100 }));
    expect(screen.getByTestId('chart-title-1')).toHaveAccessibleName('monday: 100 SAR');
    for (let i = 0; i < 7; i++) {
      // Null here while the next line finds the element shows that the label is rendered but
      // hidden from screen readers, not absent.
      expect(screen.queryByTestId(`chart-value-${i}`)).toBeNull();
      expect(valueLabel(i)).toBeTruthy();
    }
  });

  // At 340 each day has about 48.6, and 70% of that is capped at 30. At 170 each day has about
  // 24.3, under the 26 limit, so the titles shrink to 11. There 70% is 17 on paper, but the
  // floating-point product lands just below it and the floor gives 16.
  test.each([
    [340, 30, 14],
    [170, 16, 11],
  ])(
    'on a card %i wide the bars are %i wide and the days %i high: all seven fit',
    (width, bar, size) => {
      laidOut(week({ mondayIncome: 100 }), width);
      for (let i = 0; i < 7; i++) {
        expect(screen.getByTestId(`chart-title-${i}`)).toHaveStyle({ fontSize: size });
      }
      const chart = screen.UNSAFE_getByType(BarChart);
      expect(chart.props.barWidth).toBe(bar);
      const { initialSpacing, spacing, endSpacing } = chart.props;
      // The library's row: twice the initial spacing, seven bars and six spaces, the end spacing.
      expect(2 * initialSpacing + 7 * bar + 6 * spacing + endSpacing).toBeLessThanOrEqual(width);
    },
  );

  test('a left-to-right box of ratio 1.7 with the day titles Sunday to Saturday and the value labels', () => {
    laidOut(week({ mondayIncome: 100, wednesdayIncome: 50 }));
    expect(screen.getByTestId('chart')).toHaveStyle({ aspectRatio: 1.7, direction: 'ltr' });
    expect(screen.getAllByText(DAYS).map((t) => t.props.children)).toEqual([
      'Sn',
      'Mn',
      'Te',
      'Wd',
      'Tu',
      'Fr',
      'St',
    ]);
    expect(valueLabels()).toEqual(['0', '14', '0', '7', '0', '0', '0']);
  });

  test("the value labels take the bars' purple, readable on the white card", () => {
    laidOut(week({ mondayIncome: 100 }));
    expect(screen.getByTestId('chart')).toBeOnTheScreen();
    for (let i = 0; i < 7; i++) {
      // The chart keeps its label colour in a constant of its own, so this also fails if the
      // theme's accent changes without it.
      expect(valueLabel(i)).toHaveStyle({ color: accentColor });
    }
  });

  test('each day title is centred under its bar by its own box, not by text alignment alone', () => {
    laidOut(week());
    for (let i = 0; i < 7; i++) {
      expect(screen.getByTestId(`chart-title-${i}`)).toHaveStyle({
        alignSelf: 'center',
        textAlign: 'center',
      });
    }
  });

  test('new incomes change the bars over 150 ms, linearly from the heights shown', async () => {
    // Has to come before rendering and the change, so that the animation is scheduled on the clock
    // the test advances.
    jest.useFakeTimers();
    try {
      const view = laidOut(week({ mondayIncome: 100 }));
      expect(valueLabels()).toEqual(['0', '14', '0', '0', '0', '0', '0']);
      // The same component at the same place stays mounted, so the new week animates from the
      // heights shown instead of appearing at once.
      view.rerender(
        <BarChartSample3
          weeklyDashboard={week({ sundayIncome: 100, mondayIncome: 50 })}
          testID="chart"
        />,
      );
      // A quarter of the way, linear: Sunday 0 → 14 near 3.5, Monday 14 → 7 near 12.25 (an
      // eased change would still be near its start).
      await act(() => jest.advanceTimersByTimeAsync(40));
      const [sunday, monday] = valueLabels().map(Number);
      // At 40 ms the exact values are about 3.7 and 12.1. The ranges leave room for the animation
      // advancing in frames.
      expect(sunday).toBeGreaterThanOrEqual(3);
      expect(sunday).toBeLessThanOrEqual(5);
      expect(monday).toBeGreaterThanOrEqual(11);
      expect(monday).toBeLessThanOrEqual(13);
      await act(() => jest.advanceTimersByTimeAsync(95)); // 135 ms: not there yet
      // At 135 ms Sunday is near 12.6, which reads 13; a 14 here would mean the change ran too
      // fast.
      expect(valueLabels()[0]).not.toBe('14');
      await act(() => jest.advanceTimersByTimeAsync(30)); // 165 ms: done
      expect(valueLabels()).toEqual(['14', '7', '0', '0', '0', '0', '0']);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
