/**
 * The panel web client: the one way the app talks to a panel's web server. It composes the URLs,
 * keeps one panel session per language, logs in again when the panel has dropped a session, reads
 * every answer as ISO-8859-1, and reports every failure itself.
 *
 * Its core is promises: `requestPage` resolves with a usable page or rejects with a PanelFailure
 * once the user has been told. A client belongs to one opening of its site: once another site is
 * opened, it sends, stores and reports nothing more, and its promises reject silently. A promise
 * resolves only while its opening is current, so a continuation that stores at once stores for the
 * site it asked. `get` and `login` are the callback forms on top.
 */
import { AreasCollection } from "../../collections/areas-collection";
import { DoorsCollection } from "../../collections/doors-collection";
import { OutputsCollection } from "../../collections/outputs-collection";
import { parsePage } from "../../collections/page-reading";
import { type PanelRequest, type PanelResponse, TransportError } from "../../platform/transport";
import { LANG } from "../../strings";
import { type AppLanguage, DEMO_SITE_ID } from "./app-constants";
import type { SiteRecord } from "./cache-types";
import { type AppContext, appContext } from "./context";
import { reportSiteError } from "./error-reporter";
import { char_convert, formQuery } from "./form-encoding";
import { globals } from "./globals";
import { decodeLatin1 } from "./latin1";
import { camerasOf, isLoginForm, loginErrorText, sessionIdOf, videoPermission } from "./panel-answers";
import { afterFailure, PanelFailure, type PanelFailureKind, siteChanged } from "./panel-failure";
import { portalHost } from "./portal-host";

export { char_convert };

export const REQUEST_TIMEOUT_MS = 60_000;
/** How often a held request looks again whether the portal connect has ended. */
export const PORTAL_WAIT_MS = 300;

const FORM_TYPE = "application/x-www-form-urlencoded; charset=iso-8859-1";
const VIDEO_PAGE = "secure.htm?page=video";
const DOWNLOAD_FAILED = "Download failed!";

/** The panel's login language codes. Danish has none: it is served by the English session. */
const LANGUAGE_CODES: Partial<Record<AppLanguage, number>> = {
  en: 0,
  es: 1,
  fr: 2,
  it: 3,
  sv: 7,
  nl: 13,
  de: 15,
};

const LOG_PAGE = /=(log|wpa_log|access_log)$/i;
// Anything but white space (the no-break space counts as white space, as in trimming).
const HAS_TEXT = /\S/;
const LANGUAGE_COMMANDS = ["=status_zones&action=update", "=door_status&action=update"];

export type PageCallback = (page: string) => void;
export type PageParams = Readonly<Record<string, string>>;

/** What a client takes from the app. */
export type ClientContext = Pick<
  AppContext,
  "session" | "transport" | "translator" | "busy" | "dialogs" | "events"
>;

export interface RequestOptions {
  /**
   * A command's request. When its answer is lost (a time-out, a broken connection) the panel may
   * have acted on it, so the failure is not reported here: the command reads the panel's state
   * again first and then tells the user.
   */
  command?: boolean;
}

export interface ClientOptions {
  /** A login form met by this client's requests is a failure, not a reason to log in again. */
  quiet?: boolean;
  /** The opening of the site the client works for; the current one when not given. */
  opening?: number;
}

/** For a log page alone an empty answer is a page (a log without entries). */
export function isLogPage(path: string): boolean {
  return LOG_PAGE.test(path);
}

/** The zone and door commands, whose answers (zone and door logs) the user reads in the app language. */
export function isLanguageCommand(path: string): boolean {
  const lower = path.toLowerCase();
  return LANGUAGE_COMMANDS.some((command) => lower.includes(command));
}

/** A language the panel can log in with: the language itself, or English for one it lacks. */
export function panelLanguage(lang: AppLanguage): AppLanguage {
  return LANGUAGE_CODES[lang] === undefined ? "en" : lang;
}

/** The session a request goes with: the app language's for log pages and zone and door commands. */
export function requestLanguage(path: string, appLang: AppLanguage = globals.APP_LANG): AppLanguage {
  return isLogPage(path) || isLanguageCommand(path) ? panelLanguage(appLang) : "en";
}

/** Sites whose portal connect runs. Kept by record, so every client of the site holds its requests. */
const connecting = new WeakSet<SiteRecord>();

/**
 * The logins under way, per site record and language: a request that needs a login while one runs
 * waits for it, so parallel requests meeting the login form log in once, and the English login
 * empties the cache once.
 */
