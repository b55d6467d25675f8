import { Linking } from 'react-native';

import { mapSearchLink } from './map_search_link';
import type { MapAppsPlatform } from './map_apps_types';

// A browser cannot tell which map apps exist; the map service's web page stands in for them.
export const createMapApps = (): MapAppsPlatform => ({
  async getApps() {
    return [{ id: 'google-maps', name: 'Google Maps' }];
  },
  async showLocation(_app, latitude, longitude) {
    await Linking.openURL(mapSearchLink(latitude, longitude));
  },
});
