// A page whose code is fetched the first time it is shown, so the web build's entry carries only
// what the first screen needs. Once fetched, the page renders at once on every later showing.
import { type ComponentType, type FunctionComponent, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { logDiagnostic } from '../helpers/dev_log';
import { RetryView } from './retry_view';

export type OnDemandPage<P extends object> = FunctionComponent<P> & {
  /** Starts fetching the page's code (once); resolves when it is there. */
  preload(): Promise<unknown>;
};

export function onDemandPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): OnDemandPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // the retry fetches again
        throw error;
      },
    ));

  function Page(props: P) {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let mounted = true;
      preload().then(
        () => mounted && setArrived((n) => n + 1),
        (error: unknown) => {
          logDiagnostic(`loading the page ${name} failed`, String(error));
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [failed]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) return <LoadFailed onRetry={() => setFailed(false)} />;
    return <View testID="page-arriving" style={styles.page} />;
  }
  Page.displayName = `OnDemand(${name})`;
  return Object.assign(Page, { preload });
}

// The code could not be fetched (the connection dropped): say so, and let the driver try again.
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <RetryView
      testID="page-load-failed"
      retryTestID="page-load-retry"
      message={t('somethingWentWrong')}
      retryLabel={t('tryAgain')}
      onRetry={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
