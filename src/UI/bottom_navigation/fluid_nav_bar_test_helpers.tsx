// Shared by the bar's component tests: the shell's five buttons and ways to read the bar.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { FluidNavBar, buttonWithExtraDataLabel, type FluidNavBarProps } from './fluid_nav_bar';
import type { FluidNavBarIcon } from './fluid_nav_bar_icon';

const shellIcon = (label: string, icon: FluidNavBarIcon['icon']): FluidNavBarIcon => ({
  label,
  icon,
  selectedForegroundColor: '#FFFFFF',
  backgroundColor: '#65348B',
  unselectedBackgroundColor: 'transparent',
  extraData: { label },
});

export const shellIcons: FluidNavBarIcon[] = [
  shellIcon('Profile', 'person'),
  shellIcon('Order history', 'access-time'),
  shellIcon('Home', 'home'),
  shellIcon('Orders', 'apps'),
  shellIcon('Claims', 'book'),
];

export const shellStyle = {
  iconBackgroundColor: '#65348B',
  barBackgroundColor: '#FFFFFF',
  iconUnselectedForegroundColor: 'grey',
  iconSelectedForegroundColor: '#FFFFFF',
};

export function shellBar(overrides: Partial<FluidNavBarProps> = {}) {
  return (
    <FluidNavBar
      icons={shellIcons}
      style={shellStyle}
      durationFactor={0.7}
      popScale={1.5}
      initialIndex={2}
      buttonBuilder={buttonWithExtraDataLabel}
      {...overrides}
    />
  );
}

/** Renders the bar as the shell configures it and lets the icon font settle. */
export async function renderShellBar(
  overrides: Partial<FluidNavBarProps> = {},
  wrapper?: ComponentType<{ children: ReactNode }>,
) {
  const onSelect = jest.fn();
  const utils = render(shellBar({ onSelect, ...overrides }), { wrapper });
  // The icon font loads asynchronously and re-renders the glyphs once.
  await act(async () => {});
  return { ...utils, onSelect };
}

export const button = (index: number) => screen.getByTestId(`fluid-nav-button-${index}`);

export function selectedIndices(): number[] {
  return shellIcons
    .map((_icon, index) => index)
    .filter((index) => button(index).props.accessibilityState?.selected === true);
}

/** The band's horizontal shift as rendered; the dip stands at translateX + width. */
export function bandTranslateX(): number {
  const style = StyleSheet.flatten(
    screen.getByTestId('fluid-nav-band', { includeHiddenElements: true }).props.style,
  );
  const transform = style.transform as { translateX?: number }[];
  const shift = transform.find((t) => t.translateX !== undefined)?.translateX;
  if (shift === undefined) throw new Error('the band has no translateX');
  return shift;
}

export function setWindowWidth(width: number, height = 800) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}
