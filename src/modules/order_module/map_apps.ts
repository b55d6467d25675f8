// Node (tests): nothing is installed to open; the fake records what would be shown.
import { FakeMapApps } from './map_apps_fake';
import type { MapAppsPlatform } from './map_apps_types';

export const createMapApps = (): MapAppsPlatform => new FakeMapApps();
