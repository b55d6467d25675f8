/*
 * Drives the payment step of a new claim through the rendered page, and checks both what the
 * driver sees and which requests are sent. A test sets the server's answers, opens the page, types
 * or takes photos, presses "Next", then reads the screen, the recorded calls or the profile
 * holder. Routes are set before the action that triggers their request, because a save is followed
 * by a reload of the profile and the form follows what that reload brings. The counts of save and
 * unclaimed-orders calls tell the outcomes of a press apart: saved, refused by the form, or gone
 * on to the claim.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  documentImage,
  DOCUMENTS,
  GET_PROFILE as PROFILE,
  IBAN_IMAGE_URL,
  profileJson,
  SAVE_PROFILE as SAVE,
  savedBodies,
  UPLOAD,
} from '../../../test/profile_fixture';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { endsSettled } from '../../../test/ends_settled';
import { pushElement, renderPage } from '../../../test/render_page';
import { fakeCamera } from '../../UI/camera_fake';
import { ClaimPaymentPage } from './claim_payment_page';

/**
 * Requested by the claim page that "Next" leads to, so one call means the claim opened and none
 * means the driver stayed on the payment step.
 */
const UNCLAIMED = 'GET DriverClaims/GetUnclaimedClientOrders';

// No payment details at all.
const noDetails = profileJson({ iban: undefined, bankName: undefined });
const complete = profileJson({ iban: '1234567890123456', bankName: 'Riyad', ...DOCUMENTS });
// IBAN and bank name stored, the national id image missing.
const INCOMPLETE = { iban: '1111222233334444', bankName: 'Riyad', ibanImageId: 5 };
/**
 * Three details out of four make hasPaymentDetails false, so "Next" saves instead of opening the
 * claim. The stored texts pass the form's checks as they are, which lets the image tests press it
 * without typing.
 */
const incomplete = profileJson(INCOMPLETE);

/**
 * Default answers, which a test overrides with server.route. The 41 answered to an upload is the
 * image id expected later in the saved body. An empty order list is enough for the claim page,
 * whose "Trip details" heading is drawn outside the list.
 */
const server = scriptedServerForFile({
  [PROFILE]: { json: noDetails },
  [SAVE]: { status: 200, json: '{}' },
  [UPLOAD]: { json: '41' },
  [UNCLAIMED]: { json: '{"clientOrders":[]}' },
});
const photo = documentImage('doc.png');

// One imported camera serves the whole file, so it is reset to keep the tests independent of their
// order.
beforeEach(() => fakeCamera.reset());

async function openPayment(profile: string) {
  // Set before rendering, because the page asks for the profile as it opens.
  server.route(PROFILE, { json: profile });
  const view = await renderPage(<ClaimPaymentPage />);
  await screen.findByTestId('payment-next');
  // The stored details fill the fields once the profile is in.
  await act(() => server.settled());
  // Handed back for the tests that read the profile holder from it.
  return view;
}

/**
 * Sets both fields, replacing their whole text rather than adding to it; a test that changes one
 * must pass the other's value again.
 */
const fill = (iban: string, bankName: string) => {
  fireEvent.changeText(screen.getByTestId('payment-iban'), iban);
  fireEvent.changeText(screen.getByTestId('payment-bank-name'), bankName);
};

/** Takes a photo in one of the two pickers. */
async function pick(picker: 'payment-iban-image' | 'payment-national-image') {
  // Both pickers number their cells from 0, so the search is limited to one of them; across the
  // whole screen the id could match twice, and getByTestId throws on that.
  fireEvent.press(within(screen.getByTestId(picker)).getByTestId('upload-cell-0'));
  // The answer comes after the press that asks for a photo. The async act lets the work that
  // follows it finish, so callers can read the pending image straight away.
  await act(async () => fakeCamera.answer(photo));
}

