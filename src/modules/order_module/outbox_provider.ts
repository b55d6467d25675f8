// Deliveries made without a way to the backend: kept on the device with copies of their photos,
// and sent by themselves when the network is back, oldest first, one at a time.
//
// Each kept delivery: kept → sending → sent (gone from the outbox), or back to kept when the
// backend cannot be reached, or → refused (with the backend's reason) until the driver dismisses it.
import { CacheHelper } from '../../helpers/cache_helper';
import { ChangeNotifier } from '../../helpers/change_notifier';
import { connectivity } from '../../helpers/connectivity';
import { logDiagnostic } from '../../helpers/dev_log';
import { cannotReach, DioHelper, uploadImage, type ApiResponse } from '../../helpers/dio_helper';
import type { PickedImage } from '../../helpers/image_file_types';
import { optInt } from '../../helpers/json_fields';
import { isJsonMap } from '../../helpers/json_numbers';
import { RequestRefused, runRequest } from '../../helpers/request_pattern';
import { i18n, t } from '../../i18n';
import { NetworkNoneResponse, type NetworkResponse } from '../../models/network_model';
import { OrderStatus } from '../../models/order_status';
import { outboxStore } from './outbox_store';
import type { KeptRecord } from './outbox_store_types';

/**
 * What the device keeps at most, for all drivers together: a phone's storage is small, and a
 * delivery's five camera photos are some 20 MB.
 */
export const OUTBOX_LIMITS = { deliveries: 10, bytes: 100 * 1024 * 1024 };

/** The wait before the next try after the backend could not be reached: doubling, capped. */
export const OUTBOX_RETRY_MS = { first: 5_000, most: 5 * 60_000 };

export type KeptState = 'kept' | 'sending' | 'refused';

/** While a delivery is sent: the photo under way (from 1) of how many, and its bytes sent. */
export interface SendProgress {
  photo: number;
  total: number;
  sentBytes: number;
  totalBytes: number;
}

export interface KeptDelivery {
  record: KeptRecord;
  state: KeptState;
  progress: SendProgress | null;
}

/** What became of a delivery handed to `keep`. */
export type KeepOutcome = { kept: true } | { kept: false; text: string };

/** The backend could not be reached: the delivery stays kept for a later try. */
class Unreachable extends Error {}

const recordBytes = (record: KeptRecord) =>
  record.photos.reduce((sum, photo) => sum + photo.size, 0);

let lastId = 0;
const newId = () => `${Date.now().toString(36)}-${(++lastId).toString(36)}`;

export class OutboxProvider extends ChangeNotifier {
  /** The signed-in driver's kept deliveries, oldest first. */
  deliveries: KeptDelivery[] = [];
  /** The network as the platform reports it; null until known. */
  online: boolean | null = null;
  /** The state of the request being sent (through the one request pattern). */
  sendResponse: NetworkResponse = new NetworkNoneResponse();
  /** Called after a delivery was sent: the order lists and the balance have changed. */
  onSent: (() => void) | undefined;

  /** The orders whose delivery waits to be sent; a new set only when it changes (for lists). */
  waitingOrders: ReadonlySet<number> = new Set();

  private driver: string | null = null;
  private loading: Promise<void> | undefined;
  private sending: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private unsubscribe: (() => void) | undefined;

  /** The driver now signed in, or none: kept deliveries go out only under their own driver. */
  private currentDriver(): string | null {
    try {
      if (!CacheHelper.getData('token')) return null;
      return CacheHelper.getData('driver') ?? null;
    } catch {
      // The preferences are not read yet: nobody is signed in.
      return null;
    }
  }

  /**
   * At every start of the shell: the signed-in driver's kept deliveries are read and sent when
   * the network allows.
   */
  async start(): Promise<void> {
    if (!this.unsubscribe) {
      this.unsubscribe = connectivity.subscribe((online) => this.networkChanged(online));
      this.online = await connectivity.current();
    }
    await this.load();
    this.sendKept();
  }

  /** Sign-out or the end of the session: nothing is shown or sent until the next start. */
  stop(): void {
    this.driver = null;
    this.deliveries = [];
    this.clearRetry();
    this.notifyListeners();
  }

