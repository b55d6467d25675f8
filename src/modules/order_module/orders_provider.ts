import { ChangeNotifier } from '../../helpers/change_notifier';
import {
  type ApiResponse,
  cannotReach,
  DioHelper,
  uploadImage,
  uploadImageFile,
} from '../../helpers/dio_helper';
import type { PickedImage } from '../../helpers/image_file_types';
import { LatestCall, RequestRefused, runRequest } from '../../helpers/request_pattern';
import { t, type TranslationKey } from '../../i18n';
import {
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { OrderStatus } from '../../models/order_status';
import { ClientOrder, OrdersModel } from '../../models/orders_model';
import { logDiagnostic } from '../../helpers/dev_log';
import type { OutboxProvider } from './outbox_provider';

/** Action states fall back to none this long after their outcome. */
export const ORDER_ACTION_RESET_MS = 100;

const ACTION_RESET = { afterMs: ORDER_ACTION_RESET_MS, notify: true, onlyIfCurrent: false };

/**
 * The backend could not be reached during a delivery: it is kept for later instead. Where it
 * cannot be kept, the driver reads its text as it is.
 */
class Unreachable extends RequestRefused {}

/** While a delivery uploads: the photo under way (from 1) of how many, and its bytes sent. */
export interface DeliveryProgress {
  photo: number;
  total: number;
  sentBytes: number;
  /** Null until the platform says how large the upload is. */
  totalBytes: number | null;
}

/** Everything about orders: the lists, one order by id, the delivery photos and the actions. */
export class OrdersProvider extends ChangeNotifier {
  newOrdersResponse: NetworkResponse = new NetworkLoadingResponse();
  completedOrdersResponse: NetworkResponse = new NetworkLoadingResponse();
  acceptOrderResponse: NetworkResponse = new NetworkNoneResponse();
  rejectOrderResponse: NetworkResponse = new NetworkNoneResponse();
  deliverOrderResponse: NetworkResponse = new NetworkNoneResponse();
  orderByIdResponse: NetworkResponse = new NetworkLoadingResponse();
  assignedOrdersResponse: NetworkResponse = new NetworkLoadingResponse();

  newOrders: OrdersModel | null = null;
  myOrders: OrdersModel | null = null;
  completedOrders: OrdersModel | null = null;
  orderById: ClientOrder | null = null;
  orderImages: PickedImage[] = [];
  assignedOrders: ClientOrder[] = [];
  /** The order whose details are shown; the lists set it before opening the details page. */
  selectedOrder: ClientOrder | null = null;
  /** The id the latest `getOrderById` asked for: `orderById` and its state belong to it. */
  orderByIdRequest: number | null = null;
  /** While a delivery uploads: the photo under way and its bytes. */
  deliveryProgress: DeliveryProgress | null = null;

  private orderByIdCalls = new LatestCall();
  private assignedOrdersCalls = new LatestCall();
  private myOrdersCallsByStatus = new Map<number, LatestCall>();
  // The delivery page that the photos were taken on: a page opened afresh starts without any.
  private orderImagesOwner: object | null = null;
  // Photos already stored by `Files/Upload`: a retried delivery sends their ids again instead of
  // leaving orphan copies on the backend.
  private uploadedImageIds = new Map<PickedImage, number>();

  /** With an outbox, a delivery that cannot reach the backend is kept and sent later. */
  constructor(private readonly outbox: OutboxProvider | null = null) {
    super();
  }

  async getNewOrders(): Promise<void> {
    await runRequest(this, 'newOrdersResponse', {
      request: () => DioHelper.getData('DriverClientOrders/GetUnassignedDriver'),
      store: (body) => {
        this.newOrders = OrdersModel.fromJson(body);
      },
    });
  }

  /**
   * The driver's orders in one status, or null when the answer is not a list. A failed request
   * gives null as well, never the list of an earlier call (which may hold the other status); so
   * does a call overtaken by a later one for the same status.
   */
  async getMyOrders(status: number): Promise<OrdersModel | null> {
    this.notifyListeners();
    let orders: OrdersModel | null = null;
    await runRequest(this, null, {
      request: () =>
        DioHelper.getData('DriverClientOrders/GetDriverOrders', {
          query: { ClientOrderStatus: status },
        }),
      store: (body) => {
        orders = OrdersModel.fromJson(body);
        this.myOrders = orders;
      },
      latest: this.myOrdersCalls(status),
      failureLog: 'getMyOrders failed',
    });
    return orders;
  }

  private myOrdersCalls(status: number): LatestCall {
    let calls = this.myOrdersCallsByStatus.get(status);
    if (!calls) this.myOrdersCallsByStatus.set(status, (calls = new LatestCall()));
    return calls;
  }

  async getAssignedOrders(): Promise<void> {
    let accepted: ClientOrder[] = [];
    let waiting: ClientOrder[] = [];
    await runRequest(this, 'assignedOrdersResponse', {
      request: async (): Promise<ApiResponse> => {
        // One after the other: both halves write `myOrders`.
        const waitingHalf = await this.getMyOrders(OrderStatus.waitingForAcceptance);
        const acceptedHalf = await this.getMyOrders(OrderStatus.accepted);
        // A half without a list: the previous list stays.
        if (!waitingHalf || !acceptedHalf) throw new RequestRefused(t('somethingWentWrong'));
        waiting = waitingHalf.clientOrders;
        accepted = acceptedHalf.clientOrders;
        return { statusCode: 200, data: null };
      },
      store: () => {
        this.assignedOrders = [...accepted, ...waiting];
      },
      successMessage: () => t('success'),
      // An older refresh's list must not replace a newer one's.
      latest: this.assignedOrdersCalls,
    });
  }

  async getMyCompletedOrders(): Promise<void> {
    await runRequest(this, 'completedOrdersResponse', {
      request: () =>
        DioHelper.getData('DriverClientOrders/GetDriverOrders', {
          query: { ClientOrderStatus: OrderStatus.delivered },
        }),
      store: (body) => {
        this.completedOrders = OrdersModel.fromJson(body);
      },
    });
  }

  /**
   * Loads one order into `orderById` and `selectedOrder`. Only the latest call's answer is kept:
   * an earlier page's order arriving late must not replace the order of the page now shown.
   */
  async getOrderById(orderId: number): Promise<void> {
    this.orderByIdRequest = orderId;
    await runRequest(this, 'orderByIdResponse', {
      request: () =>
        DioHelper.getData('ClientOrders/GetClientOrderById', { query: { id: orderId } }),
      store: (body) => {
        const order = ClientOrder.fromJson(body);
        this.orderById = order;
        this.selectedOrder = order;
      },
      latest: this.orderByIdCalls,
    });
  }

  /** Whether the slot holds order `orderId`, successfully loaded by the latest load. */
  holdsOrder(orderId: number): boolean {
    return (
      this.orderByIdResponse instanceof NetworkSuccessResponse && this.orderById?.id === orderId
    );
  }

  acceptOrder(orderId: number): Promise<boolean> {
    return this.orderAction('acceptOrderResponse', 'DriverClientOrders/AcceptClientOrder', {
      orderId,
      message: 'OrderAcceptedSuccessfully',
      status: OrderStatus.accepted,
      printAnswer: true,
    });
  }

  rejectOrder(orderId: number): Promise<boolean> {
    return this.orderAction('rejectOrderResponse', 'DriverClientOrders/RejectClientOrder', {
      orderId,
      // The key's spelling (FomU) is the one the translation tables must use; keep it.
      message: 'removedOrderFomU',
      status: OrderStatus.rejected,
      printAnswer: false,
    });
  }

  private async orderAction(
    state: 'acceptOrderResponse' | 'rejectOrderResponse',
    path: string,
    options: { orderId: number; message: TranslationKey; status: number; printAnswer: boolean },
  ): Promise<boolean> {
    const accepted = await runRequest(this, state, {
      // An offer can go to another driver meanwhile: nothing is queued.
      refusal: () => (this.outbox?.online === false ? t('needsNetwork') : null),
      request: async () => {
        const response = await DioHelper.putData(path, {
          data: { clientOrderId: options.orderId },
        });
        if (options.printAnswer)
          logDiagnostic('acceptOrder answer', response.statusCode, response.data);
        return response;
      },
      expectedStatus: 204,
      reset: ACTION_RESET,
      successMessage: () => t(options.message),
      afterSuccess: () => {
        // Only onto the order acted on: another page may have selected another order meanwhile.
        if (this.selectedOrder?.id === options.orderId)
          this.selectedOrder.clientOrderStatus = options.status;
        this.refreshLists();
      },
    });
    return accepted;
  }

  /**
   * Uploads the photos one at a time, then reports the delivery with their ids. When any photo
   * fails to upload nothing is reported: the driver's proof would be incomplete. Photos stored by
   * an earlier attempt are not uploaded again. Without a way to the backend (offline, no answer,
   * a gateway's 502 to 504) the delivery is kept in the outbox, which sends it later.
   */
  async deliverOrder(orderId: number): Promise<boolean> {
    // The photos shown when the driver tapped: the grid is locked while this runs.
    const photos = [...this.orderImages];
    let kept = false;
    return runRequest(this, 'deliverOrderResponse', {
      // Loading first, as for any request, then the refusal.
      refusal: () => (photos.length === 0 ? t('uploadImages') : null),
      request: async () => {
        let reportSent = false;
        try {
          // A session from before drivers were stored (no user name) cannot keep: as before.
          const outbox = this.outbox?.canKeep ? this.outbox : null;
          if (outbox && outbox.online === false) throw new Unreachable(t('noConnectionToServer'));
          const ids = await this.uploadDeliveryPhotos(photos);
          if (ids === null) throw new RequestRefused(t('photosNotUploaded'));
          reportSent = true;
          return await DioHelper.putData('DriverClientOrders/DeliverOrder', {
            data: { id: orderId, images: ids },
          });
        } catch (error) {
          const outbox = this.outbox?.canKeep ? this.outbox : null;
          if (!outbox || !(error instanceof Unreachable || cannotReach(error))) throw error;
          logDiagnostic('delivery kept for later', String(error));
          const outcome = await outbox.keep(
            { id: orderId, number: this.orderById?.id === orderId ? this.orderById.number : null },
            photos,
            photos.map((photo) => this.uploadedImageIds.get(photo) ?? null),
            reportSent,
          );
          if (!outcome.kept) throw new RequestRefused(outcome.text);
          kept = true;
          return { statusCode: 204, data: '' };
        }
      },
      expectedStatus: 204,
      reset: ACTION_RESET,
      successMessage: () => t(kept ? 'deliveryKept' : 'success'),
      // A kept delivery changes no list yet (and a refresh offline would only show an error).
      afterSuccess: () => {
        if (!kept) this.refreshLists();
      },
    });
  }

  /** The ids of `photos` in order, uploading those not stored yet; null if one was refused. */
  private async uploadDeliveryPhotos(photos: PickedImage[]): Promise<number[] | null> {
    const ids: number[] = [];
    let failed = false;
    try {
      for (const [index, photo] of photos.entries()) {
        const known = this.uploadedImageIds.get(photo);
        if (known !== undefined) {
          ids.push(known);
          continue;
        }
        const show = (sentBytes: number, totalBytes: number | null) => {
          this.deliveryProgress = { photo: index + 1, total: photos.length, sentBytes, totalBytes };
          this.notifyListeners();
        };
        show(0, null);
        const outcome = await uploadImage(photo, show);
        if ('unreachable' in outcome) {
          // The rest would not get through either.
          if (this.outbox?.canKeep) throw new Unreachable(outcome.text);
          failed = true;
          continue;
        }
        if ('refused' in outcome) {
          failed = true;
          continue;
        }
        ids.push(outcome.id);
        this.uploadedImageIds.set(photo, outcome.id);
      }
    } finally {
      this.deliveryProgress = null;
    }
    return failed ? null : ids;
  }

  /** One photo to `Files/Upload`; its id, or null when it could not be stored. */
  uploadOrderImage(image: PickedImage): Promise<number | null> {
    return uploadImageFile(image);
  }

  /**
   * A list's choice before it opens the details page. No notification: nothing shown depends on
   * it until that page builds, and its own load replaces it.
   */
  setSelectedOrder(order: ClientOrder | null): void {
    this.selectedOrder = order;
  }

  /** Keeps the photo grid's own list, taken on the page `owner` when given. */
  setOrderImages(images: PickedImage[], owner: object | null = null): void {
    this.orderImages = images;
    this.orderImagesOwner = owner;
    for (const photo of this.uploadedImageIds.keys())
      if (!images.includes(photo)) this.uploadedImageIds.delete(photo);
    this.notifyListeners();
  }

  /** The photos held for the delivery page `owner`; none when they were taken elsewhere. */
  orderImagesOf(owner: object): PickedImage[] {
    return this.orderImagesOwner === owner ? this.orderImages : [];
  }

  /** After a kept delivery was sent, as after one sent at once. */
  refreshLists(): void {
    void this.getNewOrders();
    void this.getAssignedOrders();
  }
}