describe('ClaimPaymentPage', () => {
  test(
    'with all four details stored and unchanged, "Next" opens the new claim at once',
    endsSettled(server, async () => {
      await openPayment(complete);
      expect(screen.getByTestId('payment-iban').props.value).toBe('1234567890123456');
      expect(screen.getByTestId('payment-bank-name').props.value).toBe('Riyad');
      // Stored images replace the pickers.
      expect(screen.getByTestId('payment-iban-image-stored').props.source).toEqual({
        uri: IBAN_IMAGE_URL,
      });
      // The search covers the whole screen, so it shows that neither document still has a picker.
      expect(screen.queryByTestId('upload-cell-0')).toBeNull();
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByText('Trip details')).toBeOnTheScreen();
      await waitFor(() => expect(server.calls(UNCLAIMED)).toHaveLength(1));
      expect(server.calls(SAVE)).toHaveLength(0);
    }),
  );

  test(
    'with all four details stored, a corrected IBAN and bank name are saved before the claim',
    endsSettled(server, async () => {
      await openPayment(complete);
      fill('9999000011112222', 'Alinma');
      // The reload after the save must bring the corrected values. With the old answer still in
      // place the form would go back to the former IBAN, as in the incomplete-profile test below.
      server.route(PROFILE, {
        json: profileJson({ iban: '9999000011112222', bankName: 'Alinma', ...DOCUMENTS }),
      });
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByTestId('snack-bar-success')).toHaveTextContent(
        'Your profile has been updated',
      );
      expect(savedBodies(server)).toEqual([
        expect.objectContaining({ iban: '9999000011112222', bankName: 'Alinma', ibanImageId: 5 }),
      ]);
      // Saving and going on take two presses: the first ends on the payment page with the snack
      // bar.
      expect(server.calls(UNCLAIMED)).toHaveLength(0);
      // Stored now: the next press goes on to the claim without saving again.
      await waitFor(() => expect(server.calls(PROFILE)).toHaveLength(2));
      expect(await screen.findByTestId('payment-iban')).toHaveProp('value', '9999000011112222');
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByText('Trip details')).toBeOnTheScreen();
      expect(server.calls(SAVE)).toHaveLength(1);
    }),
  );

  test(
    'with all four details stored, an emptied IBAN is checked and not sent',
    endsSettled(server, async () => {
      await openPayment(complete);
      // The stored profile still has all four details, so a check of the profile alone would let
      // this through; the typed text has to be checked as well.
      fill('', 'Riyad');
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByText('Please enter an IBAN of 16 digits')).toBeOnTheScreen();
      expect(server.calls(SAVE)).toHaveLength(0);
      expect(server.calls(UNCLAIMED)).toHaveLength(0);
    }),
  );

  // 15 and 17 digits sit on either side of the required 16, so a check for only a minimum or only
  // a maximum length would fail one of the rows.
  test.each([
    ['empty', ''],
    ['15 digits', '123456789012345'],
    ['17 digits', '12345678901234567'],
  ])(
    'an IBAN that is %s shows "enterIban" and saves nothing',
    endsSettled(server, async (_, iban) => {
      await openPayment(incomplete);
      fill(iban, 'Riyad');
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByText('Please enter an IBAN of 16 digits')).toBeOnTheScreen();
      // The pattern matches any single character, so its negation asks for an error element that
      // is present but empty.
      expect(screen.getByTestId('payment-bank-name-error')).not.toHaveTextContent(/./);
      expect(server.calls(SAVE)).toHaveLength(0);
    }),
  );

  test(
    'an empty bank name shows "enterBankName" under it alone and saves nothing',
    endsSettled(server, async () => {
      await openPayment(incomplete);
      fill('1234567890123456', '');
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByTestId('payment-bank-name-error')).toHaveTextContent(
        'Please enter the bank name',
      );
      expect(screen.getByTestId('payment-iban-error')).not.toHaveTextContent(/./);
      // Waiting for the server first gives a wrongly sent save time to be recorded; a zero counted
      // too early would prove nothing.
      await server.settled();
      expect(server.calls(SAVE)).toHaveLength(0);
    }),
  );

  test(
    'empty stored texts are no payment details: "Next" checks the form, no claim opens',
    endsSettled(server, async () => {
      // Both image ids are stored, so only the empty texts make the profile incomplete. Both
      // fields are reported on the same press, not just the first one that fails.
      await openPayment(profileJson({ iban: '', bankName: '', ...DOCUMENTS }));
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByTestId('payment-iban-error')).toHaveTextContent(
        'Please enter an IBAN of 16 digits',
      );
      expect(screen.getByTestId('payment-bank-name-error')).toHaveTextContent(
        'Please enter the bank name',
      );
      await server.settled();
      expect(screen.queryByText('Trip details')).toBeNull();
      expect(server.calls(UNCLAIMED)).toHaveLength(0);
      expect(server.calls(SAVE)).toHaveLength(0);
    }),
  );

  // Arabic-Indic and Persian digits are separate Unicode ranges that look much alike, so each
  // needs its own row. In the first row "SA12 ab-34" loses S, A, the space, a, b and the hyphen,
  // leaving 12 and 34, joined as 1234.
  test.each([
    ['letters, spaces and signs are dropped', 'SA12 ab-34', '1234'],
    ['Arabic-Indic digits become ASCII digits', '١٢٣٤ ٥٦', '123456'],
    ['Persian digits become ASCII digits', '۱۲۳۴۵', '12345'],
  ])(
    'the IBAN field: %s',
    endsSettled(server, async (_case, typed, kept) => {
      await openPayment(noDetails);
      fireEvent.changeText(screen.getByTestId('payment-iban'), typed);
      expect(screen.getByTestId('payment-iban').props.value).toBe(kept);
    }),
  );

  test(
    'an IBAN typed on an Arabic keypad is saved in ASCII digits',
    endsSettled(server, async () => {
      await openPayment(incomplete);
      // Sixteen digits once converted, so the text also passes the length check before it is sent.
      fill('١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦', 'Riyad');
      fireEvent.press(screen.getByTestId('payment-next'));
      await waitFor(() => expect(savedBodies(server)).toHaveLength(1));
      expect(savedBodies(server)[0]).toMatchObject({ iban: '1234567890123456' });
    }),
  );

  test(
    'an incomplete profile is saved with the stored details, and stays on the page',
    endsSettled(server, async () => {
      await openPayment(incomplete);
      fill('9999000011112222', 'Alinma');
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByTestId('snack-bar-success')).toHaveTextContent(
        'Your profile has been updated',
      );
      // The stored name, e-mail and national id go with it.
      expect(savedBodies(server)).toEqual([
        expect.objectContaining({
          iban: '9999000011112222',
          bankName: 'Alinma',
          name: 'Sara Ali',
          email: 'sara@example.com',
          nationalId: '1098765432',
          nationalImageImageId: null,
          ibanImageId: 5,
        }),
      ]);
      // The reload puts the stored values back.
      await waitFor(() => expect(server.calls(PROFILE)).toHaveLength(2));
      // The profile route was not changed here, so the reload still answers 1111222233334444.
      // After a successful save the stored value replaces the typed one, whereas a plain reload
      // keeps typed text.
      expect(await screen.findByTestId('payment-iban')).toHaveProp('value', '1111222233334444');
      expect(server.calls(UNCLAIMED)).toHaveLength(0);
    }),
  );

  test(
    'a picked then removed image leaves nothing pending; the other one is uploaded',
    endsSettled(server, async () => {
      const { holders } = await openPayment(noDetails);
      await pick('payment-iban-image');
      expect(holders.profile.pendingIbanImage?.name).toBe('doc.png');
      fireEvent.press(
        within(screen.getByTestId('payment-iban-image')).getByTestId('upload-remove-0'),
      );
      expect(holders.profile.pendingIbanImage).toBeNull();
      await pick('payment-national-image');

      fill('1234567890123456', 'Riyad');
      fireEvent.press(screen.getByTestId('payment-next'));
      await waitFor(() => expect(server.calls(SAVE)).toHaveLength(1));
      // Two photos were taken, but only the one still pending is sent; its id 41 lands in the
      // national image field, and the removed one stays null.
      expect(server.calls(UPLOAD)).toHaveLength(1);
      expect(savedBodies(server)[0]).toMatchObject({
        ibanImageId: null,
        nationalImageImageId: 41,
      });
    }),
  );

  test(
    'images picked on a visit end with it: the next save uploads none, the next visit starts empty',
    endsSettled(server, async () => {
      // A page underneath gives the back button somewhere to return to.
      const { holders } = await renderPage(<View testID="below" />);
      act(() => pushElement(<ClaimPaymentPage />));
      await screen.findByTestId('payment-next');
      await pick('payment-iban-image');
      expect(holders.profile.pendingIbanImage?.name).toBe('doc.png');

      fireEvent.press(screen.getByTestId('page-back'));
      await waitFor(() => expect(screen.queryByTestId('payment-next')).toBeNull());
      // Saved through the holder, as the page is gone by now; a photo left pending from the visit
      // would be uploaded by this call.
      await act(() => holders.profile.updateProfile('Riyad', '1234567890123456'));
      expect(server.calls(UPLOAD)).toHaveLength(0);
      expect(savedBodies(server)).toEqual([expect.objectContaining({ ibanImageId: null })]);

      act(() => pushElement(<ClaimPaymentPage />));
      const picker = await screen.findByTestId('payment-iban-image');
      expect(within(picker).queryByTestId('upload-photo-0')).toBeNull();
      expect(holders.profile.pendingIbanImage).toBeNull();
    }),
  );

  test(
    'typed text survives a running save and a failed one, shown in a red snack bar',
    endsSettled(server, async () => {
      // The promise runs its callback at once, so release is already the real resolver on the next
      // line; the empty function only gives the variable a first value.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      server.route(SAVE, async () => {
        await held;
        return { status: 400, text: 'iban rejected' };
      });
      await openPayment(incomplete);
      fill('1234567890123456', 'Alinma');
      fireEvent.press(screen.getByTestId('payment-next'));
      await waitFor(() => expect(server.calls(SAVE)).toHaveLength(1));
      expect(screen.getByTestId('payment-iban')).toHaveProp('value', '1234567890123456');
      // A second press while the save runs sends nothing more.
      fireEvent.press(screen.getByTestId('payment-next'));
      release();
      expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent('iban rejected');
      expect(screen.getByTestId('payment-iban')).toHaveProp('value', '1234567890123456');
      expect(screen.getByTestId('payment-bank-name')).toHaveProp('value', 'Alinma');
      // Counted after the error has appeared, so a second save queued behind the first would show
      // up here.
      expect(server.calls(SAVE)).toHaveLength(1);
    }),
  );

  test(
    'a refused save leaves the picked image unsaved: the picker stays and "Next" saves again',
    endsSettled(server, async () => {
      server.route(SAVE, { status: 400, text: 'bank unknown' });
      const { holders } = await openPayment(incomplete);
      await pick('payment-national-image');
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent('bank unknown');
      // The upload succeeded but the save did not, so id 41 must not appear in the profile as
      // though it were stored.
      expect(holders.profile.profileModel?.nationalImageImageId).toBeNull();
      expect(screen.queryByTestId('payment-national-image-stored')).toBeNull();
      expect(
        within(screen.getByTestId('payment-national-image')).getByTestId('upload-photo-0'),
      ).toBeOnTheScreen();

      server.route(SAVE, { status: 200, json: '{}' });
      fireEvent.press(screen.getByTestId('payment-next'));
      await waitFor(() => expect(server.calls(SAVE)).toHaveLength(2));
      // Index 1 is the retry, since savedBodies also holds the refused attempt.
      expect(savedBodies(server)[1]).toMatchObject({ nationalImageImageId: 41 });
      // The image went up once; the retry reused its id.
      expect(server.calls(UPLOAD)).toHaveLength(1);
      expect(server.calls(UNCLAIMED)).toHaveLength(0);
    }),
  );

  test(
    'typed text survives a reload of the profile; a changed stored value is taken',
    endsSettled(server, async () => {
      const { holders } = await openPayment(incomplete);
      fill('9999000011112222', 'Alinma');
      const answer = holdAnswer();
      server.route(PROFILE, { json: incomplete, until: answer.promise });
      // The reload shows its loading state at once.
      let reload: Promise<unknown> = Promise.resolve();
      // The braces keep the promise from being returned: act would otherwise wait for a reload
      // that cannot end until answer.open() is called below.
      act(() => {
        reload = holders.profile.getProfile();
      });
      expect(await screen.findByTestId('payment-loading')).toBeOnTheScreen();
      answer.open();
      await act(() => reload);
      expect(screen.getByTestId('payment-iban')).toHaveProp('value', '9999000011112222');
      expect(screen.getByTestId('payment-bank-name')).toHaveProp('value', 'Alinma');

      // Stored elsewhere meanwhile: the bank name follows, the typed IBAN stays.
      server.route(PROFILE, { json: profileJson({ ...INCOMPLETE, bankName: 'SNB' }) });
      // Each field is compared with its own earlier stored value. The bank name went from Riyad to
      // SNB, so it overrides the typed Alinma; the stored IBAN is the same as before, so the typed
      // one remains.
      await act(() => holders.profile.getProfile());
      expect(screen.getByTestId('payment-bank-name')).toHaveProp('value', 'SNB');
      expect(screen.getByTestId('payment-iban')).toHaveProp('value', '9999000011112222');
    }),
  );

  test(
    'a document that cannot be uploaded: its error, nothing saved, the picked image kept',
    endsSettled(server, async () => {
      // Uploads come before the save, so a failure here stops the save from being sent. The driver
      // sees the app's own message, not the server's "disk full".
      server.route(UPLOAD, { status: 500, text: 'disk full' });
      const { holders } = await openPayment(incomplete);
      await pick('payment-national-image');
      fireEvent.press(screen.getByTestId('payment-next'));
      expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent(
        'The document image could not be uploaded, please try again',
      );
      expect(server.calls(SAVE)).toHaveLength(0);
      expect(
        within(screen.getByTestId('payment-national-image')).getByTestId('upload-photo-0'),
      ).toBeOnTheScreen();
      expect(holders.profile.pendingNationalImage?.name).toBe('doc.png');
      expect(holders.profile.profileModel?.ibanImageId).toBe(5);
    }),
  );

  test.each([
    ['en', 'left'],
    ['ar', 'right'],
  ] as const)(
    "in %s the card icon and the texts stand %s, at the fields' start",
    endsSettled(server, async (language, side) => {
      server.route(PROFILE, { json: incomplete });
      await renderPage(<ClaimPaymentPage />, { language });
      let node: ReactTestInstance | null =
        // A picture, hidden from screen readers.
        await screen.findByTestId('payment-iban-icon', { includeHiddenElements: true });
      // Climbs from the icon to the nearest absolutely positioned ancestor, which holds the side
      // offset. If there is none, node ends as null, the key list is empty and the comparison
      // fails.
      while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute')
        node = node.parent;
      const place = StyleSheet.flatten(node?.props.style) ?? {};
      expect(Object.keys(place).filter((key) => key === 'left' || key === 'right')).toEqual([side]);
      for (const id of ['payment-iban', 'payment-bank-name']) {
        expect(screen.getByTestId(id)).toHaveStyle({ textAlign: side });
      }
      // The checks' texts start there too (Paper would align them left in Arabic).
      fill('123', '');
      // "123" is too short and the bank name is empty, so one press brings up both error texts.
      fireEvent.press(screen.getByTestId('payment-next'));
      for (const id of ['payment-iban-error', 'payment-bank-name-error']) {
        expect(screen.getByTestId(id)).toHaveStyle({
          textAlign: side,
          writingDirection: side === 'right' ? 'rtl' : 'ltr',
        });
      }
    }),
  );

  test(
    'each one-cell picker is as wide as a stored picture, under its label',
    endsSettled(server, async () => {
      await openPayment(noDetails);
      for (const picker of ['payment-iban-image', 'payment-national-image']) {
        expect(screen.getByTestId(picker)).toHaveStyle({ width: 100 });
        // The grid of one cell has a single column (see the widget's own tests).
        expect(within(screen.getByTestId(picker)).getAllByTestId(/^upload-cell-/)).toHaveLength(1);
      }
    }),
  );

  test(
    'a failed profile load shows its text instead of the form',
    endsSettled(server, async () => {
      server.route(PROFILE, { status: 404, text: 'no profile' });
      // Rendered directly, because openPayment waits for the "Next" button, which a failed load
      // never shows.
      await renderPage(<ClaimPaymentPage />);
      expect(await screen.findByTestId('payment-error')).toHaveTextContent('no profile');
      expect(screen.queryByTestId('payment-next')).toBeNull();
    }),
  );
});