  /** Tests and teardown: stop following the network. */
  dispose(): void {
    this.stop();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private async load(): Promise<void> {
    const driver = this.currentDriver();
    const run = async () => {
      let records: KeptRecord[] = [];
      try {
        records = driver ? (await outboxStore.load()).filter((r) => r.driver === driver) : [];
      } catch (error) {
        logDiagnostic('reading the kept deliveries failed', String(error));
      }
      records.sort((a, b) => a.keptAt.localeCompare(b.keptAt));
      this.driver = driver;
      const known = new Map(this.deliveries.map((d) => [d.record.id, d]));
      this.deliveries = records.map(
        (record) =>
          known.get(record.id) ?? {
            record,
            state: record.refusal === null ? 'kept' : 'refused',
            progress: null,
          },
      );
      this.notifyListeners();
    };
    this.loading = (this.loading ?? Promise.resolve()).then(run, run);
    await this.loading;
  }

  override notifyListeners(): void {
    const ids = this.deliveries.filter((d) => d.state !== 'refused').map((d) => d.record.orderId);
    if (ids.length !== this.waitingOrders.size || ids.some((id) => !this.waitingOrders.has(id)))
      this.waitingOrders = new Set(ids);
    super.notifyListeners();
  }

  /** Whether a delivery can be kept now: only under a known, signed-in driver. */
  get canKeep(): boolean {
    return this.currentDriver() !== null;
  }

  /** The kept delivery of an order, if any (one that was refused included). */
  waitingFor(orderId: number): KeptDelivery | undefined {
    return this.deliveries.find((delivery) => delivery.record.orderId === orderId);
  }

  /** How many deliveries wait to be sent (refused ones wait for the driver instead). */
  get waitingCount(): number {
    return this.deliveries.filter((delivery) => delivery.state !== 'refused').length;
  }

  /**
   * Keeps a delivery that could not reach the backend: a copy of each photo, the ids of those
   * already uploaded, and whether `DeliverOrder` may have reached the backend already.
   */
  async keep(
    order: { id: number; number: string | null },
    photos: PickedImage[],
    uploadedIds: (number | null)[],
    reportSent: boolean,
  ): Promise<KeepOutcome> {
    const driver = this.currentDriver();
    if (!driver) return { kept: false, text: t('somethingWentWrong') };
    try {
      const sizes = await Promise.all(photos.map((photo) => outboxStore.photoSize(photo)));
      const all = await outboxStore.load();
      const bytes = all.reduce((sum, record) => sum + recordBytes(record), 0);
      const adding = sizes.reduce((sum, size) => sum + size, 0);
      if (all.length >= OUTBOX_LIMITS.deliveries || bytes + adding > OUTBOX_LIMITS.bytes)
        return { kept: false, text: i18n.t('outboxFull', { count: all.length }) };
      const record: KeptRecord = {
        id: newId(),
        driver,
        orderId: order.id,
        orderNumber: order.number,
        keptAt: new Date().toISOString(),
        photos: photos.map((photo, index) => ({
          name: photo.name,
          size: sizes[index],
          uploadedId: uploadedIds[index] ?? null,
        })),
        reportSent,
        refusal: null,
      };
      await outboxStore.keep(record, photos);
      if (this.driver === driver)
        this.deliveries = [...this.deliveries, { record, state: 'kept', progress: null }];
      this.notifyListeners();
      // It was kept because the backend was out of reach: the next try waits a while.
      this.failures = Math.max(this.failures, 1);
      if (!this.sending) this.retryLater();
      return { kept: true };
    } catch (error) {
      logDiagnostic('keeping a delivery failed', String(error));
      return { kept: false, text: t('outboxNotKept') };
    }
  }

  /** The driver has read a refusal: the delivery and its photo copies go. */
  async dismiss(id: string): Promise<void> {
    const delivery = this.deliveries.find((d) => d.record.id === id);
    if (!delivery || delivery.state !== 'refused') return;
    try {
      await outboxStore.remove(id);
    } catch (error) {
      logDiagnostic('removing a kept delivery failed', String(error));
      return;
    }
    this.deliveries = this.deliveries.filter((d) => d !== delivery);
    this.notifyListeners();
  }

  /** Sends every kept delivery now (one run at a time; a call during a run joins it). */
  sendKept(): Promise<void> {
    this.clearRetry();
    return (this.sending ??= this.sendAll().finally(() => (this.sending = undefined)));
  }

  private networkChanged(online: boolean | null): void {
    const back = online !== false && this.online === false;
    this.online = online;
    this.notifyListeners();
    if (back) {
      this.failures = 0;
      void this.sendKept();
    }
  }

  private async sendAll(): Promise<void> {
    await this.loading;
    for (;;) {
      const driver = this.currentDriver();
      if (!driver || driver !== this.driver) return;
      const next = this.deliveries.find((delivery) => delivery.state === 'kept');
      if (!next) {
        this.failures = 0;
        return;
      }
      const reached = await this.sendOne(next, driver);
      if (!reached) {
        this.failures++;
        this.retryLater();
        return;
      }
    }
  }

  /** False when the backend could not be reached (the delivery stays kept). */
  private async sendOne(delivery: KeptDelivery, driver: string): Promise<boolean> {
    const record = delivery.record;
    this.setState(delivery, 'sending');
    try {
      await this.uploadPhotos(delivery, driver);
      if (record.reportSent && (await this.alreadyDelivered(record))) {
        await this.sent(delivery);
        return true;
      }
      record.reportSent = true;
      await outboxStore.save(record);
      const images = record.photos.map((photo) => photo.uploadedId as number);
      const outcome = await this.step(
        () =>
          DioHelper.putData('DriverClientOrders/DeliverOrder', {
            data: { id: record.orderId, images },
          }),
        204,
      );
      if (outcome === true) {
        await this.sent(delivery);
        return true;
      }
      record.reportSent = false;
      await this.refused(delivery, outcome);
      return true;
    } catch (error) {
      if (error instanceof DeliveryRefused) return true;
      if (error instanceof Unreachable) {
        this.setState(delivery, 'kept');
        return false;
      }
      // Storage failed: try again later rather than lose the delivery.
      logDiagnostic('sending a kept delivery failed', String(error));
      this.setState(delivery, 'kept');
      return false;
    }
  }

  /** Uploads the photos without an id, saving each id as it comes (a retry skips them). */
  private async uploadPhotos(delivery: KeptDelivery, driver: string): Promise<void> {
    const record = delivery.record;
    for (const [index, photo] of record.photos.entries()) {
      if (photo.uploadedId !== null) continue;
      if (this.currentDriver() !== driver) throw new Unreachable('signed out');
      const show = (sentBytes: number) => {
        delivery.progress = {
          photo: index + 1,
          total: record.photos.length,
          sentBytes: Math.min(Math.round(sentBytes), photo.size),
          totalBytes: photo.size,
        };
        this.notifyListeners();
      };
      show(0);
      const image = await outboxStore.photo(record, index);
      let id: number | null = null;
      const outcome = await this.step(async () => {
        // The body is the photo and a few hundred bytes of multipart framing.
        const upload = await uploadImage(image, (sent, of) =>
          show(of ? (sent / of) * photo.size : sent),
        );
        if ('unreachable' in upload) throw new Unreachable(upload.text);
        if ('refused' in upload) throw new RequestRefused(upload.refused);
        id = upload.id;
        return { statusCode: 200, data: null };
      }, 200);
      if (outcome !== true || id === null) {
        await this.refused(delivery, outcome === true ? t('photosNotUploaded') : outcome);
        throw new DeliveryRefused();
      }
      photo.uploadedId = id;
      show(photo.size);
      await outboxStore.save(record);
    }
  }

  /**
   * After a `DeliverOrder` whose answer was lost: the order as the backend has it now. Delivered
   * already means sent; anything else is sent again.
   */
  private async alreadyDelivered(record: KeptRecord): Promise<boolean> {
    let status: number | null = null;
    const outcome = await this.step(async () => {
      const response = await DioHelper.getData('ClientOrders/GetClientOrderById', {
        query: { id: record.orderId },
      });
      if (response.statusCode === 200 && isJsonMap(response.data))
        status = optInt(response.data.clientOrderStatus, 'clientOrderStatus');
      return response;
    }, 200);
    // A refused read says nothing about the delivery: `DeliverOrder` itself gives the reason.
    return outcome === true && status === OrderStatus.delivered;
  }

  /**
   * One request through the request pattern: true on `expected`, the refusal's text otherwise.
   * No answer (or a gateway's) throws `Unreachable`.
   */
  private async step(
    request: () => Promise<ApiResponse>,
    expected: number,
  ): Promise<true | string> {
    let unreachable: string | null = null;
    const ok = await runRequest(this, 'sendResponse', {
      request: async () => {
        try {
          return await request();
        } catch (error) {
          if (error instanceof Unreachable || cannotReach(error)) unreachable = String(error);
          throw error;
        }
      },
      expectedStatus: expected,
    });
    if (unreachable !== null) throw new Unreachable(unreachable);
    // A refusal that ended the session (401) says nothing about the delivery: it stays kept for
    // the driver's next sign-in.
    if (!ok && this.currentDriver() !== this.driver) throw new Unreachable('signed out');
    return ok ? true : (this.sendResponse.message ?? t('somethingWentWrong'));
  }

  private async sent(delivery: KeptDelivery): Promise<void> {
    this.deliveries = this.deliveries.filter((d) => d !== delivery);
    this.notifyListeners();
    try {
      await outboxStore.remove(delivery.record.id);
    } catch (error) {
      logDiagnostic('removing a sent delivery failed', String(error));
    }
    this.onSent?.();
  }

  private async refused(delivery: KeptDelivery, reason: string): Promise<void> {
    delivery.record.refusal = reason;
    await outboxStore.save(delivery.record);
    this.setState(delivery, 'refused');
  }

  private setState(delivery: KeptDelivery, state: KeptState): void {
    delivery.state = state;
    if (state !== 'sending') delivery.progress = null;
    this.notifyListeners();
  }

  private retryLater(): void {
    this.clearRetry();
    if (this.failures === 0) return;
    const wait = Math.min(OUTBOX_RETRY_MS.first * 2 ** (this.failures - 1), OUTBOX_RETRY_MS.most);
    this.retryTimer = setTimeout(() => void this.sendKept(), wait);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

/** A photo was refused: the delivery is refused, and the run goes on with the next one. */
class DeliveryRefused extends Error {}
