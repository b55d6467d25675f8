// NetInfo has a phone and a web build; the web one follows the browser's online and offline
// events. Only "connected" is read: its reachability probe would ping a host of its own choosing.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity_types';

const onlineOf = (state: NetInfoState): boolean | null => state.isConnected;

let configured = false;
function configureOnce(): void {
  if (configured) return;
  configured = true;
  // No probe requests (on web it would fetch the page's origin every minute).
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export const connectivity: Connectivity = {
  async current() {
    configureOnce();
    return onlineOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(onlineOf(state)));
  },
};
