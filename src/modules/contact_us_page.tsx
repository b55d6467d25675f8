import { View } from 'react-native';

export { launchInBrowser } from '../helpers/launch_in_browser';

// Filled in by its feature.
export function ContactUsPage() {
  return <View />;
}
