// The shell in place of the real one, for pages whose tests only have to see it open (the shell
// has its own tests). Mapped in by `jest.mock(<side_menu_page>, () => jest.requireActual(this))`.
import { Text } from 'react-native';

export function SideMenuPage() {
  return <Text testID="shell">the shell</Text>;
}
