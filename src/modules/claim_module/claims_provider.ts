import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper } from '../../helpers/dio_helper';
import { runRequest } from '../../helpers/request_pattern';
import { t } from '../../i18n';
import { ClaimOrdersModel } from '../../models/claim_orders_model';
import { ClaimsModel, DriverClaim } from '../../models/claims_model';
import {
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
} from '../../models/network_model';

/** `createClaimResponse` falls back to none this long after its outcome. */
export const CLAIM_ACTION_RESET_MS = 100;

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
    await runRequest(this, 'claimsResponse', {
      request: () => DioHelper.getData('DriverClaims/GetDriverClaims'),
      store: (body) => {
        this.claimsModel = ClaimsModel.fromJson(body);
      },
    });
  }

  getClaimOrders(id: number): Promise<void> {
    return this.loadClaimOrders('DriverClaims/GetClientOrdersByDriverClaimId', { id });
  }

  getUnClaimedOrders(): Promise<void> {
    return this.loadClaimOrders('DriverClaims/GetUnclaimedClientOrders');
  }

  /** The backend picks the orders a new claim covers, so the request carries nothing. */
  async createClaim(): Promise<void> {
    await runRequest(this, 'createClaimResponse', {
      request: () => DioHelper.postData('DriverClaims/Add'),
      expectedStatus: 204,
      successMessage: () => t('successClaim'),
      afterSuccess: () => void this.getMyClaims(),
      // No notification: the details page has already shown this outcome once.
      reset: { afterMs: CLAIM_ACTION_RESET_MS, notify: false, onlyIfCurrent: false },
    });
  }

  /** The claims page's choice before it opens the details; nothing shown changes until then. */
  setSelectedClaim(claim: DriverClaim): void {
    this.selectedClaim = claim;
  }

  private async loadClaimOrders(path: string, query?: Record<string, unknown>): Promise<void> {
    await runRequest(this, 'claimOrdersResponse', {
      request: () => DioHelper.getData(path, { query }),
      store: (body) => {
        this.claimOrdersModel = ClaimOrdersModel.fromJson(body);
      },
    });
  }
}
