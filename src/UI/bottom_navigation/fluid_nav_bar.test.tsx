/*
 * Drives the rendered bar with taps and window sizes, and judges it by what the screen shows and
 * by which Animated.timing calls were started. Those calls pass through a spy, so tests clear it
 * after mounting when only the runs of a later tap matter. Fake timers move the animations and the
 * bar's own clock together, so time must be advanced past a slide before another tap counts. The
 * last group moves the animations to the JS side and reads the drawn styles at chosen moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import {
  bandTranslateX,
  button,
  renderShellBar,
  selectedIndices,
  setWindowWidth,
  shellBar,
} from './fluid_nav_bar_test_helpers';
import { buttonWithExtraDataLabel } from './fluid_nav_bar';
import { indexToPosition } from './fluid_nav_bar_geometry';

// The jest window is 750 wide: the buttons share the middle 400 pixels.
const WIDTH = 750;

/**
 * Taken before any spy is installed, so a mock implementation can call the real function without
 * calling itself.
 */
const realTiming = Animated.timing;

let timing: jest.SpyInstance;

beforeEach(() => {
  // Must come before the render: the bar compares performance.now() with the slide's end, and the
  // faked clock moves only when a test advances it.
  jest.useFakeTimers();
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  // Window size outlives a test, so the 360 pixel case would otherwise shift the positions
  // expected by later ones.
  setWindowWidth(WIDTH, 1334);
  timing.mockRestore();
  jest.useRealTimers();
});

/** The configs of the slides started since the last clear: the only 70 ms timings. */
const slides = () =>
  timing.mock.calls.map(([, config]) => config).filter((config) => config.duration === 70);

describe('FluidNavBar', () => {
  test('shows five labelled buttons, the initial one selected, dip under it', async () => {
    await renderShellBar();
    for (const label of ['Profile', 'Order history', 'Home', 'Orders', 'Claims']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Home')).toBe(button(2));
    expect(selectedIndices()).toEqual([2]);
    // The dip is drawn at x = WIDTH in a band twice as wide, so the band's shift plus WIDTH is the
    // dip's centre. For button 2 that is 175 + 160 + 40 = 375, a shift of -375.
    expect(bandTranslateX() + WIDTH).toBeCloseTo(indexToPosition(2, WIDTH, 5), 6);
  });

  test('takes the accessibility label from extraData, not from the visible label', async () => {
    await renderShellBar({ buttonBuilder: (_icon, btn) => btn });
    expect(screen.queryByLabelText('Home')).toBeNull();

    // The first bar has to go before the second is rendered, so that the queries below can find
    // only the new one.
    screen.unmount();
    await renderShellBar({
      icons: [{ label: 'Home', icon: 'home', extraData: { label: 'Go home' } }],
      initialIndex: 0,
      buttonBuilder: buttonWithExtraDataLabel,
    });
    expect(screen.getByLabelText('Go home')).toBe(button(0));
  });

  test('tapping the selected button calls nothing and changes nothing', async () => {
    const { onSelect } = await renderShellBar();
    // Drops the reveal runs started on mount; without this the check for no timing calls would
    // fail.
    timing.mockClear();
    fireEvent.press(button(2));
    act(() => jest.advanceTimersByTime(2000));
    expect(onSelect).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
    expect(selectedIndices()).toEqual([2]);
  });

  test('a tap selects the button, slides the dip to it in 70 ms and reports the index', async () => {
    const { onSelect } = await renderShellBar();
    timing.mockClear();
    fireEvent.press(screen.getByLabelText('Orders'));
    expect(onSelect.mock.calls).toEqual([[3]]);
    expect(selectedIndices()).toEqual([3]);
    // The slide's target is a fraction of the width: button 3 is centred at 175 + 240 + 40 = 455,
    // and 455 / 750 is about 0.607.
    expect(slides()).toEqual([
      expect.objectContaining({ toValue: indexToPosition(3, WIDTH, 5) / WIDTH, duration: 70 }),
    ]);
  });

  test('a second tap during the slide is ignored; after the slide taps count again', async () => {
    const { onSelect } = await renderShellBar();
    timing.mockClear();
    fireEvent.press(button(3));
    fireEvent.press(button(4));
    expect(onSelect.mock.calls).toEqual([[3]]);
    expect(selectedIndices()).toEqual([3]);
    expect(slides()).toHaveLength(1);

    // The tap guard is a strict comparison, so at exactly 70 ms the slide counts as over. The tap
    // refused earlier was dropped, not queued.
    act(() => jest.advanceTimersByTime(70));
    fireEvent.press(button(4));
    expect(onSelect.mock.calls).toEqual([[3], [4]]);
    expect(selectedIndices()).toEqual([4]);
    expect(slides()[1]).toMatchObject({ toValue: indexToPosition(4, WIDTH, 5) / WIDTH });
  });

  test('durationFactor scales the 100 ms slide', async () => {
    await renderShellBar({ durationFactor: 1 });
    timing.mockClear();
    fireEvent.press(button(0));
    // Looks for one duration among several, because the same tap also starts the reveal runs.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toContain(100);
  });

  test('initialIndex is read once: a new configuration keeps the selection', async () => {
    const { rerender, onSelect } = await renderShellBar();
    fireEvent.press(button(1));
    act(() => jest.advanceTimersByTime(100));
    rerender(shellBar({ onSelect, initialIndex: 4 }));
    expect(selectedIndices()).toEqual([1]);
    rerender(shellBar({ onSelect, initialIndex: 2 }));
    expect(selectedIndices()).toEqual([1]);
  });

  // The tap handler stays the same across renders and reads the callback from a ref, which is
  // refreshed after each render.
  test('reads icons and onSelect afresh from each configuration', async () => {
    const { rerender } = await renderShellBar();
    const later = jest.fn();
    rerender(shellBar({ onSelect: later }));
    fireEvent.press(button(0));
    expect(later).toHaveBeenCalledWith(0);
  });

  test('after a size change the dip stands under the selected button at once', async () => {
    await renderShellBar();
    fireEvent.press(button(4));
    act(() => jest.advanceTimersByTime(100));
    timing.mockClear();
    // Spied on the prototype because the test has no hold on the bar's own animated value.
    const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');

    setWindowWidth(360);
    expect(slides()).toEqual([]);
    // Set directly, without a timing: on the native side the band moves in the same frame.
    expect(setValue).toHaveBeenCalledWith(indexToPosition(4, 360, 5) / 360);
    // At 360 pixels the buttons share the full width, so the centre is 0 + 288 + 36 = 324, or 0.9
    // of the width.
    expect(indexToPosition(4, 360, 5)).toBeCloseTo(324, 9);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('fluid-nav-band', { includeHiddenElements: true }).props.style,
      ).width,
    ).toBe(720);
    setValue.mockRestore();
  });

  test('stays left to right under a right-to-left root', async () => {
    await renderShellBar({}, ({ children }) => (
      <View style={{ direction: 'rtl' }}>{children}</View>
    ));
    expect(screen.getByTestId('fluid-nav-bar')).toHaveStyle({ direction: 'ltr' });
  });
});

