/*
 * Converts the JSON answer of a code check to a typed object and back; decoding fails when one of
 * the four texts is missing.
 */
import { asMap, reqString } from '../helpers/json_fields';
import { JsonMap, JsonValue } from '../helpers/json_numbers';

/** The answer of a successful code check; every key is required. */
export class LoginResponse {
  constructor(
    public userName: string,
    public role: string,
    public accessToken: string,
    public refreshToken: string,
  ) {}

  static fromJson(value: JsonValue): LoginResponse {
    const json = asMap(value);
    return new LoginResponse(
      reqString(json.userName, 'userName'),
      reqString(json.role, 'role'),
      reqString(json.accessToken, 'accessToken'),
      reqString(json.refreshToken, 'refreshToken'),
    );
  }

  /**
   * Writes the keys that fromJson reads, so an encoded answer can be decoded again.
   */
  toJson(): JsonMap {
    return {
      userName: this.userName,
      role: this.role,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
    };
  }
}
