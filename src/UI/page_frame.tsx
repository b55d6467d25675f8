// A page's frame: the app bar (with the back control), the header band, and the page below.
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { HeaderBand } from './header_band';
import { PageBackAction } from './page_back_action';
import { AppBar } from './themed';

export interface PageFrameProps {
  children: ReactNode;
  /**
   * 'always': the bar has the back control. 'whenPushed': only on a page that is not the stack's
   * first (a list inside the shell shows an empty bar instead).
   */
  back?: 'always' | 'whenPushed';
  /** Without the header band (a page that draws its content on white). */
  band?: boolean;
}

export function PageFrame({ children, back = 'always', band = true }: PageFrameProps) {
  return (
    <View style={styles.page}>
      {back === 'always' ? <BarWithBack /> : <BarWhenPushed />}
      <View style={styles.body}>
        {band ? <HeaderBand /> : null}
        {children}
      </View>
    </View>
  );
}

function BarWithBack() {
  return (
    <AppBar>
      <PageBackAction />
    </AppBar>
  );
}

function BarWhenPushed() {
  // canGoBack() speaks for the whole stack, so a list inside the shell would grow a back control
  // whenever a page is pushed over it: only a page that is not the stack's first has one.
  const route = useRoute();
  const pushed = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === route.key) > 0,
  );
  return pushed ? <BarWithBack /> : <View style={styles.emptyBar} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  emptyBar: { height: 56, backgroundColor: palette.accent },
});
