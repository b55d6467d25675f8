/** An installed map application. */
export interface MapApp {
  id: string;
  name: string;
}

/** The installed map applications, reached the same way on phones, the web and in tests. */
export interface MapAppsPlatform {
  getApps(): Promise<MapApp[]>;
  /** Shows a marker at the point in that app, with an empty title and no description. */
  showLocation(app: MapApp, latitude: number, longitude: number): Promise<void>;
}
