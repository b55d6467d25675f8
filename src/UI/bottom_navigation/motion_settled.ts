// Whether the bar has stopped moving, for pages that hold their heavy first content until it
// has (motion_settled.web.ts). On the phones the bar's animations run on the native driver and
// a page's commit does not hold them back, so pages show their content as it comes.

/** Marks the bar as moving for `ms` from now (browsers only). */
export function holdWhileMoving(_ms: number): void {}

/** True once the bar's motion has ended; on the phones always. */
export function useMotionSettled(): boolean {
  return true;
}
