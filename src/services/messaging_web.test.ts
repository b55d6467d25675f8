/*
 * Checks the first-tap hook without a browser: a bare EventTarget plays the global document and is
 * sent click events.
 */
import { whenFirstTapped } from './messaging.web';

test('the browser hook runs at the first click only; one stopped before runs nothing', () => {
  const page = new EventTarget();
  (globalThis as { document?: unknown }).document = page;
  const run = jest.fn();
  whenFirstTapped(run);
  const stopped = jest.fn();
  // The returned stop function is called at once, before any click.
  whenFirstTapped(stopped)();
  page.dispatchEvent(new Event('click'));
  page.dispatchEvent(new Event('click'));
  expect(run).toHaveBeenCalledTimes(1);
  expect(stopped).not.toHaveBeenCalled();
  delete (globalThis as { document?: unknown }).document;
});
