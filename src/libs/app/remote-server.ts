/**
 * The panel web client: the one way the app talks to a panel's web server. It composes the URLs,
 * keeps one panel session per language, logs in again when the panel has dropped a session, reads
 * every answer as ISO-8859-1, and reports every failure itself; a caller's callback runs only for a
 * usable page. Readers and commands make one client per use, all for the session's current site.
 */
import { AreasCollection } from "../../collections/areas-collection";
import { DoorsCollection } from "../../collections/doors-collection";
import { OutputsCollection } from "../../collections/outputs-collection";
import { parsePage } from "../../collections/page-reading";
import { Loader } from "../../platform/loader";
import {
  type PanelRequest,
  type PanelResponse,
  panelTransport,
  TransportError,
} from "../../platform/transport";
import { LANG } from "../../strings";
import type { SiteRecord } from "./cache-types";
import { reportSiteError } from "./error-reporter";
import { char_convert, formQuery } from "./form-encoding";
import { type AppLanguage, globals } from "./globals";
import { _t } from "./i18n";
import { camerasOf, isLoginForm, loginErrorText, sessionIdOf, videoPermission } from "./panel-answers";
import { userSession } from "./session";
import { DEMO_SITE_ID } from "./storage-keys";

export { char_convert };

export const REQUEST_TIMEOUT_MS = 60_000;
/** How often a held request looks again whether the portal connect has ended. */
export const PORTAL_WAIT_MS = 300;

const FORM_TYPE = "application/x-www-form-urlencoded; charset=iso-8859-1";
const VIDEO_PAGE = "secure.htm?page=video";
const DOWNLOAD_FAILED = "Download failed!";
// The test portal that `npm start` runs; a build for the maker's portal sets VITE_PORTAL_HOST.
const DEFAULT_PORTAL_HOST = "127.0.0.1:8443";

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
const LANGUAGE_COMMANDS = ["=status_zones&action=update", "=door_status&action=update"];

export type PageCallback = (page: string) => void;

export function portalHost(): string {
  const configured: unknown = import.meta.env.VITE_PORTAL_HOST;
  return typeof configured === "string" && configured !== "" ? configured : DEFAULT_PORTAL_HOST;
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

// True while the reads that follow a re-login run. A login form met there ends in a failure, not
// in one more login: a panel that drops every session must not keep the client logging in for ever.
let inRelogin = false;

function within<T>(quiet: boolean, run: () => T): T {
  const outer = inRelogin;
  inRelogin = quiet;
  try {
    return run();
  } finally {
    inRelogin = outer;
  }
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`HTTP ${status}`);
    this.name = "HttpError";
  }
}

const latin1 = new TextDecoder("latin1");

