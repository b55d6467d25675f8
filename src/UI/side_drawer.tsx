import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocus } from '../helpers/modal_focus';
import { accentColor } from '../theme';

export interface SideDrawerProps {
  /** The signed-in driver's name, shown under the picture; empty until the profile is loaded. */
  driverName: string;
  /** Called after the drawer has closed when the contact entry is tapped. */
  onContactUs: () => void;
  /** Signs the driver out; given by the shell. */
  onSignOut: () => void;
  /** Closes the drawer; given by the shell that owns it. */
  closeDrawer?: () => void;
  /** Whether the drawer is shown; closed, it is out of reach of the keyboard and screen readers. */
  open?: boolean;
}

export function SideDrawer({
  driverName,
  onContactUs,
  onSignOut,
  closeDrawer,
  open = true,
}: SideDrawerProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const firstEntry = useRef<View>(null);

  // Opened, the driver starts at its first entry rather than on the covered menu button.
  useEffect(() => {
    if (open) moveFocus(firstEntry.current);
  }, [open]);

  return (
    <View
      style={[styles.panel, { paddingTop: insets.top + 24 }]}
      testID="side-drawer"
      role="dialog"
      aria-modal
      aria-label={t('menu')}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      // Off-screen while closed: its entries must not take the focus.
      {...inert(!open)}
    >
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Image
            source={require('../../assets/profile.png')}
            style={styles.avatarImage}
            accessible={false}
            aria-hidden
          />
        </View>
        <Text style={styles.name} testID="drawer-name">
          {driverName}
        </Text>
      </View>
      <DrawerEntry
        ref={firstEntry}
        icon="phone"
        label={t('contactUs')}
        testID="drawer-contact"
        onPress={() => {
          closeDrawer?.();
          onContactUs();
        }}
      />
      <Divider style={styles.divider} />
      <DrawerEntry icon="logout" label={t('logout')} testID="drawer-logout" onPress={onSignOut} />
    </View>
  );
}

/** The browser's `inert`: nothing inside takes the focus or reaches a screen reader. */
export const inert = (on: boolean): object => (Platform.OS === 'web' && on ? { inert: true } : {});

function DrawerEntry({
  ref,
  icon,
  label,
  testID,
  onPress,
}: {
  ref?: React.Ref<View>;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color="#FFFFFF" />
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Half the side of the avatar's box: 45 makes it 90 by 90 and a full circle, which clips the
 * square picture. avatarImage states its 90 separately and has to follow a change here.
 */
const AVATAR_RADIUS = 45;

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: accentColor },
  header: { alignItems: 'center', paddingBottom: 24 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  avatarImage: { width: 90, height: 90 },
  name: { color: '#FFFFFF', fontSize: 18, marginTop: 12, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  entryText: { color: '#FFFFFF', fontSize: 16 },
  divider: { backgroundColor: '#FFFFFF', marginHorizontal: 16 },
});