const logins = new WeakMap<SiteRecord, Map<AppLanguage, Promise<void>>>();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function failureOf(error: unknown, translate: (phrase: string) => string): PanelFailure {
  if (error instanceof PanelFailure) return error;
  if (error instanceof TransportError && error.kind === "timeout") {
    return new PanelFailure("timeout", translate(DOWNLOAD_FAILED));
  }
  return new PanelFailure("network", LANG.login_failed);
}

class HttpStatus extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`HTTP ${status}`);
  }
}

export class RemoteServer {
  readonly model: SiteRecord;
  readonly quiet: boolean;
  private readonly opening: number;

  /** The client works on the site record itself: the portal connect's address reaches every client. */
  constructor(
    model?: SiteRecord | null,
    private readonly ctx: ClientContext = appContext(),
    options: ClientOptions = {},
  ) {
    this.model = model ?? ctx.session.site;
    this.quiet = options.quiet ?? false;
    this.opening = options.opening ?? ctx.session.opening;
    const site = this.model;
    if (site.address === "" && site.id !== DEMO_SITE_ID && site.siteid !== "" && !connecting.has(site)) {
      this._getCookies();
    }
  }

  /** True while the portal connect of this client's site runs; no request goes out meanwhile. */
  get waitAction(): boolean {
    return connecting.has(this.model);
  }

  static char_convert(text: string): string {
    return char_convert(text);
  }

  /** Whether the site opening this client works for is still the current one. */
  isCurrent(): boolean {
    return this.ctx.session.opening === this.opening;
  }

  /** Ends the work of a client whose site is no longer open, silently. */
  ensureCurrent(): void {
    if (!this.isCurrent()) throw siteChanged();
  }

  /** A client for the same opening whose requests do not log in again. */
  quietly(): RemoteServer {
    return new RemoteServer(this.model, this.ctx, { quiet: true, opening: this.opening });
  }

  /**
   * A panel page in the session of its language, logging in first where needed. A login form without
   * a reason (a dropped session) is answered with one login and one repeat.
   */
  async requestPage(
    path: string,
    params: PageParams | null = null,
    options: RequestOptions = {},
  ): Promise<string> {
    const { session } = this.ctx;
    const lang = requestLanguage(path);
    let mayRelogin = !this.quiet;
    for (;;) {
      this.ensureCurrent();
      if (lang !== "en" && session.getSID(lang) === undefined) {
        await this.openSession(lang);
        continue;
      }
      if (this.waitAction) {
        await sleep(PORTAL_WAIT_MS);
        continue;
      }
      if (!session.isLiveSession()) {
        await this.openSession("en");
        continue;
      }
      const url = this.pageUrl(path, params, session.getSID(lang));
      const text = await this.send({ method: "GET", url }, options);
      if (isLoginForm(text)) {
        const reason = loginErrorText(parsePage(text));
        if (reason !== "") throw this.fail("login", this.ctx.translator._t(reason));
        if (!mayRelogin) throw this.fail("login", LANG.login_failed);
        // The panel has dropped the session: a new one, then this request once more.
        mayRelogin = false;
        await this.openSession(lang);
        continue;
      }
      if (!HAS_TEXT.test(text) && !isLogPage(path)) throw this.fail("empty", LANG.login_failed);
      session.updateLastAccess();
      return text;
    }
  }

  /**
   * Logs in for a language, or waits for the login for it that runs already. The English login then
   * empties the cache and reads the summary from its own answer, the doors and the outputs.
   */
  openSession(lang: AppLanguage = "en"): Promise<void> {
    const code = panelLanguage(lang);
    let running = logins.get(this.model);
    if (!running) {
      running = new Map();
      logins.set(this.model, running);
    }
    const pending = running.get(code);
    if (pending) return pending;
    const login = this.logIn(code).finally(() => running.delete(code));
    running.set(code, login);
    return login;
  }

  /** Callback form of `requestPage`: the callback runs only for a usable page. */
  get(path: string, params: PageParams | null, callback: PageCallback): void {
    this.requestPage(path, params).then(callback, afterFailure);
  }

  /** Callback form of `openSession`; `error` runs on every failure that was reported. */
  login(success?: () => void, error?: () => void, lang: AppLanguage = "en"): void {
    this.openSession(lang).then(
      () => success?.(),
      (failure: unknown) => {
        if (failure instanceof PanelFailure && !failure.silent) error?.();
        afterFailure(failure);
      },
    );
  }

  onError(message: string): void {
    reportSiteError(this.ctx, message);
  }

