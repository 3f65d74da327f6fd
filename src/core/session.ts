import { asInt, copyObject, isAbsent, isJsonObject, textForm, type JsonObject } from './json';
import { appError } from './errors';

/** The logged-in session: server address, bearer token and the login bootstrap data. */
export class AppSession {
  readonly bootstrap: JsonObject;

  constructor(
    readonly baseUrl: string,
    readonly token: string,
    bootstrap: JsonObject = {},
  ) {
    this.bootstrap = copyObject(bootstrap);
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
    return { baseUrl: this.baseUrl, token: this.token, bootstrap: copyObject(this.bootstrap) };
  }

  static fromJson(json: JsonObject): AppSession {
    const { baseUrl, token, bootstrap } = json;
    if (typeof baseUrl !== 'string' || typeof token !== 'string') {
      throw appError('Stored session is missing its server address or token.');
    }
    return new AppSession(baseUrl, token, isJsonObject(bootstrap) ? bootstrap : {});
  }
}
