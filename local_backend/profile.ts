// The driver's profile, and the service's contact content.
import type { BackendState } from './backend_state';
import { badRequest } from './errors';
import type { JsonObject } from './json';
import { sentences } from './sentences';
import { contentRecord, profileRecord, type FileUrl } from './views';

/**
 * A full replacement, not a patch: a null image id clears the stored one.
 */
export interface ProfileUpdate {
  iban: string;
  name: string;
  email: string;
  nationalId: string;
  bankName: string;
  nationalImageImageId: number | null;
  ibanImageId: number | null;
}

export class Profiles {
  constructor(private readonly state: BackendState) {}

  get(driverId: number, fileUrl: FileUrl): JsonObject {
    const driver = this.state.driver(driverId);
    return profileRecord(driver, this.state.delivered(driverId).length, fileUrl);
  }

  update(driverId: number, update: ProfileUpdate, fileUrl: FileUrl): JsonObject {
    const driver = this.state.driver(driverId);
    // Both photos are checked before the first assignment below, so a refused update leaves the
    // driver as it was.
    for (const id of [update.ibanImageId, update.nationalImageImageId]) {
      if (id !== null && !this.state.files.isOwnedBy(id, driverId)) {
        throw badRequest(sentences.photoNotYours);
      }
    }
    // "  " becomes null and " Ali " becomes "Ali". The IBAN and bank name skip the null case
    // because `readProfileUpdate` has already refused blank ones.
    const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
    driver.iban = update.iban;
    driver.name = orNull(update.name);
    driver.email = orNull(update.email);
    driver.nationalId = orNull(update.nationalId);
    driver.bankName = update.bankName.trim();
    driver.ibanImageId = update.ibanImageId;
    driver.nationalImageImageId = update.nationalImageImageId;
    // Answers with the record built from the stored driver, so the client sees the trimmed values.
    return this.get(driverId, fileUrl);
  }

  contentSettings(): JsonObject {
    return contentRecord(this.state.content);
  }
}
