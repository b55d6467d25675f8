// Touch targets of at least 48 by 48 on web, where react-native-web ignores hitSlop. The phones
// keep their look; these boxes only grow what takes the tap, not what is drawn.
import { Platform, type ViewStyle } from 'react-native';

const web = Platform.OS === 'web';

/** An app bar's icon button: Paper's 40 with 6 around it becomes 48 with 2, the same 52 in all. */
export const appBarActionTarget: ViewStyle | undefined = web
  ? { width: 48, height: 48, margin: 2 }
  : undefined;

/** A control at least 48 high on web (a Paper button is 40, a text row less). */
export const tallTarget: ViewStyle | undefined = web ? { minHeight: 48 } : undefined;

/** The content box of a Paper button at least 48 high on web. */
export const tallButtonContent: ViewStyle | undefined = web
  ? { minHeight: 48, justifyContent: 'center' }
  : undefined;
