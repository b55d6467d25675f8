// One request's page state: a progress indicator while it loads, its error text when it failed,
// a text when there is nothing to show, otherwise the content.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  type NetworkResponse,
} from '../models/network_model';
import { accentColor, palette } from '../theme';
import { alertText, useIosAnnouncement } from './announced';
import { ProgressSpinner } from './progress_spinner';
import { tallButtonContent } from './targets';

export function CenteredProgress({ testID, style }: { testID?: string; style?: ViewStyle }) {
  return (
    <View style={[styles.centered, style]}>
      <ProgressSpinner testID={testID} />
    </View>
  );
}

export function CenteredText({
  text,
  testID,
  style,
  children,
  alert = false,
}: {
  text: string;
  testID?: string;
  style?: ViewStyle;
  /** Shown under the text (a button). */
  children?: ReactNode;
  /** Read out at once by screen readers (a failure). */
  alert?: boolean;
}) {
  useIosAnnouncement(alert ? text : null);
  return (
    <View style={[styles.centered, style]}>
      <Text testID={testID} style={styles.text} {...(alert ? alertText : {})}>
        {text}
      </Text>
      {children}
    </View>
  );
}

export interface PageStateViewProps {
  state: NetworkResponse;
  /**
   * The states' testIDs: `${testID}-loading`, `${testID}-error`, `${testID}-empty` and
   * `${testID}-retry`; none without it.
   */
  testID?: string;
  /** The text shown instead of the content when there is nothing; null when there is content. */
  emptyText?: string | null;
  /** The empty text's testID, when it is not `${testID}-empty`. */
  emptyTestID?: string;
  /** Where the progress indicator sits, when not centred in the page. */
  progressStyle?: ViewStyle;
  /** Where the error and empty texts sit, when not centred in the page (a card of their own). */
  textBoxStyle?: ViewStyle;
  /** Adds a button under the error and empty texts that asks again. */
  onRetry?: () => void;
  /** The content, built only when it is shown. */
  children: () => ReactNode;
}

/** Loading, error, empty and content, first match wins. */
export function PageStateView({
  state,
  testID,
  emptyText = null,
  emptyTestID,
  progressStyle,
  textBoxStyle,
  onRetry,
  children,
}: PageStateViewProps) {
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  if (state instanceof NetworkLoadingResponse) {
    return <CenteredProgress testID={id('loading')} style={progressStyle} />;
  }
  const text =
    state instanceof NetworkErrorResponse
      ? { text: state.message ?? '', testID: id('error'), alert: true }
      : emptyText !== null
        ? { text: emptyText, testID: emptyTestID ?? id('empty'), alert: false }
        : null;
  if (text === null) return <>{children()}</>;
  return (
    <CenteredText text={text.text} testID={text.testID} style={textBoxStyle} alert={text.alert}>
      {onRetry ? <RetryButton testID={id('retry')} onPress={onRetry} /> : null}
    </CenteredText>
  );
}

function RetryButton({ testID, onPress }: { testID?: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      contentStyle={tallButtonContent}
      testID={testID}
      mode="outlined"
      textColor={accentColor}
      style={styles.retry}
      onPress={onPress}
    >
      {t('retry')}
    </Button>
  );
}

const styles = StyleSheet.create({
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', color: palette.text },
  retry: { marginTop: 12, borderColor: accentColor },
});
