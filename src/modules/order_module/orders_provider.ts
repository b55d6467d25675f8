import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper, uploadImageFile } from '../../helpers/dio_helper';
import type { PickedImage } from '../../helpers/image_file_types';
import { runRequest } from '../../helpers/request_pattern';
import { t } from '../../i18n';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { ClientOrder, OrdersModel } from '../../models/orders_model';

/** Action states fall back to none this long after their outcome. */
export const ORDER_ACTION_RESET_MS = 100;

/** Order statuses the app acts on. */
export const OrderStatus = {
  rejected: 1,
  waitingForAcceptance: 2,
  accepted: 3,
  delivered: 4,
} as const;

const failureText = (error: unknown): string => String(error);

const ACTION_RESET = { afterMs: ORDER_ACTION_RESET_MS, notify: true, onlyIfCurrent: false };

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
   * gives null as well, never the list of an earlier call (which may hold the other status).
   */
  async getMyOrders(status: number): Promise<OrdersModel | null> {
    this.notifyListeners();
    try {
      const response = await DioHelper.getData('DriverClientOrders/GetDriverOrders', {
        query: { ClientOrderStatus: status },
      });
      if (response.statusCode !== 200) {
        this.notifyListeners();
        return null;
      }
      const orders = OrdersModel.fromJson(response.data);
      this.myOrders = orders;
      this.notifyListeners();
      return orders;
    } catch (error) {
      console.log('getMyOrders failed', failureText(error));
      this.notifyListeners();
      return null;
    }
  }

  async getAssignedOrders(): Promise<void> {
    this.assignedOrdersResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    try {
      // One after the other: both halves write `myOrders`.
      const waiting = await this.getMyOrders(OrderStatus.waitingForAcceptance);
      const accepted = await this.getMyOrders(OrderStatus.accepted);
      if (!waiting || !accepted) {
        this.assignedOrdersResponse = new NetworkErrorResponse(t('somethingWentWrong'));
      } else {
        this.assignedOrders = [...accepted.clientOrders, ...waiting.clientOrders];
        this.assignedOrdersResponse = new NetworkSuccessResponse(t('success'));
      }
    } catch (error) {
      this.assignedOrdersResponse = new NetworkErrorResponse(failureText(error));
    }
    this.notifyListeners();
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

  async getOrderById(orderId: number): Promise<void> {
    await runRequest(this, 'orderByIdResponse', {
      request: () =>
        DioHelper.getData('ClientOrders/GetClientOrderById', { query: { id: orderId } }),
      store: (body) => {
        const order = ClientOrder.fromJson(body);
        this.orderById = order;
        this.selectedOrder = order;
      },
    });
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
      message: 'removedOrderFomU',
      status: OrderStatus.rejected,
      printAnswer: false,
    });
  }

  private async orderAction(
    state: 'acceptOrderResponse' | 'rejectOrderResponse',
    path: string,
    options: { orderId: number; message: string; status: number; printAnswer: boolean },
  ): Promise<boolean> {
    const accepted = await runRequest(this, state, {
      request: async () => {
        const response = await DioHelper.putData(path, {
          data: { clientOrderId: options.orderId },
        });
        if (options.printAnswer)
          console.log('acceptOrder answer', response.statusCode, response.data);
        return response;
      },
      expectedStatus: 204,
      reset: ACTION_RESET,
      successMessage: () => t(options.message),
      afterSuccess: () => {
        if (this.selectedOrder) this.selectedOrder.clientOrderStatus = options.status;
        this.refreshLists();
      },
    });
    return accepted;
  }

  async deliverOrder(orderId: number): Promise<boolean> {
    return runRequest(this, 'deliverOrderResponse', {
      // Loading first, as for any request, then the refusal.
      refusal: () => (this.orderImages.length === 0 ? t('uploadImages') : null),
      request: async () => {
        const images: number[] = [];
        // One upload at a time, in the order the photos were taken.
        for (const image of [...this.orderImages]) {
          const id = await this.uploadOrderImage(image);
          if (id !== null) images.push(id);
        }
        return DioHelper.putData('DriverClientOrders/DeliverOrder', {
          data: { id: orderId, images },
        });
      },
      expectedStatus: 204,
      reset: ACTION_RESET,
      successMessage: () => t('success'),
      afterSuccess: () => this.refreshLists(),
    });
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

  /** Keeps the photo grid's own list. */
  setOrderImages(images: PickedImage[]): void {
    this.orderImages = images;
    this.notifyListeners();
  }

  private refreshLists(): void {
    void this.getNewOrders();
    void this.getAssignedOrders();
  }
}
