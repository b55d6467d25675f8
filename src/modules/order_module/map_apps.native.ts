import { getApps, type MapId, showLocation } from 'react-native-map-link';

import type { MapAppsPlatform } from './map_apps_types';

// Android 11+ lists only the map apps declared as package queries (react-native-map-link's
// config plugin adds them).
export const createMapApps = (): MapAppsPlatform => ({
  async getApps() {
    const apps = await getApps({});
    return apps.map((app) => ({ id: app.id, name: app.name }));
  },
  async showLocation(app, latitude, longitude) {
    await showLocation({ latitude, longitude, app: app.id as MapId, title: '' });
  },
});
