import { ChangeNotifier } from '../helpers/change_notifier';
import { DioHelper } from '../helpers/dio_helper';
import { t } from '../i18n';
import { AboutUsModel } from '../models/about_us_model';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../models/network_model';

/** The service's contact content, loaded again each time the contact page opens. */
export class AboutUsProvider extends ChangeNotifier {
  aboutResponse: NetworkResponse = new NetworkLoadingResponse();
  // Kept from the last successful load when a later one fails.
  aboutUsModel: AboutUsModel | null = null;

  async getAbout(): Promise<void> {
    this.aboutResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      const response = await DioHelper.getData('ContentSettings/GetContentSettings');
      if (response.statusCode === 200) {
        this.aboutUsModel = AboutUsModel.fromJson(response.data);
        this.aboutResponse = new NetworkSuccessResponse(t('success'));
      } else {
        this.aboutResponse = new NetworkErrorResponse(t('somethingWentWrong'));
      }
    } catch (error) {
      console.log('getAbout failed', String(error));
      this.aboutResponse = new NetworkErrorResponse(t('somethingWentWrong'));
    }
    this.notifyListeners();
  }
}
