import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper, uploadImageFile } from '../../helpers/dio_helper';
import type { PickedImage } from '../../helpers/image_file_types';
import { asMap } from '../../helpers/json_fields';
import type { JsonMap } from '../../helpers/json_numbers';
import { RequestRefused, runRequest } from '../../helpers/request_pattern';
import { t } from '../../i18n';
import { ProfileModel } from '../../models/profile_model';
import {
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
} from '../../models/network_model';

// Longer than the other actions' 100 ms: the profile page shows its snack bar from this state.
export const PROFILE_RESET_MS = 200;

export interface ProfileDetails {
  name?: string;
  email?: string;
  nationalId?: string;
  /**
   * false: the pending document images stay out of this save, for a page that shows none (the
   * driver never sends an image they cannot see).
   */
  images?: boolean;
}

type DocumentSlot = 'iban' | 'national';

/** The driver's own profile: loading, saving with its document images, and the edit mode. */
export class ProfileProvider extends ChangeNotifier {
  profileResponse: NetworkResponse = new NetworkLoadingResponse();
  updateProfileResponse: NetworkResponse = new NetworkNoneResponse();
  isEditProfile = false;
  profileModel: ProfileModel | null = null;
  pendingIbanImage: PickedImage | null = null;
  pendingNationalImage: PickedImage | null = null;
  private saving = false;
  // The last image uploaded per document, kept so that a retry after a failed save reuses its id.
  private uploaded: Partial<Record<DocumentSlot, { image: PickedImage; id: number }>> = {};

  getProfile(): Promise<boolean> {
    return runRequest(this, 'profileResponse', {
      request: () => DioHelper.getData('Profiles/GetDriverProfile'),
      store: (body) => {
        this.profileModel = ProfileModel.fromJson(asMap(body));
      },
      successMessage: () => t('success'),
      failureError: 'somethingWentWrong',
      failureLog: 'getProfile failed',
    });
  }

  /**
   * Saves the editable details. Pending document images are uploaded first; when one cannot be
   * uploaded nothing is sent and the save ends in an error, keeping the pending images for a
   * retry (an image that did upload keeps its id and is not uploaded again). The ids go into the
   * local profile only once the backend has taken them. A save while another runs is ignored.
   */
  async updateProfile(
    bankName: string,
    iban: string,
    { name, email, nationalId, images = true }: ProfileDetails = {},
  ): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const ibanImage = images ? this.pendingIbanImage : null;
    const nationalImage = images ? this.pendingNationalImage : null;
    let ibanImageId: number | null = null;
    let nationalImageImageId: number | null = null;
    try {
      await runRequest(this, 'updateProfileResponse', {
        request: async () => {
          if (ibanImage || nationalImage) this.requireProfile();
          // Both are tried, so that a retry only repeats the one that failed.
          if (ibanImage) ibanImageId = await this.uploadOnce('iban', ibanImage);
          if (nationalImage)
            nationalImageImageId = await this.uploadOnce('national', nationalImage);
          // Sending null would erase a stored document while the save reports success.
          if (
            (ibanImage && ibanImageId === null) ||
            (nationalImage && nationalImageImageId === null)
          )
            throw new RequestRefused(t('imageUploadFailed'));
          // Read after the uploads: a reload that landed meanwhile brings the latest stored ids.
          const profile = this.profileModel;
          const body: JsonMap = {
            iban,
            name: name ?? profile?.name ?? '',
            email: email ?? profile?.email ?? '',
            nationalId: nationalId ?? profile?.nationalId ?? '',
            bankName,
            nationalImageImageId: nationalImageImageId ?? profile?.nationalImageImageId ?? null,
            ibanImageId: ibanImageId ?? profile?.ibanImageId ?? null,
          };
          return DioHelper.putData('Drivers/UpdateMyProfileAsDriver', { data: body });
        },
        successMessage: () => t('profileSuccess'),
        afterSuccess: () => {
          const stored = this.profileModel;
          if (stored && ibanImageId !== null) stored.ibanImageId = ibanImageId;
          if (stored && nationalImageImageId !== null)
            stored.nationalImageImageId = nationalImageImageId;
          // Saved: neither image is sent again, unless another one was picked meanwhile.
          if (ibanImage && this.pendingIbanImage === ibanImage) this.setIbanImage(null);
          if (nationalImage && this.pendingNationalImage === nationalImage)
            this.setNationalImage(null);
          this.uploaded = {};
          this.isEditProfile = false;
        },
        afterSuccessNotified: () => void this.getProfile(),
        failureError: 'somethingWentWrong',
        failureLog: 'updateProfile failed',
        // No notification: the idle state shows at the next rebuild for any other reason.
        reset: { afterMs: PROFILE_RESET_MS, notify: false, onlyIfCurrent: true },
      });
    } finally {
      this.saving = false;
    }
  }

  /** Uploads one document image; the new file's id, or null. Publishes nothing. */
  uploadProfileImage(image: PickedImage): Promise<number | null> {
    return uploadImageFile(image);
  }

  setEditProfile(): void {
    this.isEditProfile = true;
    this.notifyListeners();
  }

  setIbanImage(image: PickedImage | null | undefined): void {
    this.pendingIbanImage = image ?? null;
  }

  setNationalImage(image: PickedImage | null | undefined): void {
    this.pendingNationalImage = image ?? null;
  }

  /**
   * Drops both pending images: they belong to the visit of the page that picked them, and a
   * page opened later starts with empty pickers.
   */
  clearPendingImages(): void {
    this.pendingIbanImage = null;
    this.pendingNationalImage = null;
    this.uploaded = {};
  }

  /** The id of a pending image, uploading it only if this very image has no id yet. */
  private async uploadOnce(slot: DocumentSlot, image: PickedImage): Promise<number | null> {
    const done = this.uploaded[slot];
    if (done?.image === image) return done.id;
    const id = await this.uploadProfileImage(image);
    if (id !== null) this.uploaded[slot] = { image, id };
    return id;
  }

  // The uploaded ids are kept in the profile, so a pending image needs a loaded one.
  private requireProfile(): ProfileModel {
    if (!this.profileModel) throw new Error('no profile loaded to attach the image id to');
    return this.profileModel;
  }
}
