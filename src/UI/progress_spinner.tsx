// The progress mark of a page or card that waits for its answer, named for screen readers.
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native-paper';

import { accentColor } from '../theme';

export function ProgressSpinner({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <ActivityIndicator testID={testID} color={accentColor} accessibilityLabel={t('loading')} />
  );
}