describe('FluidNavBarItem', () => {
  const selectedLayer = (index: number) => screen.getByTestId(`fluid-nav-button-${index}-selected`);

  test('selecting shows the accent disc at once; deselecting hides it at once', async () => {
    await renderShellBar();
    expect(selectedLayer(2)).toHaveStyle({ backgroundColor: '#65348B', opacity: 1 });
    expect(selectedLayer(3)).toHaveStyle({ opacity: 0 });
    fireEvent.press(button(3));
    expect(selectedLayer(3)).toHaveStyle({ backgroundColor: '#65348B', opacity: 1 });
    expect(selectedLayer(2)).toHaveStyle({ opacity: 0 });
  });

  test('the initially selected button plays its reveal when the bar is first shown', async () => {
    await renderShellBar();
    const runs = timing.mock.calls.map(([, c]) => [c.toValue, c.duration]);
    expect(runs.filter(([to]) => to === 1)).toEqual([[1, 1120]]);
    // Unselected buttons also start a run on mount: back from 1 to 0, with nothing visible.
    expect(runs.filter(([to]) => to === 0)).toEqual(Array(4).fill([0, 700]));
  });

  test('the new button reveals forward over 1120 ms, the old one runs back unseen', async () => {
    await renderShellBar();
    // Past the unseen run back that the unselected buttons start with.
    act(() => jest.advanceTimersByTime(1000));
    timing.mockClear();
    fireEvent.press(button(3));
    const reveals = timing.mock.calls.map(([, c]) => [c.toValue, c.duration]);
    // Matches a subset, since the dip's slide is recorded by the same spy.
    expect(reveals).toEqual(
      expect.arrayContaining([
        [1, 1120],
        [0, 700],
      ]),
    );
  });

  // The 350 ms wait also outlasts the slide, so the second tap is accepted.
  test('returning to a button during its unseen run back resumes the reveal', async () => {
    await renderShellBar();
    fireEvent.press(button(3));
    act(() => jest.advanceTimersByTime(350));
    timing.mockClear();
    fireEvent.press(button(2));
    // Half of the 700 ms run back has passed, so half of the forward run remains.
    const forward = timing.mock.calls.map(([, c]) => c).filter((c) => c.toValue === 1);
    expect(forward).toHaveLength(1);
    // The controller stands at 0.5 after 350 of 700 ms, leaving 1120 * (1 - 0.5) = 560.
    expect(forward[0].duration).toBeCloseTo(560, 6);
  });

  test('the label sits under the button in size 10, bold', async () => {
    await renderShellBar();
    expect(screen.getByText('Claims')).toHaveStyle({ fontSize: 10, fontWeight: '700' });
  });
});

