/*
 * Renders the profile page over real holders and a scripted server, then checks what is drawn and
 * which requests went out. Most tests load the profile through the holder first, as the page
 * expects, then drive the form through one button that starts editing on its first press and saves
 * on the next. Request counts therefore include the load made by `openLoaded`. The profile and the
 * edit mode live in the holders, so passing the same holders to a second render continues where
 * the first page stopped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  documentImage,
  GET_PROFILE,
  profileAnswer,
  SAVE_PROFILE as UPDATE,
  savedBodies,
  UPLOAD,
} from '../../../test/profile_fixture';
import { renderPage } from '../../../test/render_page';
import { endsSettled } from '../../../test/ends_settled';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { SnackBarrHelper } from '../../helpers/snack_bar_helper';
import { Holders } from '../../holders';
import { i18n } from '../../i18n';
import { ProfilePage } from './profile_page';

// No "totalOrderDelivered": the page shows 0.
const PROFILE = profileAnswer();

/**
 * The answers a test gets unless it routes its own. The test after the rejected save expects a
 * save to succeed again, so each test must start from these.
 */
const server = scriptedServerForFile({
  [GET_PROFILE]: { json: PROFILE },
  [UPDATE]: { status: 200, text: '' },
});

/** Opens the page on a loaded profile, as the shell leaves it. */
async function openLoaded(holders = new Holders()) {
  // Skipped when the holders already have a profile, so a test that reopens the page or prepares
  // its own load adds no request. After a failed load there is no profile, and this asks again.
  if (!holders.profile.profileModel) await holders.profile.getProfile();
  return renderPage(<ProfilePage />, { holders });
}

const field = (id: string) => screen.getByTestId(id);
const editButton = () => screen.getByTestId('profile-edit');
const editable = (id: string) => field(id).props.editable as boolean;
/**
 * The style may be nested arrays, so it is flattened before the width is read: 1 under a field
 * open for typing, 0 under a locked one.
 */
const underline = (id: string) => StyleSheet.flatten(field(id).props.style).borderBottomWidth;
/**
 * The bank name is not in this list, so the loops below add it themselves.
 */
const EDITABLE = ['profile-name', 'profile-email', 'profile-national-id', 'profile-iban'];

async function pressEdit() {
  // The async `act` also lets the state changes and promise callbacks that follow the press run
  // before the test goes on.
  await act(async () => fireEvent.press(editButton()));
}

