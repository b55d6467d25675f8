/*
 * Runs ProfileProvider against a scripted server and checks both what reaches that server and what
 * the provider holds afterwards. Most tests start from a provider whose profile is already loaded
 * and whose request log has been emptied, then change a route, call updateProfile and read the
 * sent body, the upload names or the provider's state. Routes and the request log are shared by
 * the helpers and the tests, so a route has to be set after loading, and the log is emptied
 * between two saves in one test. A successful save also starts a reload of the profile that
 * updateProfile does not wait for, so tests that depend on its result subscribe before saving and
 * await it afterwards.
 */
import {
  BARE_DRIVER,
  documentImage,
  GET_PROFILE,
  profileAnswer,
  SAVE_PROFILE as UPDATE,
  savedBodies,
  UPLOAD,
  uploadedNames,
} from '../../../test/profile_fixture';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { CacheHelper } from '../../helpers/cache_helper';
import type { PickedImage } from '../../helpers/image_file_types';
import { startLanguage, t } from '../../i18n';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { ProfileProvider } from './profile_provider';

/**
 * The two stored ids differ from each other and from the 99 the upload route answers, so a sent
 * body shows whether an id was stored, freshly uploaded or swapped with the other image's.
 */
const PROFILE = profileAnswer({ nationalImageImageId: 11, ibanImageId: 12 });
// A profile without the editable texts and without document images.
const BARE_PROFILE = profileAnswer({}, BARE_DRIVER);

/**
 * A string under json goes out as raw JSON text: '99' arrives as the number 99, and a later case
 * can send '5.0' with its decimal point, which a JavaScript number would lose.
 */
const server = scriptedServerForFile(
  {
    [GET_PROFILE]: { json: PROFILE },
    [UPDATE]: { status: 200, text: '' },
    [UPLOAD]: { json: '99' },
  },
  { language: startLanguage },
);
/**
 * Assigned in beforeAll, so still undefined while describe bodies and test.each tables are
 * evaluated; read it inside a test body.
 */
let images: { iban: PickedImage; national: PickedImage };

beforeAll(() => {
  images = { iban: documentImage('iban.png'), national: documentImage('national.png') };
});

beforeEach(() => CacheHelper.init());

// The outcome tests switch to fake timers. Left on, they would stop the setTimeout polling in
// waitForCalls for whichever test came next.
afterEach(() => jest.useRealTimers());

/** A provider with the given profile answer already loaded. */
async function loaded(profile: object = PROFILE): Promise<ProfileProvider> {
  server.route(GET_PROFILE, { json: profile });
  const provider = new ProfileProvider();
  expect(await provider.getProfile()).toBe(true);
  // Drops the request made by this load, so a test can expect exact counts, such as one GET for
  // the reload after a save.
  server.requests.length = 0;
  // A later reload gets PROFILE even when another profile was loaded here. A test that needs a
  // different reload answer must set the route after calling this helper.
  server.route(GET_PROFILE, { json: PROFILE });
  return provider;
}

/** Resolves once a reload of the profile has started and settled. */
function profileSettled(provider: ProfileProvider): Promise<void> {
  // Call this before the action that starts the reload, because a loading notification that has
  // already passed is not seen and the promise would then stay pending.
  return new Promise((resolve) => {
    // After loaded() the response is already a success, and the notifications of a save arrive
    // while it still is. Waiting for a loading state first keeps those from counting as the end of
    // the reload.
    let loading = false;
    const listener = () => {
      if (provider.profileResponse instanceof NetworkLoadingResponse) loading = true;
      else if (loading) {
        provider.removeListener(listener);
        resolve();
      }
    };
    provider.addListener(listener);
  });
}

// Tables are built before the tables of texts load: the key stands for its translation.
const shown = (message: string) => (message === 'somethingWentWrong' ? t(message) : message);

