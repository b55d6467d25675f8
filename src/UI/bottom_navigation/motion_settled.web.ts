// In browsers the compositor runs the bar's slide and reveal, but it waits for the software
// raster of whatever the page commits meanwhile, so a page whose content lands mid-reveal (its
// answer, a chart, a long list) costs the bar frames. The bar's motion holds an interaction
// handle, and such a page shows its loading state until the motion has ended (about half a
// second after the tap) before it commits that content.
import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

// The handles still held; a page mounted with none shows its content at once.
let moving = 0;

export function holdWhileMoving(ms: number): void {
  const handle = InteractionManager.createInteractionHandle();
  moving += 1;
  setTimeout(() => {
    moving -= 1;
    InteractionManager.clearInteractionHandle(handle);
  }, ms);
}

export function useMotionSettled(): boolean {
  const [settled, setSettled] = useState(() => moving === 0);
  useEffect(() => {
    if (settled) return;
    const task = InteractionManager.runAfterInteractions(() => setSettled(true));
    return () => task.cancel();
  }, [settled]);
  return settled;
}
