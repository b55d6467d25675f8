// One driver profile for the tests that load or save it: the backend's answer built from a usual
// driver with only the keys a test is about changed, and the bodies the app sent. A new profile
// field is added here once, not in every test that needs a profile.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PickedImage } from '../src/helpers/image_file_types';
import type { ScriptedServer } from './scripted_server';

export const GET_PROFILE = 'GET Profiles/GetDriverProfile';
export const SAVE_PROFILE = 'PUT Drivers/UpdateMyProfileAsDriver';
export const UPLOAD = 'POST Files/Upload';

/** Keys of a profile answer; `undefined` leaves a key out of the answer. */
export type ProfileChanges = Record<string, string | number | boolean | null | undefined>;

/** A driver with every editable text and no document images; no "totalOrderDelivered". */
export const DRIVER: ProfileChanges = {
  driverId: 3,
  name: 'Sara Ali',
  email: 'sara@example.com',
  phoneNumber: '0500000000',
  iban: '1234567890123456',
  nationalId: '1098765432',
  bankName: 'Al Rajhi',
  activatedDate: '2021-03-04T10:00:00',
};

/** The one key an answer cannot go without. */
export const BARE_DRIVER: ProfileChanges = { activatedDate: '2022-01-01T00:00:00Z' };

export const IBAN_IMAGE_URL = 'https://files.example.com/iban.png';
export const NATIONAL_IMAGE_URL = 'https://files.example.com/id.png';

/** Both document images stored, with their addresses. */
export const DOCUMENTS: ProfileChanges = {
  ibanImageId: 5,
  nationalImageImageId: 6,
  ibanUrl: IBAN_IMAGE_URL,
  nationalIdUrl: NATIONAL_IMAGE_URL,
};

/** A profile answer: `base` (the usual driver) with `changes` over it. */
export function profileAnswer(
  changes: ProfileChanges = {},
  base: ProfileChanges = DRIVER,
): Record<string, string | number | boolean | null> {
  const answer: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries({ ...base, ...changes })) {
    if (value !== undefined) answer[key] = value;
  }
  return answer;
}

/** The same answer as JSON text (integers stay integers). */
export const profileJson = (changes: ProfileChanges = {}, base: ProfileChanges = DRIVER) =>
  JSON.stringify(profileAnswer(changes, base));

/** The bodies of the profile saves that reached the server, in order. */
export const savedBodies = (server: Pick<ScriptedServer, 'calls'>) =>
  server.calls(SAVE_PROFILE).map((call) => call.json as Record<string, unknown>);

/** The file names of the uploads that reached the server, in order. */
export const uploadedNames = (server: Pick<ScriptedServer, 'calls'>) =>
  server.calls(UPLOAD).map((call) => /filename="([^"]+)"/.exec(call.body)?.[1]);

let folder: string | null = null;

/** A picked document photo: a small file on disk with this name. */
export function documentImage(name: string): PickedImage {
  folder ??= mkdtempSync(join(tmpdir(), 'profile-documents-'));
  writeFileSync(join(folder, name), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return { uri: join(folder, name), name };
}
