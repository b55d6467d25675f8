import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
}

export function SideDrawer({ driverName, onContactUs, onSignOut, closeDrawer }: SideDrawerProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.panel, { paddingTop: insets.top + 24 }]} testID="side-drawer">
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Image source={require('../../assets/profile.png')} style={styles.avatarImage} />
        </View>
        <Text style={styles.name} testID="drawer-name">
          {driverName}
        </Text>
      </View>
      <DrawerEntry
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

function DrawerEntry({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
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
