import { JsonUtils } from '../../util/jsonUtils';

const RECORD = 'AuthResponse';

/** The token reply of the music service: only the access token is kept. */
export class AuthResponse {
  constructor(readonly accessToken: string | null) {}

  /** Reads "access_token"; "token_type" and "expires_in" must be of their kinds when present. */
  static fromJson(reply: unknown): AuthResponse {
    const map = JsonUtils.requireMap(reply, RECORD);
    JsonUtils.readText(map, 'token_type', RECORD);
    JsonUtils.readInteger(map, 'expires_in', RECORD);
    return new AuthResponse(JsonUtils.readText(map, 'access_token', RECORD));
  }
}
