// Tests: the network is whatever the test says (online unless told otherwise).
import type { Connectivity } from './connectivity_types';

const listeners = new Set<(online: boolean | null) => void>();
let online: boolean | null = true;

export const fakeConnectivity = {
  /** Changes the network and tells the listeners, as the platform does. */
  set(next: boolean | null): void {
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
  get listeners(): number {
    return listeners.size;
  },
  reset(): void {
    online = true;
    listeners.clear();
  },
};

export const connectivity: Connectivity = {
  async current() {
    return online;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
