// The sign-in: ask for a code, check it and keep the tokens, ask again, and register the
// device's push token with the backend.
import { plainText } from '../../helpers/body_text';
import { CacheHelper } from '../../helpers/cache_helper';
import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper } from '../../helpers/dio_helper';
import { t } from '../../i18n';
import { LoginResponse } from '../../models/login_response';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { NotificationService } from '../../services/notification_service';
import { createDeviceIdPlatform } from './device_id';
import type { DeviceIdPlatform } from './device_id_types';

/** How long a sign-in outcome lasts before its state returns to idle. */
export const AUTH_RESET_MS = 2000;

type StateField = 'loginResponse' | 'verifyOtpResponse' | 'resendResponse';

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
    this.loginResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    this.phoneNumber = phoneNumber;
    try {
      const response = await DioHelper.postData('DriverAccounts/Access', {
        data: { phoneNumber },
      });
      if (response.statusCode === 204) {
        await this.getDeviceInfo();
        this.loginResponse = new NetworkSuccessResponse(`${t('otpSentTo')} ${phoneNumber}`);
      } else {
        this.loginResponse = new NetworkErrorResponse(plainText(response.data));
      }
    } catch (error) {
      console.log('login failed', String(error));
      this.loginResponse = new NetworkErrorResponse(t('somethingWentWrong'));
    }
    this.notifyListeners();
    this.resetLater('loginResponse');
  }

  async verifyOtp(code: string): Promise<void> {
    this.verifyOtpResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      const response = await DioHelper.postData('Accounts/login', {
        data: {
          phoneNumber: this.phoneNumber ?? null,
          token: code,
          deviceId: this.deviceId ?? null,
        },
      });
      if (response.statusCode === 200) {
        const tokens = LoginResponse.fromJson(response.data);
        await CacheHelper.setData('token', tokens.accessToken);
        await CacheHelper.setData('refreshToken', tokens.refreshToken);
        await DioHelper.init();
        await this.updateFirebaseToken();
        this.verifyOtpResponse = new NetworkSuccessResponse(t('loginSuccessfully'));
      } else {
        this.verifyOtpResponse = new NetworkErrorResponse(plainText(response.data));
      }
    } catch (error) {
      console.log('code check failed', String(error));
      this.verifyOtpResponse = new NetworkErrorResponse(t('somethingWentWrong'));
    }
    this.notifyListeners();
    this.resetLater('verifyOtpResponse');
  }

  async resend(): Promise<void> {
    this.resendResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      const response = await DioHelper.postData('Accounts/Access', {
        data: { phoneNumber: this.phoneNumber ?? null },
      });
      if (response.statusCode === 204) {
        this.resendResponse = new NetworkSuccessResponse(
          `${t('otpSentTo')} ${this.phoneNumber ?? ''}`,
        );
        this.canResend = false;
      } else {
        this.resendResponse = new NetworkErrorResponse(plainText(response.data));
      }
    } catch (error) {
      console.log('resend failed', String(error));
      this.resendResponse = new NetworkErrorResponse(t('somethingWentWrong'));
    }
    this.notifyListeners();
    this.resetLater('resendResponse');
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

  // The outcome is only cleared so that it is not shown again later; pages already reacted to
  // it, so no notification. A newer request's state is left alone.
  private resetLater(field: StateField): void {
    const outcome = this[field];
    setTimeout(() => {
      if (this[field] === outcome) this[field] = new NetworkNoneResponse();
    }, AUTH_RESET_MS);
  }
}
