/*
 * Runs the contact content provider against a scripted HTTP server and follows the states it
 * publishes. A load must announce loading and then success or error, and a failed load must leave
 * the earlier content in place. Each test makes its own provider, while the server is shared by
 * the file.
 */
import {
  type Reply,
  refusedUrl,
  scriptedServerForFile,
  useBackend,
} from '../../test/scripted_server';
import { startLanguage, t } from '../i18n';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkSuccessResponse,
} from '../models/network_model';
import { AboutUsProvider } from './about_provider';

/**
 * Routes are named by HTTP method and path, and the same text is used to look up the recorded
 * calls.
 */
const CONTENT = 'GET ContentSettings/GetContentSettings';
const BODY = {
  id: 1,
  title: 'Contact',
  content: 'Lumoven',
  arabicContent: 'لوموفن',
  phone: '920000000',
  whatsApp: '+966 50 000 0000',
};
/**
 * Rest destructuring copies the body without `arabicContent`, leaving BODY itself untouched for
 * the other cases.
 */
const { arabicContent: _dropped, ...withoutArabic } = BODY;

const server = scriptedServerForFile({}, { language: startLanguage });

/** The kind of the state at each notification. */
function follow(provider: AboutUsProvider) {
  // The name is read inside the listener, at the moment of each notification; reading afterwards
  // would show just the final state.
  const seen: string[] = [];
  provider.addListener(() => seen.push(provider.aboutResponse.constructor.name));
  return seen;
}

describe('AboutUsProvider.getAbout', () => {
  test('starts loading; a 200 answer stores the content with the "success" text', async () => {
    server.route(CONTENT, { json: BODY });
    const provider = new AboutUsProvider();
    expect(provider.aboutResponse).toBeInstanceOf(NetworkLoadingResponse);
    const seen = follow(provider);
    // Remembers how many calls there were already, so the slice below holds just those of this
    // load.
    const before = server.calls(CONTENT).length;
    await provider.getAbout();
    const calls = server.calls(CONTENT).slice(before);
    expect(calls).toHaveLength(1);
    expect(calls[0].query).toEqual({});
    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
    expect(provider.aboutResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(provider.aboutResponse.message).toBe(t('success'));
    expect(provider.aboutUsModel?.phone).toBe('920000000');
    expect(provider.aboutUsModel?.whatsApp).toBe('+966 50 000 0000');
  });

  // Covers a body that cannot be decoded, a failing status with an otherwise good body, and text
  // that is not JSON.
  test.each<[string, Reply]>([
    ['a body without "arabicContent"', { json: withoutArabic }],
    ['status 500', { status: 500, json: BODY }],
    ['a body that is not JSON', { text: 'oops' }],
  ])('%s gives "somethingWentWrong" and keeps the earlier content', async (_name, reply) => {
    server.route(CONTENT, { json: BODY });
    const provider = new AboutUsProvider();
    await provider.getAbout();
    const earlier = provider.aboutUsModel;
    server.route(CONTENT, reply);
    // Listens only from the second load on, so the states of the successful first load are not in
    // the list.
    const seen = follow(provider);
    await provider.getAbout();
    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkErrorResponse']);
    expect(provider.aboutResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(provider.aboutResponse.message).toBe(t('somethingWentWrong'));
    // Compares identity: the very same object must remain, not an equal copy.
    expect(provider.aboutUsModel).toBe(earlier);
  });

  test('a refused connection gives "somethingWentWrong"', async () => {
    await useBackend(await refusedUrl());
    try {
      const provider = new AboutUsProvider();
      await provider.getAbout();
      expect(provider.aboutResponse).toBeInstanceOf(NetworkErrorResponse);
      expect(provider.aboutResponse.message).toBe(t('somethingWentWrong'));
      expect(provider.aboutUsModel).toBeNull();
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests pointing at
      // the refused address.
      await useBackend(server.url);
    }
  });
});
