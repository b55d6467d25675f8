/*
 * Plain variant for resolvers that pick neither the native nor the web one; it only calls
 * noPlatform.
 */
import { noPlatform } from '../../helpers/no_platform';
import type { MapAppsPlatform } from './map_apps_types';

export const createMapApps = (): MapAppsPlatform => noPlatform('map_apps');
