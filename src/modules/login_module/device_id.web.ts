// Browsers have no device identifier: a random one is made once and kept in localStorage.
import type { DeviceIdPlatform } from './device_id_types';

const KEY = 'lumoven.deviceId';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readStored(): string | null {
  try {
    return localStorage.getItem(KEY);
  } catch {
    return null; // storage blocked (private mode): a fresh id for this run
  }
}

function store(id: string): void {
  try {
    localStorage.setItem(KEY, id);
  } catch {
    // storage blocked: the id lives for this run only
  }
}

export function createDeviceIdPlatform(): DeviceIdPlatform {
  return {
    os: 'web',
    async getDeviceId() {
      const stored = readStored();
      if (stored) return stored;
      const id = randomId();
      store(id);
      return id;
    },
  };
}
