// Claims: the driver's payment claims, their orders, and a new claim for what none covers yet.
import { byNewest, deliveredAt, type BackendState } from './backend_state';
import { badRequest, notFound } from './errors';
import type { JsonObject } from './json';
import { ClaimStatus, type Claim, type Order } from './model';
import { sentences } from './sentences';
import { claimOrderRecord, claimRecord, type FileUrl } from './views';

/**
 * Lists a driver's payment claims and makes new ones out of delivered orders. An order counts as
 * covered as soon as some claim lists its id, whatever that claim's status, so the stored claims
 * are the sole record of what is still free to claim. The reading methods return JSON records,
 * while `add` stores a claim and returns it as it is.
 */
export class Claims {
  constructor(private readonly state: BackendState) {}

  ofDriver(driverId: number, fileUrl: FileUrl): JsonObject {
    const claims = [...this.state.claims.values()]
      .filter((c) => c.driverId === driverId)
      .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id);
    return { driverClaims: claims.map((c) => claimRecord(c, fileUrl)) };
  }

  orders(driverId: number, claimId: number): JsonObject {
    const claim = this.state.claims.get(claimId);
    // Another driver's claim gets the same answer as one that does not exist.
    if (!claim || claim.driverId !== driverId) throw notFound(sentences.claimNotFound);
    const orders = claim.orderIds.map((id) => this.state.order(id)).sort(byNewest(deliveredAt));
    return { clientOrders: orders.map((o) => claimOrderRecord(o, claim)) };
  }

  unclaimedOrders(driverId: number): JsonObject {
    return { clientOrders: this.unclaimed(driverId).map((o) => claimOrderRecord(o, undefined)) };
  }

  /** A pending claim for every delivered order that no claim covers yet. */
  add(driverId: number): Claim {
    const { state } = this;
    const { iban, bankName, ibanImageId, nationalImageImageId } = state.driver(driverId);
    // An empty IBAN or bank name is refused like a missing one; the image ids are compared with
    // null alone.
    if (!iban || !bankName || ibanImageId === null || nationalImageImageId === null) {
      throw badRequest(sentences.claimNeedsBank);
    }
    const orders = this.unclaimed(driverId);
    if (orders.length === 0) throw badRequest(sentences.nothingToClaim);
    // Taken after both refusals, so a refused call uses up no number. Id 7 becomes CLM-1007.
    const id = state.nextClaimId++;
    const claim: Claim = {
      id,
      number: `CLM-${1000 + id}`,
      driverId,
      created: state.clock(),
      status: ClaimStatus.pending,
      receiptFileId: null,
      orderIds: orders.map((o) => o.id),
    };
    // From here claimOf finds these orders, so an immediate second call ends in nothingToClaim.
    state.claims.set(id, claim);
    return claim;
  }

  private unclaimed(driverId: number): Order[] {
    return this.state
      .delivered(driverId)
      .filter((o) => this.state.context.claimOf(o.id) === undefined);
  }
}
