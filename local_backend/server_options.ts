import type { Clock } from './time';

export interface ServerOptions {
  /** Development mode: turns on the `/dev/` routes. */
  dev: boolean;
  /** The web build served at `/`; the repository's `dist/` by default. */
  staticDir?: string;
  /**
   * The folder that keeps the state (sessions, the demo's changes, uploads) across restarts.
   * Without it everything lives in a fresh folder that is removed on close.
   */
  dataDir?: string;
  /** Without `dataDir`: where that fresh folder goes; the system's temp folder by default. */
  uploadDir?: string;
  /** Request logging. */
  log?: boolean;
  /** The time source, for tests that need a fixed day of the week. */
  clock?: Clock;
  /** How long an access token works; 30 days by default. */
  tokenLifetimeDays?: number;
  /**
   * The origins clients reach the server by (`http://10.0.2.2:8080` for the Android emulator):
   * file links are built on them, and the development routes answer only to their host names
   * and loopback ones. By default `http://localhost:PORT` and `http://127.0.0.1:PORT`.
   */
  publicOrigins?: string[];
}
