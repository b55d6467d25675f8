/*
 * Checks that the contact content survives a decode and encode with its key order intact, and that
 * a body breaking a field rule throws an error naming the key.
 */
import { decodeJson, encodeJson } from '../helpers/json_numbers';
import { AboutUsModel } from './about_us_model';

/**
 * Left without braces so that a test can append optional keys before it closes the object.
 */
const REQUIRED = '"id":1,"title":"About","content":"We deliver.","arabicContent":"نوصل."';

describe('AboutUsModel', () => {
  test('encodes the twelve keys in order, absent ones as null', () => {
    const about = AboutUsModel.fromJson(
      decodeJson(`{${REQUIRED},"phone":"920000000","whatsApp":"966500000000"}`),
    );
    expect(encodeJson(about.toJson())).toBe(
      `{${REQUIRED},"phone":"920000000","email":null,"address":null,"whatsApp":"966500000000",` +
        '"facebook":null,"instagram":null,"twitter":null,"snapchat":null}',
    );
  });

  test.each([
    [
      'a body without arabicContent',
      '{"id":1,"title":"About","content":"We deliver."}',
      /"arabicContent".*null/,
    ],
    ['a null title', REQUIRED.replace('"About"', 'null'), /"title".*null/],
    ['an id written as a real', REQUIRED.replace('"id":1', '"id":1.0'), /"id".*real 1.0/],
    ['a phone given as a number', `${REQUIRED},"phone":920000000`, /"phone".*number/],
  ])('%s fails to decode', (_, body, message) => {
    // Rows built from REQUIRED still need their braces; the first row is already a whole object
    // and passes through unchanged.
    const text = body.startsWith('{') ? body : `{${body}}`;
    expect(() => AboutUsModel.fromJson(decodeJson(text))).toThrow(message);
  });
});