describe('the reveal as drawn', () => {
  // The animations run on the JS side here, so the drawn styles follow the fake clock.
  beforeEach(() => {
    // Runs after the outer beforeEach, which has to have created the spy first.
    timing.mockImplementation((value, config) =>
      realTiming(value, { ...config, useNativeDriver: false }),
    );
  });

  type Transform = { translateY?: number; scale?: number }[];
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transformOf = (style: { transform?: unknown }) => (style.transform ?? []) as Transform;
  const translateY = (style: { transform?: unknown }) =>
    transformOf(style).find((t) => t.translateY !== undefined)?.translateY ?? 0;
  const scaleOf = (testID: string) =>
    transformOf(styleOf(testID)).find((t) => t.scale !== undefined)?.scale ?? 1;

  /** The white glyph's drawn rows, from its top edge: [first, last) in pixels. */
  function whiteGlyphRows(index: number): [number, number] {
    const clipStyle = styleOf(`fluid-nav-button-${index}-clip`);
    const window = translateY(clipStyle);
    // The clipped layer is a child of the window, so the two shifts add up. A window at -13 with
    // its child at 13 leaves the glyph at 0 and the window ending at 10, which gives rows [0, 10).
    const glyphTop = window + translateY(styleOf(`fluid-nav-button-${index}-clipped`));
    const glyph: [number, number] = [glyphTop, glyphTop + 23];
    if (clipStyle.overflow !== 'hidden') return [0, 23];
    const top = Math.max(glyph[0], window);
    const bottom = Math.min(glyph[1], window + 23);
    // Keeps the range empty instead of negative when window and glyph do not overlap.
    return [top - glyphTop, Math.max(top, bottom) - glyphTop];
  }

  /** Taps button 3 past the start-up reveal and returns a clock in ms since the tap. */
  async function tapOrders() {
    await renderShellBar();
    // Outlasts the 1120 ms reveal of the initial button, so only the tap's animations are left to
    // observe.
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(button(3));
    let now = 0;
    return (ms: number) => {
      // Advances by the difference, so the times passed in must not decrease.
      act(() => jest.advanceTimersByTime(ms - now));
      now = ms;
    };
  }

  test('the white glyph grows from its top edge down between about 280 and 426 ms', async () => {
    const at = await tapOrders();
    at(200);
    expect(whiteGlyphRows(3)).toEqual([0, 0]);
    // Here c is 340 / 1120, about 0.304, and revealClipHeight gives roughly 13 pixels. The wide
    // bounds leave room for frame steps.
    at(340);
    const [top, bottom] = whiteGlyphRows(3);
    expect(top).toBe(0);
    expect(bottom).toBeGreaterThan(2);
    expect(bottom).toBeLessThan(21);
    at(500);
    expect(whiteGlyphRows(3)).toEqual([0, 23]);
  });

  test('only the selected glyph pops; every other glyph keeps its size throughout', async () => {
    const at = await tapOrders();
    let largest = 1;
    for (let ms = 0; ms <= 1400; ms += 10) {
      at(ms);
      largest = Math.max(largest, scaleOf('fluid-nav-button-3-selected-glyph'));
      for (const other of [0, 1, 2, 4]) {
        // Time and button index are part of the compared value, so a failure shows where it
        // happened.
        expect([ms, other, scaleOf(`fluid-nav-button-${other}-glyph`)]).toEqual([ms, other, 1]);
        expect(scaleOf(`fluid-nav-button-${other}-selected-glyph`)).toBe(1);
      }
    }
    // With the default popScale the peak is 1.5, at c = 0.388 or about 435 ms. Scale changes by
    // about 0.004 per ms, so a sample within 12 ms of the peak exceeds 1.45.
    expect(largest).toBeGreaterThan(1.45);
    at(1400);
    expect(scaleOf('fluid-nav-button-3-selected-glyph')).toBeCloseTo(1, 6);
  });
});
