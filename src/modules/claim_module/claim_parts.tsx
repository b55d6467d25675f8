// Pieces shared by the claim pages: the top bar, the header band and the centred states.
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { accentColor } from '../../theme';
import { PageBackAction } from '../../UI/page_back_action';
import { AppBar } from '../../UI/themed';

export const TEXT_COLOR = '#282729';

/** A flat top bar without a title, with the back control. */
export function ClaimTopBar() {
  return (
    <AppBar>
      <PageBackAction />
    </AppBar>
  );
}

export { HeaderBand } from '../../UI/header_band';

export function CenteredProgress({ testID }: { testID: string }) {
  return (
    <View style={styles.centered}>
      <ActivityIndicator testID={testID} color={accentColor} />
    </View>
  );
}

export function CenteredText({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centered}>
      <Text testID={testID} style={styles.centeredText}>
        {text}
      </Text>
    </View>
  );
}

export const claimStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  roundButton: { width: 170, height: 50, borderRadius: 25, justifyContent: 'center' },
  // The button's own label margins (24 a side) would cut "Download receipt" short in 170.
  roundButtonLabel: { fontSize: 16, marginHorizontal: 12 },
  bold: { fontWeight: 'bold', color: TEXT_COLOR },
});

const styles = StyleSheet.create({
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centeredText: { textAlign: 'center', color: TEXT_COLOR },
});
