import type { FluidNavBarIcon } from './fluid_nav_bar_icon';

/** Fallback colours of the bar, used where an icon leaves its own colour unset. */
export interface FluidNavBarStyle {
  readonly iconBackgroundColor?: string;
  readonly barBackgroundColor?: string;
  readonly iconUnselectedForegroundColor?: string;
  readonly iconSelectedForegroundColor?: string;
}

export const ACCENT_COLOR = '#65348B';
// The toolkit's standard grey.
export const STANDARD_GREY = '#9E9E9E';
const WHITE = '#FFFFFF';
const TRANSPARENT = 'transparent';

export interface FluidNavBarItemColors {
  selectedForegroundColor: string;
  unselectedForegroundColor: string;
  backgroundColor: string;
  unselectedBackgroundColor: string;
}

/** The icon's own colour for each role, else the style's, else the bar's default. */
export function resolveItemColors(
  icon: FluidNavBarIcon,
  style: FluidNavBarStyle | undefined,
): FluidNavBarItemColors {
  return {
    selectedForegroundColor:
      icon.selectedForegroundColor ?? style?.iconSelectedForegroundColor ?? WHITE,
    unselectedForegroundColor:
      icon.unselectedForegroundColor ?? style?.iconUnselectedForegroundColor ?? STANDARD_GREY,
    backgroundColor: icon.backgroundColor ?? style?.iconBackgroundColor ?? ACCENT_COLOR,
    // The style has no colour for this role.
    unselectedBackgroundColor: icon.unselectedBackgroundColor ?? TRANSPARENT,
  };
}

export function resolveBarBackgroundColor(style: FluidNavBarStyle | undefined): string {
  return style?.barBackgroundColor ?? WHITE;
}
