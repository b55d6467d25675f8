// Phones: the table's addresses under the app's scheme.
import { CommonActions, getActionFromState, type LinkingOptions } from '@react-navigation/native';
import { getLinkingURL } from 'expo-linking';

import type { appLinking as webTwin } from './app_linking';
import { type RootStack, webLinking } from './routes';

export const appLinking: typeof webTwin = (signedIn) => {
  const linking: LinkingOptions<RootStack> = webLinking(signedIn);
  return {
    ...linking,
    // The link that launched the app, read at once: React Native's own answer comes later, and the
    // first page would wait for it.
    getInitialURL: getLinkingURL,
    // A link that comes while the driver signs in leaves the sign-in page as it is; its page
    // opens after sign-in (the table keeps it), as at launch.
    getActionFromState: (state, options) =>
      signedIn() ? getActionFromState(state, options) : CommonActions.setParams({}),
  };
};