/** Resolves once `count` requests to `key` have come in. */
async function waitForCalls(key: string, count: number): Promise<void> {
  // Polls on real time and has no limit of its own: if the request does not come, Jest's test
  // timeout ends the wait.
  while (server.calls(key).length < count) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** The body of the one save that reached the server. */
const sent = () => {
  // Counts the saves since the log was last emptied, so a test that saves twice has to clear
  // server.requests in between or this expectation fails.
  const bodies = savedBodies(server);
  expect(bodies).toHaveLength(1);
  return bodies[0];
};

describe('getProfile', () => {
  test('starts loading; a 200 answer decodes the record and succeeds with "success"', async () => {
    const provider = new ProfileProvider();
    // A new provider reports loading before getProfile has been called, so a page opened early
    // shows progress rather than an empty profile.
    expect(provider.profileResponse).toBeInstanceOf(NetworkLoadingResponse);
    // Records the class name at the moment of each notification, since the response is replaced as
    // the load goes on and reading it afterwards would show just the last state.
    const seen: string[] = [];
    provider.addListener(() => seen.push(provider.profileResponse.constructor.name));

    expect(await provider.getProfile()).toBe(true);

    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
    expect(provider.profileResponse.message).toBe(t('success'));
    expect(provider.profileModel?.name).toBe('Sara Ali');
    expect(provider.profileModel?.ibanImageId).toBe(12);
    expect(provider.profileModel?.getActivatedYear()).toBe('2021');
  });

  // Three kinds of failure: a 200 whose body cannot be decoded, a status the client itself
  // rejects, and an error status whose body is shown to the driver. The first two give the general
  // message; in the third a map body appears as its JSON text.
  test.each([
    ['a profile without activatedDate', { json: { name: 'Sara' } }, 'somethingWentWrong'],
    [
      'an integer key written as a real',
      { json: '{"driverId":3.0,"activatedDate":"2021-03-04T10:00:00"}' },
      'somethingWentWrong',
    ],
    ['a list instead of a profile', { json: '[]' }, 'somethingWentWrong'],
    ['a status the client rejects', { status: 501, text: 'down' }, 'somethingWentWrong'],
    [
      'a 400 with a map body',
      { status: 400, json: { message: 'no driver' } },
      '{"message":"no driver"}',
    ],
    ['a 404 with a text body', { status: 404, text: 'Not Found' }, 'Not Found'],
  ])('%s: an error with its text, the previous profile kept', async (_case, reply, message) => {
    // Starts from a good profile, so that the name check below proves a failed load leaves the
    // earlier record in place.
    const provider = await loaded();
    server.route(GET_PROFILE, reply);
    const notified = jest.fn();
    provider.addListener(notified);

    expect(await provider.getProfile()).toBe(false);

    expect(provider.profileResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(provider.profileResponse.message).toBe(shown(message));
    expect(provider.profileModel?.name).toBe('Sara Ali');
    // Once for loading and once for the error.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('updateProfile body', () => {
  test('bank name and IBAN only: exactly the seven keys in order, the stored texts and ids', async () => {
    const provider = await loaded();
    await provider.updateProfile('SNB', '2222333344445555');
    const calls = server.calls(UPDATE);
    expect(calls).toHaveLength(1);
    // Compared as a whole string because toMatchObject would accept extra keys and any key order.
    // The IBAN and bank name come from the arguments, the other five values from the stored
    // profile.
    expect(calls[0].body).toBe(
      '{"iban":"2222333344445555","name":"Sara Ali","email":"sara@example.com",' +
        '"nationalId":"1098765432","bankName":"SNB","nationalImageImageId":11,"ibanImageId":12}',
    );
    expect(server.calls(UPLOAD)).toHaveLength(0);
  });

  const EMPTY_DETAILS = {
    name: '',
    email: '',
    nationalId: '',
    nationalImageImageId: null,
    ibanImageId: null,
  };

  // The second row separates an empty text from a missing one: email '' must replace the stored
  // address, which a fallback on falsy values would send instead. The IBAN image id was not given,
  // so the stored 12 is sent.
  test.each([
    [
      'a profile lacking the texts and images: empty texts and null ids',
      BARE_PROFILE,
      {},
      EMPTY_DETAILS,
    ],
    [
      'given details win over the stored ones, also empty ones',
      PROFILE,
      { name: 'Sara A.', email: '', nationalId: '1000000001' },
      { name: 'Sara A.', email: '', nationalId: '1000000001', ibanImageId: 12 },
    ],
  ])('%s', async (_case, profile, details, keys) => {
    const provider = await loaded(profile);
    await provider.updateProfile('SNB', '2222333344445555', details);
    expect(sent()).toMatchObject({ iban: '2222333344445555', bankName: 'SNB', ...keys });
    expect(server.calls(UPLOAD)).toHaveLength(0);
  });

  test('no profile loaded and no images: empty texts and null ids', async () => {
    // A save with nothing loaded still goes out when no image is pending; with a pending image it
    // is refused, as a later test shows.
    const provider = new ProfileProvider();
    await provider.updateProfile('SNB', '2222333344445555');
    expect(sent()).toMatchObject(EMPTY_DETAILS);
  });
});

describe('updateProfile with pending images', () => {
  test('uploads IBAN then national image and sends the new ids; a saved image is not sent again', async () => {
    const provider = await loaded();
    let next = 70;
    // Incremented before use, so the first upload answers 71 and the second 72. The ids therefore
    // also reveal the upload order.
    server.route(UPLOAD, () => ({ json: String(++next) }));
    provider.setIbanImage(images.iban);
    provider.setNationalImage(images.national);
    // The reload after the save must answer the new ids; with the default route it would put 11
    // and 12 back into the profile, and the second save would send those.
    server.route(GET_PROFILE, {
      json: profileAnswer({ ibanImageId: 71, nationalImageImageId: 72 }),
    });
    const reloaded = profileSettled(provider);

    await provider.updateProfile('SNB', '2222333344445555');

    // Only the writes: a reload started by an earlier save may still come in.
    const writes = server.requests.filter((r) => r.method !== 'GET');
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([UPLOAD, UPLOAD, UPDATE]);
    expect(uploadedNames(server)).toEqual(['iban.png', 'national.png']);
    expect(sent()).toMatchObject({ ibanImageId: 71, nationalImageImageId: 72 });
    expect(provider.pendingIbanImage).toBeNull();
    expect(provider.pendingNationalImage).toBeNull();
    // Lets the reload finish before the log is cleared, so the second save works from the reloaded
    // profile and nothing is pending any more.
    await reloaded;

    server.requests.length = 0;
    await provider.updateProfile('SNB', '2222333344445555');
    expect(server.calls(UPLOAD)).toHaveLength(0);
    expect(sent()).toMatchObject({ ibanImageId: 71, nationalImageImageId: 72 });
  });

  // The upload must answer a whole number as its id. A map or 5.0 counts as a failure just like a
  // 500, although the status is fine.
  test.each([
    ['answers 500', { status: 500, json: { message: 'disk full' } }],
    ['answers a map instead of a number', { json: { id: 5 } }],
    ['answers a real number', { json: '5.0' }],
  ])(
    'an IBAN upload that %s sends nothing: an upload error, the stored ids and the picked image kept',
    async (_c, reply) => {
      const provider = await loaded();
      provider.setEditProfile();
      server.route(UPLOAD, reply);
      provider.setIbanImage(images.iban);

      await provider.updateProfile('SNB', '2222333344445555');

      // The save request is held back altogether, so the server does not receive new texts paired
      // with an old image id.
      expect(server.calls(UPDATE)).toHaveLength(0);
      expect(provider.updateProfileResponse).toBeInstanceOf(NetworkErrorResponse);
      expect(provider.updateProfileResponse.message).toBe(t('imageUploadFailed'));
      expect(provider.profileModel?.ibanImageId).toBe(12);
      expect(provider.pendingIbanImage).toEqual(images.iban);
      expect(provider.isEditProfile).toBe(true);
    },
  );

  test('after a failed upload the retry uploads only the image that failed', async () => {
    const provider = await loaded();
    // Decides by the file name in the upload's body: the IBAN image gets id 81 while the national
    // image fails.
    server.route(UPLOAD, (request) =>
      request.body.includes('filename="national.png"')
        ? { status: 500, text: 'busy' }
        : { json: '81' },
    );
    provider.setIbanImage(images.iban);
    provider.setNationalImage(images.national);

    await provider.updateProfile('SNB', '2222333344445555');
    expect(server.calls(UPLOAD)).toHaveLength(2);
    expect(server.calls(UPDATE)).toHaveLength(0);

    server.requests.length = 0;
    // From here any upload would get 82. The 81 sent below can therefore only be the id remembered
    // from the first attempt.
    server.route(UPLOAD, { json: '82' });
    await provider.updateProfile('SNB', '2222333344445555');
    expect(uploadedNames(server)).toEqual(['national.png']);
    expect(sent()).toMatchObject({ ibanImageId: 81, nationalImageImageId: 82 });
    expect(provider.updateProfileResponse).toBeInstanceOf(NetworkSuccessResponse);
  });

  test('a reload of the profile landing during the uploads does not drop the new ids', async () => {
    const provider = await loaded();
    // The delay keeps the uploads running while getProfile completes and brings back the stored
    // ids 11 and 12. Sending 55 for both shows that the save does not take its ids from that
    // reload.
    server.route(UPLOAD, { json: '55', delayMs: 80 });
    provider.setIbanImage(images.iban);
    provider.setNationalImage(images.national);

    const saving = provider.updateProfile('SNB', '2222333344445555');
    await provider.getProfile();
    await saving;

    expect(sent()).toMatchObject({ ibanImageId: 55, nationalImageImageId: 55 });
  });

  test('a cleared pending image is not uploaded', async () => {
    const provider = await loaded();
    provider.setNationalImage(images.national);
    // Null takes the picked image back, so the save falls back to the stored id 11.
    provider.setNationalImage(null);
    await provider.updateProfile('SNB', '2222333344445555');
    expect(server.calls(UPLOAD)).toHaveLength(0);
    expect(sent()).toMatchObject({ nationalImageImageId: 11 });
  });

  test('a pending image without a loaded profile fails the save before any request', async () => {
    const provider = new ProfileProvider();
    provider.setIbanImage(images.iban);
    // The failure is published through updateProfileResponse rather than thrown, so awaiting the
    // call does not reject.
    await provider.updateProfile('SNB', '2222333344445555');
    expect(provider.updateProfileResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(provider.updateProfileResponse.message).toBe(t('somethingWentWrong'));
    expect(server.calls(UPLOAD)).toHaveLength(0);
    expect(server.calls(UPDATE)).toHaveLength(0);
  });

  test('a failed save keeps the stored ids; the retry sends the uploaded id without uploading again', async () => {
    const provider = await loaded();
    server.route(UPDATE, { status: 400, text: 'Invalid IBAN' });
    provider.setIbanImage(images.iban);
    await provider.updateProfile('SNB', '2222333344445555');
    // The id 99 from the upload is not written to the profile until a save succeeds; until then it
    // is kept apart, with the image still pending, for the retry.
    expect(provider.profileModel?.ibanImageId).toBe(12);
    expect(provider.pendingIbanImage).toEqual(images.iban);

    server.requests.length = 0;
    server.route(UPDATE, { status: 200, text: '' });
    await provider.updateProfile('SNB', '2222333344445555');
    expect(server.calls(UPLOAD)).toHaveLength(0);
    expect(sent()).toMatchObject({ ibanImageId: 99, nationalImageImageId: 11 });
  });

  test('a save pressed while one runs is ignored', async () => {
    const provider = await loaded();
    server.route(UPLOAD, { json: '99', delayMs: 50 });
    provider.setIbanImage(images.iban);

    const first = provider.updateProfile('SNB', '2222333344445555');
    // Taken while the first save waits for its upload. The toBe below compares identity, so even a
    // new loading response published by the ignored call would fail the test.
    const state = provider.updateProfileResponse;
    await provider.updateProfile('Other', '9999888877776666');
    expect(provider.updateProfileResponse).toBe(state);
    await first;

    expect(server.calls(UPLOAD)).toHaveLength(1);
    expect(sent()).toMatchObject({ bankName: 'SNB', ibanImageId: 99 });
  });
});

describe('updateProfile keeps to the images the driver picked', () => {
  test("a retry after a failed save uploads a photo picked since, not the first one's id", async () => {
    const provider = await loaded();
    // The first photo gets 81 and its replacement 82. Sending 81 on the retry would mean the
    // remembered id was not tied to the image it was uploaded for.
    let next = 80;
    server.route(UPLOAD, () => ({ json: String(++next) }));
    server.route(UPDATE, { status: 400, text: 'Invalid IBAN' });
    provider.setIbanImage(images.iban);
    await provider.updateProfile('SNB', '2222333344445555');
    expect(uploadedNames(server)).toEqual(['iban.png']);

    server.requests.length = 0;
    server.route(UPDATE, { status: 200, text: '' });
    provider.setIbanImage(documentImage('iban-again.png'));
    await provider.updateProfile('SNB', '2222333344445555');
    expect(uploadedNames(server)).toEqual(['iban-again.png']);
    expect(sent()).toMatchObject({ ibanImageId: 82 });
  });

  test('an image picked while the save runs stays pending after it, and goes with the next', async () => {
    const provider = await loaded();
    const answer = holdAnswer();
    // The server holds back its answer to the save until answer.open() is called, which gives the
    // test a moment when the save is certainly still running.
    server.route(UPDATE, { status: 200, text: '', until: answer.promise });
    provider.setIbanImage(images.iban);
    const saving = provider.updateProfile('SNB', '2222333344445555');
    // Once the save request has arrived, the first image is already uploaded, so the newer pick
    // cannot be part of this save.
    await waitForCalls(UPDATE, 1);
    const newer = documentImage('iban-newer.png');
    provider.setIbanImage(newer);
    answer.open();
    await saving;
    // A finished save may clear just the image it sent. Clearing whatever is pending at that point
    // would lose the newer photo.
    expect(provider.pendingIbanImage).toEqual(newer);

    server.requests.length = 0;
    server.route(UPDATE, { status: 200, text: '' });
    await provider.updateProfile('SNB', '2222333344445555');
    expect(uploadedNames(server)).toEqual(['iban-newer.png']);
  });

  test('after a 200 the uploaded ids are in the local profile, before any reload brings them', async () => {
    const provider = await loaded(profileAnswer());
    let next = 70;
    server.route(UPLOAD, () => ({ json: String(++next) }));
    // The reload after the save fails: only the save itself can have written the ids.
    server.route(GET_PROFILE, { status: 500, text: 'busy' });
    provider.setIbanImage(images.iban);
    provider.setNationalImage(images.national);
    const reloaded = profileSettled(provider);
    await provider.updateProfile('SNB', '2222333344445555');
    await reloaded;
    // The IBAN image is uploaded first and so holds 71, the national image 72. The failed reload
    // changes neither, because a failed load keeps the profile.
    expect(provider.profileModel?.ibanImageId).toBe(71);
    expect(provider.profileModel?.nationalImageImageId).toBe(72);
  });

  test('false for images: the pending images are neither uploaded nor dropped', async () => {
    const provider = await loaded();
    provider.setIbanImage(images.iban);
    // ProfilePage saves this way, since it shows no document images: the stored id 12 is sent and
    // the picked image waits for a save that includes images.
    await provider.updateProfile('SNB', '2222333344445555', { name: 'Sara', images: false });
    expect(server.calls(UPLOAD)).toHaveLength(0);
    expect(sent()).toMatchObject({ name: 'Sara', ibanImageId: 12 });
    expect(provider.pendingIbanImage).toEqual(images.iban);
  });

  test('clearPendingImages drops both, and what was uploaded for them', async () => {
    const provider = await loaded();
    server.route(UPDATE, { status: 400, text: 'Invalid IBAN' });
    provider.setIbanImage(images.iban);
    provider.setNationalImage(images.national);
    // Fails after both uploads, so there are remembered ids for clearPendingImages to drop. If
    // they survived, the next save would send 99 instead of the stored 12 and 11.
    await provider.updateProfile('SNB', '2222333344445555');
    provider.clearPendingImages();
    expect(provider.pendingIbanImage).toBeNull();
    expect(provider.pendingNationalImage).toBeNull();

    server.requests.length = 0;
    server.route(UPDATE, { status: 200, text: '' });
    await provider.updateProfile('SNB', '2222333344445555');
    expect(server.calls(UPLOAD)).toHaveLength(0);
    expect(sent()).toMatchObject({ ibanImageId: 12, nationalImageImageId: 11 });
  });
});

describe('updateProfile outcome', () => {
  test('200: "profileSuccess", edit mode off, the profile loaded again, idle after 200 ms without notifying', async () => {
    // Must run before the save, so that its 200 ms timer is a fake one. The real nextTick and
    // setImmediate let requests complete while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const provider = await loaded();
    provider.setEditProfile();
    expect(provider.isEditProfile).toBe(true);
    server.route(GET_PROFILE, { json: profileAnswer({ name: 'Sara Saved' }) });
    const seen: string[] = [];
    provider.addListener(() => seen.push(provider.updateProfileResponse.constructor.name));
    const reloaded = profileSettled(provider);

    await provider.updateProfile('SNB', '2222333344445555');

    expect(provider.updateProfileResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(provider.updateProfileResponse.message).toBe(t('profileSuccess'));
    expect(provider.isEditProfile).toBe(false);
    await reloaded;
    expect(server.calls(GET_PROFILE)).toHaveLength(1);
    expect(provider.profileModel?.name).toBe('Sara Saved');

    // Read after the reload has settled, so that its notifications are not mistaken for one from
    // the return to idle.
    const count = provider.notificationCount;
    // 199 ms and then 1 ms pin the delay exactly: the success is still readable just before 200 ms
    // and gone at 200 ms.
    await jest.advanceTimersByTimeAsync(199);
    expect(provider.updateProfileResponse).toBeInstanceOf(NetworkSuccessResponse);
    await jest.advanceTimersByTimeAsync(1);
    expect(provider.updateProfileResponse).toBeInstanceOf(NetworkNoneResponse);
    // The response turns idle silently, so listeners are not told. Code that needs the outcome has
    // to read it when the success or error is notified.
    expect(provider.notificationCount).toBe(count);
    // The listener also fires for the reload, which adds entries after these two, so the rest of
    // the list is left out of the comparison.
    expect(seen.slice(0, 2)).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
  });

  // Success means exactly 200: a 204 is an error too, and its empty body falls back to the general
  // message, as does a status the client rejects.
  test.each([
    ['a 400 with a text body', { status: 400, text: 'Invalid IBAN' }, 'Invalid IBAN'],
    ['a 500 with a map body', { status: 500, json: { error: 'x' } }, '{"error":"x"}'],
    // An empty body says nothing to the driver.
    ['a 204 (not the expected 200)', { status: 204 }, 'somethingWentWrong'],
    ['a status the client rejects', { status: 503, text: 'down' }, 'somethingWentWrong'],
  ])(
    '%s: an error, edit mode kept, no reload, idle after 200 ms without notifying',
    async (_c, reply, message) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const provider = await loaded();
      provider.setEditProfile();
      server.route(UPDATE, reply);

      await provider.updateProfile('SNB', '2222333344445555');

      expect(provider.updateProfileResponse).toBeInstanceOf(NetworkErrorResponse);
      expect(provider.updateProfileResponse.message).toBe(shown(message));
      expect(provider.isEditProfile).toBe(true);
      // The reload belongs to a successful save. After an error the driver stays in edit mode with
      // the profile as it was.
      expect(server.calls(GET_PROFILE)).toHaveLength(0);
      const count = provider.notificationCount;
      await jest.advanceTimersByTimeAsync(200);
      expect(provider.updateProfileResponse).toBeInstanceOf(NetworkNoneResponse);
      expect(provider.notificationCount).toBe(count);
    },
  );
});

describe('small setters', () => {
  test('setEditProfile notifies; the image setters store quietly', () => {
    const provider = new ProfileProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    provider.setIbanImage(images.iban);
    provider.setNationalImage(images.national);
    // Storing a picked image does not redraw listeners by itself; a screen that shows the pick has
    // to update on its own.
    expect(notified).not.toHaveBeenCalled();
    expect(provider.pendingIbanImage).toEqual(images.iban);
    provider.setEditProfile();
    expect(provider.isEditProfile).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('uploadProfileImage answers the id and publishes nothing', async () => {
    const provider = new ProfileProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    // Strict equality requires the number 99, not its text. Uploading directly works without a
    // loaded profile, unlike a save with a pending image, and leaves the save state idle.
    expect(await provider.uploadProfileImage(images.iban)).toBe(99);
    expect(provider.updateProfileResponse).toBeInstanceOf(NetworkNoneResponse);
    expect(notified).not.toHaveBeenCalled();
  });
});