/** One exchange: the answer as text, or a rejection. Abandoned when it has not ended in 60000 ms. */
function exchange(request: Omit<PanelRequest, "timeoutMs">): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransportError("timeout")), REQUEST_TIMEOUT_MS);
    let sent: Promise<PanelResponse>;
    try {
      sent = panelTransport().send({ ...request, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      (response) => {
        clearTimeout(timer);
        if (response.status >= 400) reject(new HttpError(response.status, response.statusText));
        else resolve(latin1.decode(response.bytes));
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function failureText(failure: unknown): string {
  return failure instanceof TransportError && failure.kind === "timeout"
    ? _t(DOWNLOAD_FAILED)
    : LANG.login_failed;
}

interface PageRequest {
  path: string;
  params: Readonly<Record<string, string>> | null;
  callback: PageCallback;
  /** Made by the reads that follow a re-login; its callback runs in the same state. */
  quiet: boolean;
  /** A login form may still be answered with a re-login and one repeat. */
  mayRelogin: boolean;
}

interface LoginRun {
  success?: (() => void) | undefined;
  error?: (() => void) | undefined;
  quiet: boolean;
}

export class RemoteServer {
  readonly model: SiteRecord;

  /** The client works on the site record itself: the portal connect's address reaches every client. */
  constructor(model?: SiteRecord) {
    this.model = model ?? userSession().site;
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

  get(path: string, params: Readonly<Record<string, string>> | null, callback: PageCallback): void {
    const quiet = inRelogin;
    this.send({ path, params, callback, quiet, mayRelogin: !quiet });
  }

  login(success?: () => void, error?: () => void, lang: AppLanguage = "en"): void {
    this.logIn(panelLanguage(lang), { success, error, quiet: inRelogin });
  }

  onError(message: string): void {
    reportSiteError(message);
  }

  /** Sets the portal's cookie, then points the site at the portal, which relays it to the panel. */
  _getCookies(): void {
    const site = this.model;
    const host = portalHost();
    connecting.add(site);
    exchange({
      method: "POST",
      url: `https://${host}/secure.htm?page=connect`,
      body: `signetid=${char_convert(site.siteid)}&Connect2=Connect`,
      contentType: FORM_TYPE,
    })
      .catch((failure: unknown) => {
        this.onError(
          failure instanceof HttpError ? failure.statusText || String(failure.status) : failureText(failure),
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

  private pageUrl(request: PageRequest, sid: string | undefined): string {
    let url = this.url(request.path);
    if (sid !== undefined) url += `&session=${sid}`;
    if (request.params) url += `&${formQuery(request.params)}`;
    return url;
  }

  private send(request: PageRequest): void {
    const session = userSession();
    const lang = requestLanguage(request.path);
    const again = () => this.send(request);
    if (lang !== "en" && session.getSID(lang) === undefined) {
      this.logIn(lang, { success: again, quiet: request.quiet });
      return;
    }
    if (this.waitAction) {
      setTimeout(again, PORTAL_WAIT_MS);
      return;
    }
    if (!session.isLiveSession()) {
      this.logIn("en", { success: again, quiet: request.quiet });
      return;
    }
    exchange({ method: "GET", url: this.pageUrl(request, session.getSID(lang)) }).then(
      (text) => this.onPage(request, lang, text),
      (failure: unknown) => this.fail(failureText(failure)),
    );
  }

  private onPage(request: PageRequest, lang: AppLanguage, text: string): void {
    if (isLoginForm(text)) {
      const reason = loginErrorText(parsePage(text));
      if (reason !== "") {
        this.fail(_t(reason));
      } else if (request.mayRelogin) {
        // The panel has dropped the session: a new one, then this request once more.
        request.mayRelogin = false;
        this.logIn(lang, { success: () => this.send(request), quiet: true });
      } else {
        this.fail(LANG.login_failed);
      }
      return;
    }
    if (text.trim() === "" && !isLogPage(request.path)) {
      this.fail(LANG.login_failed);
      return;
    }
    userSession().updateLastAccess();
    within(request.quiet, () => request.callback(text));
  }

  private fail(message: string): void {
    Loader.hide();
    this.onError(message);
  }

  private logIn(lang: AppLanguage, run: LoginRun): void {
    if (this.waitAction) {
      setTimeout(() => this.logIn(lang, run), PORTAL_WAIT_MS);
      return;
    }
    const { username, password } = this.model;
    exchange({
      method: "POST",
      url: this.url(`login.htm?action=login&language=${LANGUAGE_CODES[lang] ?? 0}`),
      body: `userid=${char_convert(username)}&password=${char_convert(password)}`,
      contentType: FORM_TYPE,
    }).then(
      (text) => this.onLogin(lang, text, run),
      (failure: unknown) => this.loginFailed(failureText(failure), run),
    );
  }

  private onLogin(lang: AppLanguage, text: string, run: LoginRun): void {
    const page = parsePage(text);
    const loginForm = isLoginForm(text);
    const reason = loginForm ? loginErrorText(page) : "";
    const sid = loginForm ? undefined : sessionIdOf(text);
    if (reason !== "" || sid === undefined) {
      this.loginFailed(reason !== "" ? _t(reason) : LANG.login_failed, run);
      return;
    }
    const session = userSession();
    session.setSID(lang, sid);
    session.updateLastAccess();
    const video = videoPermission(page);
    if (video !== undefined) session.setPermission("video", video);
    within(run.quiet, () => {
      if (session.hasPermission("video")) this.readCameras();
      if (lang === "en") this.readSite(text, run);
    });
    if (lang !== "en") run.success?.();
  }

  /** In the background: the login does not wait for the camera list. */
  private readCameras(): void {
    this.get(VIDEO_PAGE, null, (page) => userSession().setAppData("cams", camerasOf(page)));
  }

  /** The English login's answer is the status summary; doors and outputs follow, one after the other. */
  private readSite(summary: string, run: LoginRun): void {
    userSession().resetAppData();
    new AreasCollection().parseHtml(summary);
    new DoorsCollection().fetch({
      forced: true,
      success: () => new OutputsCollection().fetch({ forced: true, success: () => run.success?.() }),
    });
  }

  private loginFailed(message: string, run: LoginRun): void {
    Loader.hide();
    run.error?.();
    this.onError(message);
  }
}
