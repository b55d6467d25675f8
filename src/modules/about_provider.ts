import { ChangeNotifier } from '../helpers/change_notifier';
import { DioHelper } from '../helpers/dio_helper';
import { runRequest } from '../helpers/request_pattern';
import { t } from '../i18n';
import { AboutUsModel } from '../models/about_us_model';
import { NetworkLoadingResponse, type NetworkResponse } from '../models/network_model';

/** The service's contact content, loaded again each time the contact page opens. */
export class AboutUsProvider extends ChangeNotifier {
  aboutResponse: NetworkResponse = new NetworkLoadingResponse();
  // Kept from the last successful load when a later one fails.
  aboutUsModel: AboutUsModel | null = null;

  async getAbout(): Promise<void> {
    await runRequest(this, 'aboutResponse', {
      request: () => DioHelper.getData('ContentSettings/GetContentSettings'),
      store: (body) => {
        this.aboutUsModel = AboutUsModel.fromJson(body);
      },
      successMessage: () => t('success'),
      statusError: 'somethingWentWrong',
      failureError: 'somethingWentWrong',
      failureLog: 'getAbout failed',
    });
  }
}