describe('ProfilePage', () => {
  test('shows progress while the profile loads and never requests it itself', async () => {
    // Nobody has started a load here, and the page waits with its progress instead of starting
    // one. A load that has already failed is different, as the next two tests show.
    await renderPage(<ProfilePage />);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(server.calls(GET_PROFILE)).toHaveLength(0);
  });

  test('a failed load shows its error text instead of the form, and a retry that loads it', async () => {
    server.route(GET_PROFILE, { status: 404, text: 'no such driver' });
    await openLoaded();
    expect(await screen.findByTestId('profile-error')).toHaveTextContent('no such driver');
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    // The first request is `openLoaded`'s, the second the page's own on finding the failed load.
    // The retry press below makes the third.
    await waitFor(() => expect(server.calls(GET_PROFILE)).toHaveLength(2));

    server.route(GET_PROFILE, { json: PROFILE });
    fireEvent.press(await screen.findByTestId('profile-retry'));
    expect(await screen.findByTestId('profile-edit')).toBeOnTheScreen();
    expect(field('profile-name').props.value).toBe('Sara Ali');
    expect(server.calls(GET_PROFILE)).toHaveLength(3);
  });

  test('after a failed start-up load, opening the page loads the profile again', async () => {
    server.route(GET_PROFILE, { status: 500, text: 'busy' });
    const holders = new Holders();
    // The load fails before the page exists, and the route is then mended, so only a new request
    // by the page can fill the form. The count of 2 is this load plus that one.
    await holders.profile.getProfile();
    server.route(GET_PROFILE, { json: PROFILE });
    await renderPage(<ProfilePage />, { holders });
    expect(await screen.findByTestId('profile-edit')).toBeOnTheScreen();
    expect(field('profile-name').props.value).toBe('Sara Ali');
    expect(server.calls(GET_PROFILE)).toHaveLength(2);
  });

  test('opened on a loaded profile, the page asks for nothing', async () => {
    await openLoaded();
    // Gives a request the page might have sent time to show up, since counting at once could miss
    // it. The one call is `openLoaded`'s.
    await server.settled();
    expect(server.calls(GET_PROFILE)).toHaveLength(1);
  });

  test('shows the stored values read-only, 0 deliveries and the year as written', async () => {
    await openLoaded();
    expect(field('profile-name').props.value).toBe('Sara Ali');
    expect(field('profile-phone').props.value).toBe('0500000000');
    expect(field('profile-email').props.value).toBe('sara@example.com');
    expect(field('profile-national-id').props.value).toBe('1098765432');
    expect(field('profile-iban').props.value).toBe('1234567890123456');
    expect(field('profile-bank-name').props.value).toBe('Al Rajhi');
    // The answer carries no count of deliveries. `exact` compares the whole text, so a `10` would
    // not pass for `0`.
    expect(screen.getByTestId('profile-delivered')).toHaveTextContent('0', { exact: true });
    expect(screen.getByTestId('profile-year')).toHaveTextContent('2021', { exact: true });
    expect(editButton()).toHaveTextContent('Edit');
    for (const id of [...EDITABLE, 'profile-bank-name', 'profile-phone']) {
      expect(editable(id)).toBe(false);
      expect(underline(id)).toBe(0);
    }
  });

  test('edit enables the fields but the phone, and the IBAN keeps digits only', async () => {
    await openLoaded();
    await pressEdit();
    expect(editButton()).toHaveTextContent('Save');
    for (const id of [...EDITABLE, 'profile-bank-name']) {
      expect(editable(id)).toBe(true);
      expect(underline(id)).toBe(1);
    }
    expect(editable('profile-phone')).toBe(false);
    expect(underline('profile-phone')).toBe(0);
    // The dash, the space and the letters are dropped as the text changes, leaving `123456`;
    // nothing has been saved yet.
    fireEvent.changeText(field('profile-iban'), '12-34 ab56');
    expect(field('profile-iban').props.value).toBe('123456');
  });

  test(
    'an IBAN typed in Arabic-Indic or Persian digits is kept and saved in ASCII digits',
    endsSettled(server, async () => {
      await openLoaded();
      await pressEdit();
      // Eight Arabic-Indic digits, a space and eight Persian digits: the space goes and the 16
      // digits left become `1234567890123456`.
      fireEvent.changeText(field('profile-iban'), '١٢٣٤٥٦٧٨ ۹۰۱۲۳۴۵۶');
      expect(field('profile-iban').props.value).toBe('1234567890123456');
      await pressEdit();
      expect(await screen.findByText('Your profile has been updated')).toBeTruthy();
      // Comparing the whole list also proves that exactly one save was sent.
      expect(savedBodies(server)).toEqual([expect.objectContaining({ iban: '1234567890123456' })]);
    }),
  );

  test('an IBAN of 15 digits shows "Required" under it and sends nothing', async () => {
    await openLoaded();
    await pressEdit();
    // One digit short of the 16 that the test above saves, so this is the refused side of the
    // limit.
    fireEvent.changeText(field('profile-iban'), '123456789012345');
    await pressEdit();
    expect(screen.getByTestId('profile-iban-error')).toHaveTextContent('Required');
    // The other fields hold valid values, so a second "Required" would mean that the check marks
    // fields it should not.
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(server.calls(UPDATE)).toHaveLength(0);
    expect(editButton()).toHaveTextContent('Save');
  });

  // The e-mail is not among the rows because it may be empty; a later test saves it that way.
  test.each([
    ['name', 'profile-name'],
    ['national id', 'profile-national-id'],
    ['bank name', 'profile-bank-name'],
  ])('an empty %s shows "Required" under it alone and sends nothing', async (_name, id) => {
    await openLoaded();
    await pressEdit();
    fireEvent.changeText(field(id), '');
    await pressEdit();
    expect(screen.getByTestId(`${id}-error`)).toHaveTextContent('Required');
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(server.calls(UPDATE)).toHaveLength(0);
    expect(editButton()).toHaveTextContent('Save');
  });

  test('the year is the one written in the answer, not moved to UTC', async () => {
    // In UTC this moment is 22:00 on 31 December 2020, so a page that converted the date would
    // show 2020.
    server.route(GET_PROFILE, {
      json: profileAnswer({ activatedDate: '2021-01-01T01:00:00+03:00' }),
    });
    await openLoaded();
    expect(screen.getByTestId('profile-year')).toHaveTextContent('2021', { exact: true });
  });

  test('an empty e-mail is sent as an empty text; success leaves edit mode and reloads', async () => {
    const { holders } = await openLoaded();
    await pressEdit();
    fireEvent.changeText(field('profile-email'), '');
    fireEvent.changeText(field('profile-name'), 'Sara A.');
    await pressEdit();
    expect(await screen.findByText('Your profile has been updated')).toBeTruthy();
    expect(savedBodies(server)).toEqual([
      expect.objectContaining({ name: 'Sara A.', email: '', nationalId: PROFILE.nationalId }),
    ]);
    // The first load was `openLoaded`'s; the second follows the successful save.
    await waitFor(() => expect(server.calls(GET_PROFILE)).toHaveLength(2));
    // The form may give way to progress during the reload, so the test waits for it before reading
    // the button.
    await screen.findByTestId('profile-name');
    expect(holders.profile.isEditProfile).toBe(false);
    expect(editButton()).toHaveTextContent('Edit');
  });

  test('a failed save shows its error, stays in edit mode and keeps what was typed', async () => {
    // Only the save is refused. The load still answers, so the typed `SNB` would be lost if the
    // page reloaded or reset its fields after the error.
    server.route(UPDATE, { status: 400, text: 'iban rejected' });
    await openLoaded();
    await pressEdit();
    fireEvent.changeText(field('profile-bank-name'), 'SNB');
    await pressEdit();
    expect(await screen.findByText('iban rejected')).toBeTruthy();
    expect(editButton()).toHaveTextContent('Save');
    expect(field('profile-bank-name').props.value).toBe('SNB');
  });

  test(
    'its save uploads no image, not even one still pending from the payment page',
    endsSettled(server, async () => {
      // The stored image has id 12 and an upload would be answered with 41, so the 12 in the saved
      // body shows that the stored id was sent on unchanged.
      server.route(GET_PROFILE, { json: profileAnswer({ ibanImageId: 12 }) });
      server.route(UPLOAD, { json: '41' });
      const holders = new Holders();
      await holders.profile.getProfile();
      // Picked on the claim payment page, which this page does not show.
      holders.profile.setIbanImage(documentImage('iban.png'));
      await openLoaded(holders);
      await pressEdit();
      fireEvent.changeText(field('profile-name'), 'Sara A.');
      await pressEdit();
      expect(await screen.findByText('Your profile has been updated')).toBeTruthy();
      expect(server.calls(UPLOAD)).toHaveLength(0);
      expect(savedBodies(server)).toEqual([
        expect.objectContaining({ name: 'Sara A.', ibanImageId: 12 }),
      ]);
    }),
  );

  test('a second press while the save runs sends nothing more, and owes no reaction to a later save', async () => {
    // The spy still calls the real method, so the message is drawn as usual while its calls are
    // recorded.
    const shown = jest.spyOn(SnackBarrHelper, 'showSnackBar');
    try {
      const answer = holdAnswer();
      // The server holds this answer back until `answer.open()`, which keeps the save running
      // during the third press.
      server.route(UPDATE, { status: 200, text: '', until: answer.promise });
      const { holders } = await openLoaded();
      await pressEdit();
      // The first press starts editing and this one saves; the press after the wait is the one
      // that must be ignored.
      await pressEdit();
      await waitFor(() => expect(server.calls(UPDATE)).toHaveLength(1));
      await pressEdit();
      answer.open();
      expect(await screen.findByText('Your profile has been updated')).toBeTruthy();
      expect(server.calls(UPDATE)).toHaveLength(1);

      // A save that this page did not start (the payment page's) is not reported here.
      server.route(UPDATE, { status: 400, text: 'iban rejected' });
      // Goes straight to the holder, past the page's button. It fails with `iban rejected`, and a
      // reaction still owed from the ignored press would add that text to the recorded messages.
      await act(() => holders.profile.updateProfile('SNB', '1234567890123456'));
      expect(server.calls(UPDATE)).toHaveLength(2);
      expect(shown.mock.calls.map((call) => call[0])).toEqual(['Your profile has been updated']);
    } finally {
      // Runs even when an expectation fails, so the spy does not stay in place for later tests.
      shown.mockRestore();
    }
  });

  test('leaving the page in edit mode and coming back shows it still in edit mode', async () => {
    const first = await openLoaded();
    await pressEdit();
    first.unmount();
    // The same holders carry the edit mode over to the new page, and as they already have a
    // profile, nothing is loaded again.
    await openLoaded(first.holders);
    expect(editButton()).toHaveTextContent('Save');
    expect(editable('profile-name')).toBe(true);
  });

  test('typing survives re-renders; a newly loaded profile refills the fields', async () => {
    const { holders } = await openLoaded();
    await pressEdit();
    fireEvent.changeText(field('profile-name'), 'Typed name');
    // Both calls make the page draw again while the profile stays the same one, so the fields must
    // not be refilled from it.
    await act(async () => {
      holders.profile.setEditProfile();
      await i18n.changeLanguage('ar');
    });
    expect(field('profile-name').props.value).toBe('Typed name');
    server.route(GET_PROFILE, { json: profileAnswer({ name: 'From server' }) });
    // Now a new profile arrives, and its values replace the typed ones even though they were never
    // saved.
    await act(() => holders.profile.getProfile());
    expect(field('profile-name').props.value).toBe('From server');
  });
});
