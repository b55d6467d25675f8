// Each page's heading for screen readers on web: its name as the document title has it, so that
// a reader's heading list and jump-to-heading find one on every page. The phones keep their
// look and their readers announce a new screen themselves.
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text } from 'react-native';

import { routeTitle } from '../routes';

export function PageHeading({ name, params }: { name: string; params?: object }) {
  const { t } = useTranslation();
  const key = routeTitle(name, params);
  if (Platform.OS !== 'web' || !key) return null;
  return (
    <Text testID="page-heading" role="heading" aria-level={1} style={styles.hidden}>
      {t(key)}
    </Text>
  );
}

// Out of sight but in the accessibility tree, the usual visually hidden box.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
