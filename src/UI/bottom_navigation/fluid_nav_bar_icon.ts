import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type FluidNavBarGlyph = ComponentProps<typeof MaterialIcons>['name'];

/** One button of the bar as its owner describes it. */
export interface FluidNavBarIcon {
  /** Already translated text shown under the button. */
  readonly label: string;
  readonly icon: FluidNavBarGlyph;
  readonly selectedForegroundColor?: string;
  readonly unselectedForegroundColor?: string;
  readonly backgroundColor?: string;
  readonly unselectedBackgroundColor?: string;
  /** Free data for the owner's `buttonBuilder`, e.g. an accessibility label under "label". */
  readonly extraData?: Readonly<Record<string, unknown>>;
}
