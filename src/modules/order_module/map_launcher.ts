/*
 * Keeps one map facility for the whole program, built on first read; after use(undefined) the next
 * read builds a new one.
 */
import { createMapApps } from './map_apps';
import type { MapAppsPlatform } from './map_apps_types';

export class MapLauncher {
  private static platform: MapAppsPlatform | undefined;

  static get apps(): MapAppsPlatform {
    return (MapLauncher.platform ??= createMapApps());
  }

  /** Tests: replace the platform facility. */
  static use(platform: MapAppsPlatform | undefined): void {
    MapLauncher.platform = platform;
  }
}
