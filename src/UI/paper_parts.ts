// The Paper parts that the first page and the root use. Phones and tests take them from the
// package's index; the web build takes each from its own file (paper_parts.web.ts).
export {
  Appbar,
  Button,
  HelperText,
  MD3LightTheme,
  PaperProvider,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';
