/*
 * In-memory map facility that opens nothing: it answers with a list of apps a test may replace,
 * and notes each marker request in order with the app's id.
 */
import type { MapApp, MapAppsPlatform } from './map_apps_types';

/** Records what would be shown (tests). */
export class FakeMapApps implements MapAppsPlatform {
  shown: { app: string; latitude: number; longitude: number }[] = [];
  constructor(public apps: MapApp[] = [{ id: 'google-maps', name: 'Google Maps' }]) {}
  async getApps() {
    return this.apps;
  }
  async showLocation(app: MapApp, latitude: number, longitude: number) {
    this.shown.push({ app: app.id, latitude, longitude });
  }
}

export const createMapApps = (): MapAppsPlatform => new FakeMapApps();
