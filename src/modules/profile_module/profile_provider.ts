import { bodyText } from '../../helpers/body_text';
import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper, uploadImageFile } from '../../helpers/dio_helper';
import type { PickedImage } from '../../helpers/image_file_types';
import { asMap } from '../../helpers/json_fields';
import type { JsonMap } from '../../helpers/json_numbers';
import { t } from '../../i18n';
import { ProfileModel } from '../../models/profile_model';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';

// Longer than the other actions' 100 ms: the profile page shows its snack bar from this state.
export const PROFILE_RESET_MS = 200;

export interface ProfileDetails {
  name?: string;
  email?: string;
  nationalId?: string;
}

/** The driver's own profile: loading, saving with its document images, and the edit mode. */
export class ProfileProvider extends ChangeNotifier {
  profileResponse: NetworkResponse = new NetworkLoadingResponse();
  updateProfileResponse: NetworkResponse = new NetworkNoneResponse();
  isEditProfile = false;
  profileModel: ProfileModel | null = null;
  pendingIbanImage: PickedImage | null = null;
  pendingNationalImage: PickedImage | null = null;

  async getProfile(): Promise<boolean> {
    this.profileResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      const response = await DioHelper.getData('Profiles/GetDriverProfile');
      if (response.statusCode === 200) {
        this.profileModel = ProfileModel.fromJson(asMap(response.data));
        this.profileResponse = new NetworkSuccessResponse(t('success'));
        this.notifyListeners();
        return true;
      }
      this.profileResponse = new NetworkErrorResponse(bodyText(response.data));
      this.notifyListeners();
      return false;
    } catch (error) {
      console.log('getProfile failed', String(error));
      this.profileResponse = new NetworkErrorResponse(t('somethingWentWrong'));
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Saves the editable details. Pending document images are uploaded first (again on every save)
   * and their new ids sent; an upload that gives no id sends null for that document.
   */
  async updateProfile(
    bankName: string,
    iban: string,
    { name, email, nationalId }: ProfileDetails = {},
  ): Promise<void> {
    this.updateProfileResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      // Ids are written into the profile only after both uploads: a reload that lands meanwhile
      // (the previous save starts one) must not drop them.
      let ibanImageId: number | null | undefined;
      let nationalImageImageId: number | null | undefined;
      if (this.pendingIbanImage) {
        this.requireProfile();
        ibanImageId = await this.uploadProfileImage(this.pendingIbanImage);
      }
      if (this.pendingNationalImage) {
        this.requireProfile();
        nationalImageImageId = await this.uploadProfileImage(this.pendingNationalImage);
      }
      if (ibanImageId !== undefined) this.requireProfile().ibanImageId = ibanImageId;
      if (nationalImageImageId !== undefined) {
        this.requireProfile().nationalImageImageId = nationalImageImageId;
      }
      const profile = this.profileModel;
      const body: JsonMap = {
        iban,
        name: name ?? profile?.name ?? '',
        email: email ?? profile?.email ?? '',
        nationalId: nationalId ?? profile?.nationalId ?? '',
        bankName,
        nationalImageImageId: profile?.nationalImageImageId ?? null,
        ibanImageId: profile?.ibanImageId ?? null,
      };
      const response = await DioHelper.putData('Drivers/UpdateMyProfileAsDriver', { data: body });
      if (response.statusCode === 200) {
        this.updateProfileResponse = new NetworkSuccessResponse(t('profileSuccess'));
        this.isEditProfile = false;
        this.notifyListeners();
        void this.getProfile();
      } else {
        this.updateProfileResponse = new NetworkErrorResponse(bodyText(response.data));
        this.notifyListeners();
      }
    } catch (error) {
      console.log('updateProfile failed', String(error));
      this.updateProfileResponse = new NetworkErrorResponse(t('somethingWentWrong'));
      this.notifyListeners();
    }
    // No notification: the idle state shows at the next rebuild for any other reason.
    setTimeout(() => {
      this.updateProfileResponse = new NetworkNoneResponse();
    }, PROFILE_RESET_MS);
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

  // The uploaded ids are kept in the profile, so a pending image needs a loaded one.
  private requireProfile(): ProfileModel {
    if (!this.profileModel) throw new Error('no profile loaded to attach the image id to');
    return this.profileModel;
  }
}
