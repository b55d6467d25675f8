// Every page but the login page, in one chunk of the web build that is fetched the first time one
// of them is shown (at start-up when a driver is signed in, after sign-in otherwise). One chunk
// rather than one per page: the web build would otherwise load the code those pages share at
// start-up. The route table (routes.ts) takes each route's page from here.
export { ClaimDetailsPage } from './modules/claim_module/claim_details_page';
export { ClaimPaymentPage } from './modules/claim_module/claim_payment_page';
export { ContactUsPage } from './modules/contact_us_page';
export { TransactionHistoryPage } from './modules/dashboard_module/transaction_history_page';
export { OtpPage } from './modules/login_module/otp_page';
export { DeliverOrderPage } from './modules/order_module/deliver_order_page';
export { MyOrdersPage } from './modules/order_module/my_orders_page';
export { OrderDetailsNotificationPage } from './modules/order_module/order_details_notification_page';
export { OrderDetailsPage } from './modules/order_module/order_details_page';
export { UnassignedOrdersPage } from './modules/order_module/unassigned_orders_page';
export { SideMenuScreen } from './shell_screen';
