/*
 * Signs a cashier in and hands the resulting session to a callback. The typed fields live in the
 * model's state; a login builds the request body from them, turns the answer into a session and
 * reports errors as notices in the current language. The list of introduction slides is kept here
 * as well, and the onboarding model uses its length to recognise the last slide.
 */
import { normalizeBaseUrl, requestLogin, type ApiOptions } from '../core/api';
import { DEVICE_NAME } from '../core/config';
import type { FetchFn } from '../core/http';
import type { JsonObject } from '../core/json';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import { AppSession } from '../core/session';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

export interface LoginState {
  username: string;
  password: string;
  busy: boolean;
  obscurePassword: boolean;
}

export interface LoginDependencies {
  /**
   * May reject after the login has already finished; the rejection then becomes a notice.
   */
  onLogin: (session: AppSession) => Promise<void>;
  notify: Notify;
  /**
   * Asked again at each login, so a changed address counts from the next attempt.
   */
  serverAddress?: () => string;
  fetch?: FetchFn;
  timeoutMs?: number;
  /** The texts of the chosen language, as they are now; English by default. */
  texts?: () => Texts;
}

/** The login screen: signs the cashier in at the configured issuing server. */
export class LoginModel extends Model<LoginState> {
  constructor(private readonly deps: LoginDependencies) {
    super({ username: '', password: '', busy: false, obscurePassword: true });
  }

  /**
   * Looked up at each use, so a notice follows the language chosen when it is shown, not when the
   * login began.
   */
  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  setUsername(username: string): void {
    this.update({ username });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  toggleObscure(): void {
    this.update((s) => ({ obscurePassword: !s.obscurePassword }));
  }

  /** The request body, in this member order. */
  requestBody(): JsonObject {
    // A username "  demo  " goes out as "demo", but a password "pass " keeps its space, which may
    // belong to it.
    return { username: this.state.username.trim(), password: this.state.password, device_name: DEVICE_NAME };
  }

  async _login(): Promise<void> {
    // Drops a second press while a request runs. The flag is set before the first await, so two
    // quick presses cannot both get through.
    if (this.state.busy) return;
    this.update({ busy: true });
    try {
      // Done inside the try, so an error thrown over the address is shown too and still clears
      // `busy`.
      const address = this.deps.serverAddress ? normalizeBaseUrl(this.deps.serverAddress()) : normalizeBaseUrl();
      const options: ApiOptions = {};
      if (this.deps.timeoutMs !== undefined) options.getTimeoutMs = this.deps.timeoutMs;
      if (this.deps.fetch) options.fetch = this.deps.fetch;
      const session = AppSession.fromLogin(address, await requestLogin(address, this.requestBody(), options));
      // Started without waiting; a failure to store the session still reaches the cashier.
      const notify = this.deps.notify;
      // Does not ask whether the screen is still shown, unlike the catch below: a successful login
      // may already have replaced it.
      void this.deps.onLogin(session).catch((error: unknown) => notify(shownError(error, this.texts)));
    } catch (error) {
      if (this.shown) this.deps.notify(shownError(error, this.texts));
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}

export interface Slide {
  symbol: 'verified' | 'printer' | 'summary';
  title: string;
  body: string;
}

/**
 * Array order is slide order. The onboarding model takes length - 1 as its last index, which is 2
 * for these three.
 */
export const ONBOARDING_SLIDES: readonly Slide[] = [
  {
    symbol: 'verified',
    title: 'Fiscal Receipts Anywhere',
    body: 'Issue TRA compliant receipts from your authorised Kivora business location with secure signing, verification code, and QR support.',
  },
  {
    symbol: 'printer',
    title: 'Print, Share, Reprint',
    body: 'Use 58mm or 80mm legal receipt formats, print to supported POS and thermal printers, and keep duplicate reprints available for audit.',
  },
  {
    symbol: 'summary',
    title: 'Daily Z Reports',
    body: 'View daily totals and Z report summaries using the same compliance data stored by Kivora for your business.',
  },
];
