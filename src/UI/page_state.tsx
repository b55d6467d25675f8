// One request's page state: a progress indicator while it loads, its error text when it failed,
// a text when there is nothing to show, otherwise the content.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  type NetworkResponse,
} from '../models/network_model';
import { accentColor, palette } from '../theme';

export function CenteredProgress({ testID, style }: { testID: string; style?: ViewStyle }) {
  return (
    <View style={[styles.centered, style]}>
      <ActivityIndicator testID={testID} color={accentColor} />
    </View>
  );
}

export function CenteredText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centered}>
      <Text testID={testID} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

export interface PageStateViewProps {
  state: NetworkResponse;
  /** The states' testIDs: `${testID}-loading`, `${testID}-error`, `${testID}-empty`. */
  testID: string;
  /** The text shown instead of the content when there is nothing; null when there is content. */
  emptyText?: string | null;
  /** Where the progress indicator sits, when not centred in the page. */
  progressStyle?: ViewStyle;
  /** The content, built only when it is shown. */
  children: () => ReactNode;
}

/** Loading, error, empty and content, first match wins. */
export function PageStateView({
  state,
  testID,
  emptyText = null,
  progressStyle,
  children,
}: PageStateViewProps) {
  if (state instanceof NetworkLoadingResponse) {
    return <CenteredProgress testID={`${testID}-loading`} style={progressStyle} />;
  }
  if (state instanceof NetworkErrorResponse) {
    return <CenteredText testID={`${testID}-error`} text={state.message ?? ''} />;
  }
  if (emptyText !== null) return <CenteredText testID={`${testID}-empty`} text={emptyText} />;
  return <>{children()}</>;
}

const styles = StyleSheet.create({
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', color: palette.text },
});
