/*
 * Runs the side menu's state holder against a scripted server and checks two things after each
 * call: the value it holds and how often its listeners were told. The setters act locally, while
 * the two status methods go through a request. An answer that arrives notifies even if the status
 * stays, whereas a rejected request or an unusable body leaves both the status and the listeners
 * alone.
 */
import { scriptedServerForFile } from '../../../test/scripted_server';
import { SideMenuPages } from '../../models/side_menu_pages';
import { pageForIndex, SideMenuProvider } from './side_menu_provider';

const GET_STATUS = 'GET Drivers/GetDriverActiveStatus';
const CHANGE_STATUS = 'PUT Drivers/ChangeDriverActiveStatus';

const server = scriptedServerForFile();

/** A provider whose status is already `status`, with a notification counter. */
async function provider(status = false) {
  const holder = new SideMenuProvider();
  // An online start is reached through a real `getStatus` answer, not by setting the field.
  if (status) {
    server.route(GET_STATUS, { json: 'true' });
    await holder.getStatus();
    // Drops the preparing request, so that a later count of one means the call under test.
    server.requests.length = 0;
  }
  const notified = jest.fn();
  // Listening starts only after the preparation, whose own notification would otherwise be
  // counted.
  holder.addListener(notified);
  return { holder, notified };
}

test('starts on home, without an index, offline', () => {
  const holder = new SideMenuProvider();
  expect(holder.currentPage).toBe(SideMenuPages.home);
  expect(holder.pageIndex).toBeNull();
  expect(holder.driverStatus).toBe(false);
});

// The setters don't compare old and new: one page change plus index 4 set twice gives 3
// notifications.
test('setCurrentPage and setPageIndex store and notify, also for the same value', async () => {
  const { holder, notified } = await provider();
  holder.setCurrentPage(SideMenuPages.claims);
  holder.setPageIndex(4);
  holder.setPageIndex(4);
  expect(holder.currentPage).toBe(SideMenuPages.claims);
  expect(holder.pageIndex).toBe(4);
  expect(notified).toHaveBeenCalledTimes(3);
});

// Indexes 5 and -1 lie outside the five-entry list, so the lookup yields undefined and falls back
// to home; index 2 is home by its own entry.
test.each([
  [0, SideMenuPages.profile],
  [1, SideMenuPages.myOrders],
  [2, SideMenuPages.home],
  [3, SideMenuPages.orders],
  [4, SideMenuPages.claims],
  [5, SideMenuPages.home],
  [-1, SideMenuPages.home],
])('bar button %i selects %s', (index, page) => {
  expect(pageForIndex(index)).toBe(page);
});

describe('getStatus', () => {
  test.each([
    ['200 true turns it on', false, { json: 'true' }, true],
    ['200 false turns it off', true, { json: 'false' }, false],
    ['400 keeps the last status', true, { status: 400, json: { message: 'no' } }, true],
    ['500 keeps the last status', false, { status: 500, text: 'oops' }, false],
  ])('%s and notifies', async (_case, before, reply, after) => {
    const { holder, notified } = await provider(before);
    server.route(GET_STATUS, reply);
    await holder.getStatus();
    expect(server.calls(GET_STATUS)).toHaveLength(1);
    expect(holder.driverStatus).toBe(after);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Only a real JSON boolean is accepted. For the number 1 the type check throws before the
  // assignment, so the status stays true, and the promise still resolves because the failure is
  // only logged.
  test.each([
    ['a text body', { text: 'true' }],
    ['a number body', { json: '1' }],
    ['a map body', { json: { active: true } }],
    ['an empty body', { text: '' }],
    ['a status the client rejects', { status: 501, json: 'true' }],
  ])('%s: nothing changes and nobody is told', async (_case, reply) => {
    const { holder, notified } = await provider(true);
    server.route(GET_STATUS, reply);
    await expect(holder.getStatus()).resolves.toBeUndefined();
    expect(holder.driverStatus).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('changeDriverStatus', () => {
  // The new status is the negated old one and the answer's body is ignored: a 200 with `true`
  // still turns an online driver off. A 204 flips nothing, though listeners are told.
  test.each([
    ['200 flips off to on', false, { status: 200, text: '' }, true],
    ['200 flips on to off', true, { status: 200, json: 'true' }, false],
    ['400 leaves it', false, { status: 400, json: { message: 'busy' } }, false],
    ['204 leaves it', true, { status: 204 }, true],
  ])('%s and notifies', async (_case, before, reply, after) => {
    const { holder, notified } = await provider(before);
    server.route(CHANGE_STATUS, reply);
    await holder.changeDriverStatus();
    const calls = server.calls(CHANGE_STATUS);
    expect(calls).toHaveLength(1);
    // The request names no wanted status; the flip is relative to what the backend holds.
    expect(calls[0].body).toBe('');
    expect(holder.driverStatus).toBe(after);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a status the client rejects: nothing changes and nobody is told', async () => {
    const { holder, notified } = await provider(false);
    server.route(CHANGE_STATUS, { status: 502, text: 'bad gateway' });
    await expect(holder.changeDriverStatus()).resolves.toBeUndefined();
    expect(holder.driverStatus).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });
});
