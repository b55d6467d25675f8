// The sign-in: ask for a code, check it and keep the tokens, ask again, and register the
// device's push token with the backend.
import { CacheHelper } from '../../helpers/cache_helper';
import { ChangeNotifier } from '../../helpers/change_notifier';
import { logDiagnostic } from '../../helpers/dev_log';
import { DioHelper } from '../../helpers/dio_helper';
import { isolatedLeftToRight } from '../../helpers/extensions/string_extension';
import { runRequest } from '../../helpers/request_pattern';
import { t } from '../../i18n';
import { LoginResponse } from '../../models/login_response';
import { NetworkNoneResponse, type NetworkResponse } from '../../models/network_model';
import { NotificationService } from '../../services/notification_service';
import { createDeviceIdPlatform } from './device_id';
import type { DeviceIdPlatform } from './device_id_types';

/** How long a sign-in outcome lasts before its state returns to idle. */
export const AUTH_RESET_MS = 2000;

// The sign-in steps' shared rules: an unexpected status shows the body's plain text, any failure
// "somethingWentWrong", and the outcome goes back to idle after two seconds without a
// notification (the pages reacted to it already; a newer request's state is left alone).
const SIGN_IN_STEP = {
  statusError: 'plainBody',
  failureError: 'somethingWentWrong',
  reset: { afterMs: AUTH_RESET_MS, notify: false, onlyIfCurrent: true },
} as const;

export class AuthProvider extends ChangeNotifier {
  loginResponse: NetworkResponse = new NetworkNoneResponse();
  verifyOtpResponse: NetworkResponse = new NetworkNoneResponse();
  resendResponse: NetworkResponse = new NetworkNoneResponse();
  phoneNumber?: string;
  canResend = false;
  deviceId?: string;

  /** Where the device identifier and the platform come from; tests put a fake here. */
  devicePlatform: DeviceIdPlatform = createDeviceIdPlatform();

  async login(phoneNumber: string): Promise<void> {
    this.phoneNumber = phoneNumber;
    await runRequest(this, 'loginResponse', {
      ...SIGN_IN_STEP,
      request: () => DioHelper.postData('DriverAccounts/Access', { data: { phoneNumber } }),
      expectedStatus: 204,
      store: async () => {
        await this.getDeviceInfo();
      },
      successMessage: () => `${t('otpSentTo')} ${isolatedLeftToRight(phoneNumber)}`,
      failureLog: 'login failed',
    });
  }

  async verifyOtp(code: string): Promise<void> {
    await runRequest(this, 'verifyOtpResponse', {
      ...SIGN_IN_STEP,
      request: () =>
        DioHelper.postData('Accounts/login', {
          data: {
            phoneNumber: this.phoneNumber ?? null,
            token: code,
            deviceId: this.deviceId ?? null,
          },
        }),
      // In this order. Once the tokens are stored the driver is signed in: the device
      // registration is started but not waited for, and its failure (or a backend that never
      // answers it) does not fail the sign-in; the shell registers again at every start.
      store: async (body) => {
        const tokens = LoginResponse.fromJson(body);
        await CacheHelper.setData('token', tokens.accessToken);
        await CacheHelper.setData('refreshToken', tokens.refreshToken);
        await CacheHelper.setData('driver', tokens.userName);
        await DioHelper.init();
        this.updateFirebaseToken().catch((error: unknown) =>
          logDiagnostic('device registration at sign-in failed', String(error)),
        );
      },
      successMessage: () => t('loginSuccessfully'),
      failureLog: 'code check failed',
    });
  }

  async resend(): Promise<void> {
    await runRequest(this, 'resendResponse', {
      ...SIGN_IN_STEP,
      request: () =>
        DioHelper.postData('Accounts/Access', { data: { phoneNumber: this.phoneNumber ?? null } }),
      expectedStatus: 204,
      successMessage: () => `${t('otpSentTo')} ${isolatedLeftToRight(this.phoneNumber ?? '')}`,
      afterSuccess: () => {
        this.canResend = false;
      },
      failureLog: 'resend failed',
    });
  }

  setCanResend(): void {
    this.canResend = true;
    this.notifyListeners();
  }

  /** The device identifier, asked of the platform only until it is known. */
  async getDeviceInfo(): Promise<string> {
    if (this.deviceId !== undefined) return this.deviceId;
    const id = await this.devicePlatform.getDeviceId();
    if (!id) throw new Error('the platform gave no device identifier');
    this.deviceId = id;
    return id;
  }

  /** Sends the push registration token; failures reach the caller. */
  async updateFirebaseToken(): Promise<void> {
    const registrationToken = await NotificationService.getInstance().getUserToken();
    await DioHelper.postData('UserDeviceTokens/AddUserDeviceToken', {
      data: { deviceType: this.devicePlatform.os === 'android' ? 2 : 1, registrationToken },
    });
  }
}
