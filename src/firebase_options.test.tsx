/*
 * Checks which platform names yield Firebase options and which throw, passing each name to
 * forPlatform so that the running platform plays no part.
 */
import { DefaultFirebaseOptions } from './firebase_options';

describe('DefaultFirebaseOptions', () => {
  test.each([
    ['macos', /^DefaultFirebaseOptions have not been configured for macos/],
    ['windows', /^DefaultFirebaseOptions have not been configured for windows/],
    ['linux', /^DefaultFirebaseOptions have not been configured for linux/],
    ['web', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ])('%s fails', (platform, message) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(message);
  });

  test('android and iOS have their option sets', () => {
    // Comparing the key list as an array also fixes the getter's key order, and an added key
    // fails.
    expect(Object.keys(DefaultFirebaseOptions.forPlatform('android'))).toEqual([
      'apiKey',
      'appId',
      'messagingSenderId',
      'projectId',
      'storageBucket',
    ]);
    expect(DefaultFirebaseOptions.forPlatform('ios')).toHaveProperty('iosBundleId');
  });
});
