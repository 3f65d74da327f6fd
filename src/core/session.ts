import { asInt, copyObject, isAbsent, isJsonObject, textForm, type JsonObject } from './json';
import { appError } from './errors';
import type { LoginAnswer } from './records';

/** What the issuing server said of itself at login, kept with the session. */
export interface SessionTraits {
  /**
   * The server answers a record sent again under a `local_id` it has signed with that same
   * receipt (its login answer says `local_id_idempotent: true`), so a resend cannot sign twice.
   */
  localIdIdempotent?: boolean;
}

/** The logged-in session: server address, bearer token and the login bootstrap data. */
export class AppSession {
  readonly bootstrap: JsonObject;
  readonly localIdIdempotent: boolean;

  constructor(
    readonly baseUrl: string,
    readonly token: string,
    bootstrap: JsonObject = {},
    traits: SessionTraits = {},
  ) {
    this.bootstrap = copyObject(bootstrap);
    this.localIdIdempotent = traits.localIdIdempotent === true;
  }

  /** The business location new receipts are issued for. */
  get selectedLocationId(): number | undefined {
    return asInt(this.bootstrap.selected_location_id);
  }

  /** The VFD's paper template; "80mm" when the server sent none. */
  get defaultTemplateSize(): string {
    const vfd = this.bootstrap.vfd;
    if (!isJsonObject(vfd) || isAbsent(vfd.receipt_template_size)) return '80mm';
    return textForm(vfd.receipt_template_size);
  }

  /**
   * Whose a sale kept on the device is: the server and the cashier's user name. A window's kept
   * sale is handed out to the same cashier only.
   */
  get draftOwner(): string {
    const user = this.bootstrap.user;
    const name = isJsonObject(user) && !isAbsent(user.username) ? textForm(user.username) : '';
    return `${this.baseUrl} ${name}`;
  }

  toJson(): JsonObject {
    return {
      baseUrl: this.baseUrl,
      token: this.token,
      bootstrap: copyObject(this.bootstrap),
      localIdIdempotent: this.localIdIdempotent,
    };
  }

  /** A stored session; one stored before the server's traits were kept reads as promising nothing. */
  static fromJson(json: JsonObject): AppSession {
    const { baseUrl, token, bootstrap } = json;
    if (typeof baseUrl !== 'string' || typeof token !== 'string') {
      throw appError('Stored session is missing its server address or token.', { code: 'storedSessionIncomplete' });
    }
    return new AppSession(baseUrl, token, isJsonObject(bootstrap) ? bootstrap : {}, {
      localIdIdempotent: json.localIdIdempotent === true,
    });
  }

  /** The session a successful login answer opens at `baseUrl`. */
  static fromLogin(baseUrl: string, answer: LoginAnswer): AppSession {
    if (typeof answer.token !== 'string')
      throw appError('The login answer has no token.', { code: 'loginAnswerNoToken' });
    const bootstrap = isJsonObject(answer.bootstrap) ? copyObject(answer.bootstrap) : {};
    if (isJsonObject(answer.user)) bootstrap.user = copyObject(answer.user);
    return new AppSession(baseUrl, answer.token, bootstrap, { localIdIdempotent: answer.local_id_idempotent === true });
  }
}