  /** Sets the portal's cookie, then points the site at the portal, which relays it to the panel. */
  _getCookies(): void {
    const site = this.model;
    const host = portalHost();
    connecting.add(site);
    this.exchange({
      method: "POST",
      url: `https://${host}/secure.htm?page=connect`,
      body: `signetid=${char_convert(site.siteid)}&Connect2=Connect`,
      contentType: FORM_TYPE,
    })
      .catch((error: unknown) => {
        if (!this.isCurrent()) return;
        // The portal's own status text, as it gave it.
        this.onError(
          error instanceof HttpStatus
            ? error.statusText || String(error.status)
            : failureOf(error, this.ctx.translator._t.bind(this.ctx.translator)).message,
        );
      })
      .finally(() => {
        site.encrypted = true;
        site.address = host;
        connecting.delete(site);
      });
  }

  private url(path: string): string {
    return `${this.model.encrypted ? "https" : "http"}://${this.model.address}/${path}`;
  }

  private pageUrl(path: string, params: PageParams | null, sid: string | undefined): string {
    let url = this.url(path);
    if (sid !== undefined) url += `&session=${sid}`;
    if (params) url += `&${formQuery(params)}`;
    return url;
  }

  /**
   * One exchange as text, or a rejection. Abandoned when it has not ended in 60000 ms. The request
   * goes out at once, in the caller's turn: a list read asks for its next page before it parses the
   * one that came, and that parse must not hold the request back.
   */
  private exchange(request: Omit<PanelRequest, "timeoutMs">): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new TransportError("timeout")), REQUEST_TIMEOUT_MS);
      let sent: Promise<PanelResponse>;
      try {
        sent = this.ctx.transport.send({ ...request, timeoutMs: REQUEST_TIMEOUT_MS });
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        (response) => {
          clearTimeout(timer);
          if (response.status >= 400) reject(new HttpStatus(response.status, response.statusText));
          else resolve(decodeLatin1(response.bytes));
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** An exchange for this opening; a failure is reported and rejects as a PanelFailure. */
  private async send(
    request: Omit<PanelRequest, "timeoutMs">,
    options: RequestOptions = {},
  ): Promise<string> {
    let text: string;
    try {
      text = await this.exchange(request);
    } catch (error) {
      this.ensureCurrent();
      if (error instanceof HttpStatus) {
        throw this.fail(
          error.status === 401 || error.status === 403 ? "not-allowed" : "http",
          LANG.login_failed,
          error.status,
        );
      }
      const failure = failureOf(error, (phrase) => this.ctx.translator._t(phrase));
      if (options.command && failure.answerLost) {
        throw new PanelFailure(failure.kind, failure.message, undefined, false);
      }
      throw this.fail(failure.kind, failure.message);
    }
    this.ensureCurrent();
    return text;
  }

  private fail(kind: PanelFailureKind, message: string, status?: number): PanelFailure {
    this.ctx.busy.hide();
    this.onError(message);
    return new PanelFailure(kind, message, status);
  }

  private async logIn(lang: AppLanguage): Promise<void> {
    while (this.waitAction) await sleep(PORTAL_WAIT_MS);
    this.ensureCurrent();
    const { username, password } = this.model;
    const text = await this.send({
      method: "POST",
      url: this.url(`login.htm?action=login&language=${LANGUAGE_CODES[lang] ?? 0}`),
      body: `userid=${char_convert(username)}&password=${char_convert(password)}`,
      contentType: FORM_TYPE,
    });
    const page = parsePage(text);
    const reason = isLoginForm(text) ? loginErrorText(page) : "";
    if (reason !== "") throw this.fail("login", this.ctx.translator._t(reason));
    const sid = isLoginForm(text) ? undefined : sessionIdOf(text);
    if (sid === undefined) throw this.fail("login", LANG.login_failed);

    const { session } = this.ctx;
    session.setSID(lang, sid);
    session.updateLastAccess();
    const video = videoPermission(page);
    if (video !== undefined) session.setPermission("video", video);
    if (session.hasPermission("video")) this.readCameras();
    if (lang === "en") await this.readSite(text);
  }

  /** In the background: the login does not wait for the camera list. */
  private readCameras(): void {
    const client = this.quietly();
    client.requestPage(VIDEO_PAGE).then((page) => {
      this.ctx.session.setAppData("cams", camerasOf(page));
    }, afterFailure);
  }

  /**
   * The English login's answer is the status summary; doors and outputs follow, one after the other.
   * A login form met by these reads right after a login means the panel drops every session: they
   * fail rather than log in again.
   */
  private async readSite(summary: string): Promise<void> {
    this.ctx.session.resetAppData();
    new AreasCollection(this.ctx).parseHtml(summary);
    const client = this.quietly();
    await new DoorsCollection(this.ctx).read({ forced: true }, client);
    await new OutputsCollection(this.ctx).read({ forced: true }, client);
  }
}
