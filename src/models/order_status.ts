// The order statuses by value, with the names that both the app and the local backend use.
export const OrderStatus = {
  /** Back to no driver: set after the driver's rejection. */
  rejected: 1,
  /** Offered: accept and reject are possible. */
  waitingForAcceptance: 2,
  /** The driver's, on the way: deliver is possible. */
  accepted: 3,
  delivered: 4,
} as const;
