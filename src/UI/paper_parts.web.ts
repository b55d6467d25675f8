// The web build takes the Paper parts that the first page and the root use from their own files:
// the package's index evaluates every one of Paper's components, some 40 ms of a cold start (more
// on a slow phone), before the login page can draw. The index's own modules are these same files,
// so pages that import the index later share one Paper (one theme context).
import type * as Paper from 'react-native-paper';
import AppbarPart from 'react-native-paper/lib/module/components/Appbar';
import ButtonPart from 'react-native-paper/lib/module/components/Button/Button';
import HelperTextPart from 'react-native-paper/lib/module/components/HelperText/HelperText';
import TextInputPart from 'react-native-paper/lib/module/components/TextInput/TextInput';
import TouchableRipplePart from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import PaperProviderPart from 'react-native-paper/lib/module/core/PaperProvider';
import { MD3LightTheme as LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export const Appbar = AppbarPart as typeof Paper.Appbar;
export const Button = ButtonPart as typeof Paper.Button;
export const HelperText = HelperTextPart as typeof Paper.HelperText;
export const MD3LightTheme = LightTheme as typeof Paper.MD3LightTheme;
export const PaperProvider = PaperProviderPart as typeof Paper.PaperProvider;
export const TextInput = TextInputPart as typeof Paper.TextInput;
export const TouchableRipple = TouchableRipplePart as typeof Paper.TouchableRipple;
