/*
 * Checks that a login body gives back the same text after decoding and encoding, and that a
 * missing, null or wrongly typed value throws.
 */
import { decodeJson, encodeJson } from '../helpers/json_numbers';
import { LoginResponse } from './login_response';

/**
 * The keys stand in the order `toJson` writes them, so the round trip can compare whole texts.
 */
const BODY = '{"userName":"0500000000","role":"Driver","accessToken":"a.b.c","refreshToken":"r-1"}';

describe('LoginResponse', () => {
  test('decodes the four texts and encodes them back in order', () => {
    const login = LoginResponse.fromJson(decodeJson(BODY));
    expect(login.accessToken).toBe('a.b.c');
    expect(encodeJson(login.toJson())).toBe(BODY);
  });

  // The first row removes the key together with its leading comma, which keeps the body valid JSON
  // and makes the model reject it, not the parser.
  test.each([
    [
      'a body without refreshToken',
      BODY.replace(',"refreshToken":"r-1"', ''),
      /"refreshToken".*null/,
    ],
    ['a null accessToken', BODY.replace('"a.b.c"', 'null'), /"accessToken".*null/],
    ['a role that is no text', BODY.replace('"Driver"', '2'), /"role".*number 2/],
    ['a body that is a text', '"ok"', /object/],
  ])('%s fails to decode', (_, text, message) => {
    expect(() => LoginResponse.fromJson(decodeJson(text))).toThrow(message);
  });
});
