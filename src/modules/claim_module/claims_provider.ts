import { bodyText } from '../../helpers/body_text';
import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper } from '../../helpers/dio_helper';
import { t } from '../../i18n';
import { ClaimOrdersModel } from '../../models/claim_orders_model';
import { ClaimsModel, DriverClaim } from '../../models/claims_model';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';

/** `createClaimResponse` falls back to none this long after its outcome. */
export const CLAIM_ACTION_RESET_MS = 100;

const failureText = (error: unknown): string => String(error);

/** The driver's claims, the orders of one claim or the unclaimed ones, and a new claim. */
export class ClaimsProvider extends ChangeNotifier {
  claimsResponse: NetworkResponse = new NetworkLoadingResponse();
  /** Shared by a claim's orders and the unclaimed orders: the last answer wins. */
  claimOrdersResponse: NetworkResponse = new NetworkLoadingResponse();
  createClaimResponse: NetworkResponse = new NetworkNoneResponse();

  claimsModel: ClaimsModel | null = null;
  claimOrdersModel: ClaimOrdersModel | null = null;
  /** The claim opened last from the claims page; the details page offers its receipt. */
  selectedClaim: DriverClaim | null = null;

  async getMyClaims(): Promise<void> {
    this.claimsResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      const response = await DioHelper.getData('DriverClaims/GetDriverClaims');
      if (response.statusCode === 200) {
        this.claimsModel = ClaimsModel.fromJson(response.data);
        this.claimsResponse = new NetworkSuccessResponse();
      } else {
        this.claimsResponse = new NetworkErrorResponse(bodyText(response.data));
      }
    } catch (error) {
      this.claimsResponse = new NetworkErrorResponse(failureText(error));
    }
    this.notifyListeners();
  }

  getClaimOrders(id: number): Promise<void> {
    return this.loadClaimOrders('DriverClaims/GetClientOrdersByDriverClaimId', { id });
  }

  getUnClaimedOrders(): Promise<void> {
    return this.loadClaimOrders('DriverClaims/GetUnclaimedClientOrders');
  }

  /** The backend picks the orders a new claim covers, so the request carries nothing. */
  async createClaim(): Promise<void> {
    this.createClaimResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      const response = await DioHelper.postData('DriverClaims/Add');
      if (response.statusCode === 204) {
        this.createClaimResponse = new NetworkSuccessResponse(t('successClaim'));
        void this.getMyClaims();
      } else {
        this.createClaimResponse = new NetworkErrorResponse(bodyText(response.data));
      }
    } catch (error) {
      this.createClaimResponse = new NetworkErrorResponse(failureText(error));
    }
    this.notifyListeners();
    // No notification: the details page has already shown this outcome once.
    setTimeout(() => {
      this.createClaimResponse = new NetworkNoneResponse();
    }, CLAIM_ACTION_RESET_MS);
  }

  /** The claims page's choice before it opens the details; nothing shown changes until then. */
  setSelectedClaim(claim: DriverClaim): void {
    this.selectedClaim = claim;
  }

  private async loadClaimOrders(path: string, query?: Record<string, unknown>): Promise<void> {
    this.claimOrdersResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      const response = await DioHelper.getData(path, { query });
      if (response.statusCode === 200) {
        this.claimOrdersModel = ClaimOrdersModel.fromJson(response.data);
        this.claimOrdersResponse = new NetworkSuccessResponse();
      } else {
        this.claimOrdersResponse = new NetworkErrorResponse(bodyText(response.data));
      }
    } catch (error) {
      this.claimOrdersResponse = new NetworkErrorResponse(failureText(error));
    }
    this.notifyListeners();
  }
}
