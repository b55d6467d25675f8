// Browsers: react-native-web's spinner turns by a CSS animation, which the compositor runs.
// Paper's steps its arcs from script in every frame on the main thread, where a page opened
// from the bar renders during the bar's motion, and both then cost the bar frames.
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native';

import { accentColor } from '../theme';

// Paper's small size, so the page keeps its layout.
const SIZE = 24;

export function ProgressSpinner({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <ActivityIndicator
      testID={testID}
      color={accentColor}
      size={SIZE}
      accessibilityLabel={t('loading')}
    />
  );
}
