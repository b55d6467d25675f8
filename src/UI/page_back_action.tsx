import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Appbar } from 'react-native-paper';

import { CustomNavigator } from '../helpers/custom_navigator';
import { isRtl } from '../i18n';
import { appBarActionTarget } from './targets';

/**
 * The app bar's back control. Paper's own arrow follows the platform's layout direction, which
 * the app does not switch (the language switches at run time), so it would point the wrong way
 * in Arabic.
 */
export function PageBackAction({ color = '#FFFFFF' }: { color?: string }) {
  const { t, i18n } = useTranslation();
  return (
    <Appbar.Action
      testID="page-back"
      accessibilityLabel={t('back')}
      icon={isRtl(i18n.language) ? ArrowRight : ArrowLeft}
      color={color}
      onPress={() => CustomNavigator.pop()}
      style={appBarActionTarget}
    />
  );
}

// Stable functions: Paper animates an icon whose function changes.
function ArrowLeft({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="arrow-back" size={size} color={color} />;
}
function ArrowRight({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="arrow-forward" size={size} color={color} />;
}
