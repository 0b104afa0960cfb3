// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SiteRecord } from "../src/libs/app/cache-types";
import { resetErrorReporter } from "../src/libs/app/error-reporter";
import { type AppLanguage, globals, resetGlobals } from "../src/libs/app/globals";
import { installTranslator } from "../src/libs/app/i18n";
import { RemoteServer } from "../src/libs/app/remote-server";
import { createUserSession, type Session } from "../src/libs/app/session";
import { Loader } from "../src/platform/loader";
import {
  installTransport,
  type PanelRequest,
  type PanelResponse,
  type PanelTransport,
  TransportError,
} from "../src/platform/transport";
import { LANG } from "../src/strings";

const hooks = vi.hoisted(() => ({
  alerts: [] as [title: string, message: string][],
  navigate: vi.fn(),
  /** What the readers that the English login starts have done, in order. */
  reads: [] as string[],
  /** Requests a page the way a reader does: through a fresh client, calling back on a usable page. */
  read: (_path: string, _done: () => void): void => {},
}));

vi.mock("../src/libs/app/alerts", () => ({
  phoneAlert: (title: string, message: string) => hooks.alerts.push([title, message]),
}));
vi.mock("../src/router", () => ({ navigate: hooks.navigate }));
vi.mock("../src/collections/areas-collection", () => ({
  AreasCollection: class {
    parseHtml(text: string) {
      hooks.reads.push(`summary ${text}`);
    }
  },
}));
vi.mock("../src/collections/doors-collection", () => ({
  DoorsCollection: class {
    fetch(options: { forced?: boolean; success?: () => void }) {
      hooks.reads.push(`doors forced=${options.forced}`);
      hooks.read("secure.htm?page=door_status", () => options.success?.());
    }
  },
}));
vi.mock("../src/collections/outputs-collection", () => ({
  OutputsCollection: class {
    fetch(options: { forced?: boolean; success?: () => void }) {
      hooks.reads.push(`outputs forced=${options.forced}`);
      hooks.read("secure.htm?page=outputs", () => options.success?.());
    }
  },
}));

hooks.read = (path, done) => new RemoteServer().get(path, null, () => done());
// Translated texts are marked, so a test sees which messages went through the panel vocabulary.
installTranslator({ _t: (phrase) => `«${String(phrase)}»` });

const BASE = "http://panel.test:8200/";
const PORTAL = "portal.test:8443";
const START = Date.UTC(2025, 0, 6, 8, 0, 0);
const CODES: Record<string, AppLanguage> = { "0": "en", "2": "fr", "15": "de" };

type Reply =
  | string
  | { status: number; statusText?: string; text?: string }
  | { bytes: number[] }
  | TransportError
  | "hang";
type Scripted = Reply | Promise<Reply>;

const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

const videoMenu = (sid: string) =>
  `<table><tr><td class="innnerheading"><a href="secure.htm?session=${sid}&amp;page=video">Video</a></td></tr></table>`;

const pages = {
  menu: videoMenu,
  login: (sid: string, menu = videoMenu(sid)) =>
    `<html><body>${menu}<a href="secure.htm?session=${sid}&page=status_summary">Summary</a></body></html>`,
  form: (red = "") =>
    `<html><body><form method="post" ACTION="Login.htm?action=login"><font COLOR="Red"> ${red} </font>` +
    '<input name="userid"><input name="password" type="password"></form></body></html>',
  video: (cells: string) => `<html><body><table class="section_text"><tr>${cells}</tr></table></body></html>`,
};

/**
 * A scripted panel: logins give the session id "<language>-<login count>", the video page shows
 * four cameras, every other page echoes its address. `once` puts a different answer in front.
 */
class FakePanel implements PanelTransport {
  readonly requests: PanelRequest[] = [];
  logins = 0;
  /** Every page is answered with the login form, while logins still succeed. */
  dropsSessions = false;
  private readonly pending: { match: RegExp; reply: Scripted }[] = [];

  once(match: RegExp, reply: Scripted): this {
    this.pending.push({ match, reply });
    return this;
  }

  send(request: PanelRequest): Promise<PanelResponse> {
    this.requests.push(request);
    return this.respond(this.reply(request));
  }

  imageUrl(url: string): string {
    return url;
  }

  /** Method and address of every request so far, the panel's base left out. */
  wire(): string[] {
    return this.requests.map((request) => `${request.method} ${request.url.replace(BASE, "")}`);
  }

  /** The wire without the camera list, which every login with video fetches in the background. */
  pageWire(): string[] {
    return this.wire().filter((line) => !line.includes("page=video"));
  }

  private reply(request: PanelRequest): Scripted {
    const index = this.pending.findIndex(({ match }) => match.test(request.url));
    const scripted = index >= 0 ? this.pending.splice(index, 1)[0] : undefined;
    if (request.url.includes("login.htm")) this.logins += 1;
    if (scripted) return scripted.reply;
    // A client that keeps logging in would spin for ever; the panel stops answering it instead.
    if (this.dropsSessions && this.logins > 5) return "hang";
    if (this.dropsSessions && request.url.includes("secure.htm")) return pages.form();
    if (request.url.includes("login.htm")) {
      const code = /language=(\d+)/.exec(request.url)?.[1] ?? "?";
      return pages.login(`${CODES[code] ?? code}-${this.logins}`);
    }
    if (request.url.includes("page=video&")) return pages.video('<td><img id="cam1"></td>');
    return `<p>${request.url.replace(BASE, "")}</p>`;
  }

  private async respond(reply: Scripted): Promise<PanelResponse> {
    const settled = await reply;
    if (settled === "hang") return new Promise(() => {});
    if (settled instanceof TransportError) throw settled;
    if (typeof settled === "string") return { status: 200, statusText: "OK", bytes: latin1(settled) };
    if ("bytes" in settled) return { status: 200, statusText: "OK", bytes: Uint8Array.from(settled.bytes) };
    return {
      status: settled.status,
      statusText: settled.statusText ?? "",
      bytes: latin1(settled.text ?? ""),
    };
  }
}

function deferred(): { promise: Promise<Reply>; resolve: (reply: Reply) => void } {
  let resolve: (reply: Reply) => void = () => {};
  const promise = new Promise<Reply>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function liveSite(changes: Partial<SiteRecord> = {}): SiteRecord {
  return {
    id: "7",
    name: "Office",
    username: "keyholder",
    password: "secret",
    address: "panel.test:8200",
    fixedip: true,
    siteid: "",
    encrypted: false,
    order: 1,
    image: "",
    ...changes,
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

let session: Session;
let panel: FakePanel;

/** A site opened and logged in for English with the session id "EN1". */
function openSite(changes: Partial<SiteRecord> = {}): void {
  session.set("site", liveSite(changes));
  session.setSID("en", "EN1");
}

/** Gets a page through a fresh client; the pages that reached the callback are collected. */
function getPage(path: string, params: Record<string, string> | null = null): string[] {
  const got: string[] = [];
  new RemoteServer().get(path, params, (page) => got.push(page));
  return got;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.stubEnv("VITE_PORTAL_HOST", PORTAL);
  resetGlobals(false);
  resetErrorReporter();
  session = createUserSession(() => Date.now());
  panel = new FakePanel();
  installTransport(panel);
  hooks.alerts.length = 0;
  hooks.reads.length = 0;
  hooks.navigate.mockClear();
  document.body.innerHTML = "";
  window.history.replaceState(null, "", "#home");
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  installTransport(null);
});

describe("the session a request goes with", () => {
  const cases: Array<[lang: AppLanguage, path: string, wire: string[]]> = [
    ["en", "secure.htm?page=log", ["GET secure.htm?page=log&session=EN1"]],
    [
      "de",
      "secure.htm?page=log",
      ["POST login.htm?action=login&language=15", "GET secure.htm?page=log&session=de-1"],
    ],
    [
      "de",
      "secure.htm?page=ACCESS_LOG",
      ["POST login.htm?action=login&language=15", "GET secure.htm?page=ACCESS_LOG&session=de-1"],
    ],
    [
      "fr",
      "secure.htm?page=status_zones&action=update&zone=1",
      [
        "POST login.htm?action=login&language=2",
        "GET secure.htm?page=status_zones&action=update&zone=1&session=fr-1",
      ],
    ],
    [
      "de",
      "secure.htm?page=door_status&action=update&door=4",
      [
        "POST login.htm?action=login&language=15",
        "GET secure.htm?page=door_status&action=update&door=4&session=de-1",
      ],
    ],
    ["de", "secure.htm?page=status_summary", ["GET secure.htm?page=status_summary&session=EN1"]],
    [
      "de",
      "secure.htm?page=outputs&action=update",
      ["GET secure.htm?page=outputs&action=update&session=EN1"],
    ],
    ["de", "secure.htm?page=logout", ["GET secure.htm?page=logout&session=EN1"]],
    // Danish: the panel has no code for it, so the English session serves it.
    ["da", "secure.htm?page=log", ["GET secure.htm?page=log&session=EN1"]],
  ];

  it.each(cases)("app language %s, %s", async (lang, path, wire) => {
    globals.APP_LANG = lang;
    openSite();
    const got = getPage(path);
    await settle();
    expect(panel.pageWire()).toEqual(wire);
    expect(got).toEqual([`<p>${wire.at(-1)?.slice(4)}</p>`]);
  });

  it("keeps the German session for the next log page while other pages stay English", async () => {
    globals.APP_LANG = "de";
    openSite();
    getPage("secure.htm?page=log");
    await settle();
    getPage("secure.htm?page=wpa_log");
    getPage("secure.htm?page=status_zones");
    await settle();
    expect(panel.pageWire()).toEqual([
      "POST login.htm?action=login&language=15",
      "GET secure.htm?page=log&session=de-1",
      "GET secure.htm?page=wpa_log&session=de-1",
      "GET secure.htm?page=status_zones&session=EN1",
    ]);
    expect(session.getSID("de")).toBe("de-1");
    expect(session.getSID("en")).toBe("EN1");
    expect(hooks.reads).toEqual([]);
  });

  it("adds the parameters after the session, reads the answer as ISO-8859-1 and records the access", async () => {
    openSite({ encrypted: true });
    panel.once(/status_zones/, { bytes: [0x3c, 0x62, 0x3e, 0xe4, 0xdf, 0xa0] });
    vi.advanceTimersByTime(5000);
    const got = getPage("secure.htm?page=status_zones", { select: "2", go: "..." });
    await settle();
    expect(panel.requests.map((r) => r.url)).toEqual([
      "https://panel.test:8200/secure.htm?page=status_zones&session=EN1&select=2&go=...",
    ]);
    expect(got).toEqual(["<b>äß\u00a0"]);
    expect(session.last_access).toBe(START + 5000);
  });
});

describe("login", () => {
  it("posts the credentials in ISO-8859-1 form encoding, without a session", async () => {
    openSite({ username: "Jörg Ü", password: "ä&ä €" });
    new RemoteServer().login();
    await settle();
    const [request] = panel.requests;
    expect(request).toMatchObject({
      method: "POST",
      url: `${BASE}login.htm?action=login&language=0`,
      body: "userid=J%F6rg+%DC&password=%E4%26%E4+%26%238364%3B",
      contentType: "application/x-www-form-urlencoded; charset=iso-8859-1",
      timeoutMs: 60000,
    });
  });

  it("in English clears the cache, reads its answer as the summary, then doors, then outputs, then succeeds", async () => {
    openSite();
    session.setAppData("log_sys", "<table></table>");
    const doors = deferred();
    panel.once(/door_status/, doors.promise);
    const success = vi.fn();
    new RemoteServer().login(success);
    await settle();
    expect(session.getSID("en")).toBe("en-1");
    expect(session.app_data.log_sys.time).toBeNull();
    expect(hooks.reads).toEqual([`summary ${pages.login("en-1")}`, "doors forced=true"]);
    expect(success).not.toHaveBeenCalled();

    doors.resolve("<p>doors</p>");
    await settle();
    expect(hooks.reads.slice(2)).toEqual(["outputs forced=true"]);
    expect(success).toHaveBeenCalledOnce();
    expect(panel.wire()).toEqual([
      "POST login.htm?action=login&language=0",
      "GET secure.htm?page=video&session=en-1",
      "GET secure.htm?page=door_status&session=en-1",
      "GET secure.htm?page=outputs&session=en-1",
    ]);
  });

  it("in another language succeeds at once and touches no cached data", async () => {
    openSite();
    session.setAppData("log_sys", "<table></table>");
    const success = vi.fn();
    new RemoteServer().login(success, undefined, "fr");
    await settle();
    expect(success).toHaveBeenCalledOnce();
    expect(session.getSID("fr")).toBe("fr-1");
    expect(session.getSID("en")).toBe("EN1");
    expect(session.app_data.log_sys.data).toBe("<table></table>");
    expect(hooks.reads).toEqual([]);
  });

  it("for Danish logs in with the English code and keeps the English session", async () => {
    openSite();
    new RemoteServer().login(undefined, undefined, "da");
    await settle();
    expect(panel.wire()[0]).toBe("POST login.htm?action=login&language=0");
    expect(session.getSID("en")).toBe("en-1");
    expect(session.getSID("da")).toBeUndefined();
  });

  const failures: Array<[what: string, reply: Reply, message: string]> = [
    ["an empty answer", "", LANG.login_failed],
    ["the login form with a red error text", pages.form("Invalid user"), "«Invalid user»"],
    ["the login form without an error text", pages.form(), LANG.login_failed],
    ["a page without a session id", "<p>Welcome</p>", LANG.login_failed],
    ["an HTTP error", { status: 500, statusText: "Internal Server Error" }, LANG.login_failed],
    ["no connection", new TransportError("network"), LANG.login_failed],
  ];

  it.each(failures)("fails on %s", async (_what, reply, message) => {
    openSite();
    session.site_sess = {};
    panel.once(/login\.htm/, reply);
    Loader.show();
    const success = vi.fn();
    const error = vi.fn();
    new RemoteServer().login(success, error);
    await settle();
    expect(hooks.alerts).toEqual([[LANG.error_site, message]]);
    expect(error).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(Loader.isShown()).toBe(false);
    expect(session.getSID("en")).toBeUndefined();
    expect(panel.requests).toHaveLength(1);
  });

  it("gives up after 60000 ms with the translated download failure", async () => {
    openSite();
    panel.once(/login\.htm/, "hang");
    Loader.show();
    const error = vi.fn();
    new RemoteServer().login(undefined, error);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(hooks.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.alerts).toEqual([[LANG.error_site, "«Download failed!»"]]);
    expect(error).toHaveBeenCalledOnce();
    expect(Loader.isShown()).toBe(false);
  });

  const menus: Array<[menu: string, before: boolean, after: boolean]> = [
    [pages.menu("x"), false, true],
    [
      '<table><tr><td class="innnerheading"><a href="secure.htm?page=status_zones">Zones</a></td></tr></table>',
      true,
      false,
    ],
    ["", true, true],
    ["", false, false],
  ];

  it.each(menus)("video permission from the menu cell %#", async (menu, before, after) => {
    openSite();
    session.setPermission("video", before);
    panel.once(/login\.htm/, pages.login("S9", menu));
    new RemoteServer().login(undefined, undefined, "fr");
    await settle();
    expect(session.hasPermission("video")).toBe(after);
    expect(panel.wire().some((line) => line.includes("page=video"))).toBe(after);
  });

  it("enables the cameras whose pictures sit in the camera table, and only those", async () => {
    openSite();
    panel.once(
      /page=video&/,
      "<html><body><img id='cam2'><table class='section_text'><tr>" +
        "<td><img id='cam1' src='x.jpg'></td><td><b><img id='cam3'></b></td><td><img id='cam5'><img></td>" +
        "</tr></table></body></html>",
    );
    new RemoteServer().login(undefined, undefined, "fr");
    await settle();
    expect(panel.wire()[1]).toBe("GET secure.htm?page=video&session=EN1");
    expect(session.getAppData("cams")).toEqual({
      1: { id: 1, enable: true },
      2: { id: 2, enable: false },
      3: { id: 3, enable: true },
      4: { id: 4, enable: false },
    });
  });
});

describe("answers to a page request", () => {
  const ENGLISH_RELOGIN = [
    "POST login.htm?action=login&language=0",
    "GET secure.htm?page=video&session=en-1",
    "GET secure.htm?page=door_status&session=en-1",
    "GET secure.htm?page=outputs&session=en-1",
  ];

  it("logs in again once when the panel shows its login form, then asks again with the new id", async () => {
    openSite();
    panel.once(/status_zones/, pages.form());
    const got = getPage("secure.htm?page=status_zones");
    await settle();
    expect(panel.wire()).toEqual([
      "GET secure.htm?page=status_zones&session=EN1",
      ...ENGLISH_RELOGIN,
      "GET secure.htm?page=status_zones&session=en-1",
    ]);
    expect(got).toEqual(["<p>secure.htm?page=status_zones&session=en-1</p>"]);
    expect(hooks.alerts).toEqual([]);
  });

  it("logs in again in French for a French log page", async () => {
    globals.APP_LANG = "fr";
    openSite();
    session.setSID("fr", "FR1");
    panel.once(/page=log/, pages.form());
    const got = getPage("secure.htm?page=log");
    await settle();
    expect(panel.wire()).toEqual([
      "GET secure.htm?page=log&session=FR1",
      "POST login.htm?action=login&language=2",
      "GET secure.htm?page=video&session=EN1",
      "GET secure.htm?page=log&session=fr-1",
    ]);
    expect(got).toHaveLength(1);
    expect(hooks.reads).toEqual([]);
  });

  it("stops with login_failed when the repeat meets the login form again", async () => {
    openSite();
    panel.once(/status_zones/, pages.form()).once(/status_zones/, pages.form());
    Loader.show();
    const got = getPage("secure.htm?page=status_zones");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(panel.wire()).toEqual([
      "GET secure.htm?page=status_zones&session=EN1",
      ...ENGLISH_RELOGIN,
      "GET secure.htm?page=status_zones&session=en-1",
    ]);
    expect(got).toEqual([]);
    expect(hooks.alerts).toEqual([[LANG.error_site, LANG.login_failed]]);
    expect(Loader.isShown()).toBe(false);
  });

  it("does not keep logging in when every page the panel serves is its login form", async () => {
    openSite();
    panel.dropsSessions = true;
    const got = getPage("secure.htm?page=status_summary");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(panel.logins).toBe(1);
    expect(panel.requests.length).toBeLessThanOrEqual(4);
    expect(got).toEqual([]);
    expect(hooks.alerts).toEqual([[LANG.error_site, LANG.login_failed]]);
  });

  it("shows the panel's red error text, translated, and does not log in", async () => {
    openSite();
    panel.once(/status_zones/, pages.form("Too many users"));
    Loader.show();
    const got = getPage("secure.htm?page=status_zones");
    await settle();
    expect(got).toEqual([]);
    expect(panel.requests).toHaveLength(1);
    expect(hooks.alerts).toEqual([[LANG.error_site, "«Too many users»"]]);
    expect(Loader.isShown()).toBe(false);
  });

  const emptyAnswers: Array<[path: string, got: string[], alerts: number]> = [
    ["secure.htm?page=status_summary", [], 1],
    ["secure.htm?page=door_status&action=update&door=1", [], 1],
    ["secure.htm?page=access_log", [""], 0],
  ];

  it.each(emptyAnswers)("an empty answer to %s", async (path, expected, alerts) => {
    openSite();
    panel.once(/secure/, "");
    const got = getPage(path);
    await settle();
    expect(got).toEqual(expected);
    expect(hooks.alerts).toHaveLength(alerts);
    if (alerts > 0) expect(hooks.alerts[0]).toEqual([LANG.error_site, LANG.login_failed]);
  });

  const failures: Array<[what: string, reply: Reply, message: string]> = [
    ["an HTTP error", { status: 404, statusText: "Not Found", text: "<p>missing</p>" }, LANG.login_failed],
    ["no connection", new TransportError("network"), LANG.login_failed],
    ["a time-out of the transport", new TransportError("timeout"), "«Download failed!»"],
  ];

  it.each(failures)("reports %s once and never sends the command again", async (_what, reply, message) => {
    openSite();
    panel.once(/action=update/, reply);
    Loader.show();
    const got = getPage("secure.htm?page=status_summary&action=update", { fullset1: "Fullset" });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(got).toEqual([]);
    expect(panel.requests).toHaveLength(1);
    expect(hooks.alerts).toEqual([[LANG.error_site, message]]);
    expect(Loader.isShown()).toBe(false);
  });

  it("abandons a request that has not ended after 60000 ms", async () => {
    openSite();
    panel.once(/status_summary/, "hang");
    const got = getPage("secure.htm?page=status_summary");
    await vi.advanceTimersByTimeAsync(59_999);
    expect(hooks.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.alerts).toEqual([[LANG.error_site, "«Download failed!»"]]);
    expect(got).toEqual([]);
    expect(panel.requests).toHaveLength(1);
  });

  const idle: Array<[idleMs: number, logsIn: boolean]> = [
    [9 * 60_000 + 59_999, false],
    [10 * 60_000, true],
  ];

  it.each(idle)("after %i ms without an access, logs in first: %s", async (idleMs, logsIn) => {
    openSite();
    session.setAppData("log_sys", "<table></table>");
    vi.advanceTimersByTime(idleMs);
    const got = getPage("secure.htm?page=status_zones");
    await settle();
    const sid = logsIn ? "en-1" : "EN1";
    expect(panel.wire()).toEqual([
      ...(logsIn ? ENGLISH_RELOGIN : []),
      `GET secure.htm?page=status_zones&session=${sid}`,
    ]);
    expect(got).toHaveLength(1);
    expect(session.app_data.log_sys.time === null).toBe(logsIn);
  });
});

describe("portal connect", () => {
  function portalSite(): SiteRecord {
    session.set("site", liveSite({ address: "", fixedip: false, siteid: "4711" }));
    return session.site;
  }

  it("holds every client's requests until the connect has ended, then goes to the portal over https", async () => {
    const site = portalSite();
    const connect = deferred();
    panel.once(/page=connect/, connect.promise);
    new RemoteServer().login();
    session.setSID("en", "EN1");
    const got = getPage("secure.htm?page=door_status");
    await vi.advanceTimersByTimeAsync(900);
    expect(panel.requests).toHaveLength(1);
    expect(panel.requests[0]).toMatchObject({
      method: "POST",
      url: `https://${PORTAL}/secure.htm?page=connect`,
      body: "signetid=4711&Connect2=Connect",
    });

    connect.resolve("");
    await vi.advanceTimersByTimeAsync(300);
    expect(site).toMatchObject({ address: PORTAL, encrypted: true });
    const urls = panel.requests.map((r) => r.url);
    expect(urls[1]).toBe(`https://${PORTAL}/login.htm?action=login&language=0`);
    expect(urls.every((url) => url.startsWith(`https://${PORTAL}/secure.htm?page=`) || url === urls[1])).toBe(
      true,
    );
    expect(urls.filter((url) => url.includes("page=connect"))).toHaveLength(1);
    expect(got).toHaveLength(1);
  });

  it("reports a failed connect with the status text as it is, and lets the held requests go", async () => {
    portalSite();
    panel.once(/page=connect/, { status: 503, statusText: "Service Unavailable" });
    new RemoteServer().login();
    await vi.advanceTimersByTimeAsync(300);
    expect(hooks.alerts).toEqual([[LANG.error_site, "Service Unavailable"]]);
    expect(panel.requests[1]?.url).toBe(`https://${PORTAL}/login.htm?action=login&language=0`);
  });
});

describe("error reporter", () => {
  it.each([
    [1000, 1],
    [1500, 1],
    [1501, 2],
  ])("two failures %i ms apart show %i alert(s); both hide the busy indicator", async (gap, alerts) => {
    openSite();
    Loader.show();
    new RemoteServer().onError("first");
    expect(Loader.isShown()).toBe(false);
    vi.advanceTimersByTime(gap);
    Loader.show();
    new RemoteServer().onError("second");
    expect(Loader.isShown()).toBe(false);
    expect(hooks.alerts).toHaveLength(alerts);
    expect(hooks.alerts[0]).toEqual([LANG.error_site, "first"]);
  });

  it("turns a spinning refresh button back", () => {
    document.body.innerHTML = '<button class="refresh-loader"></button>';
    new RemoteServer(liveSite()).onError("x");
    vi.advanceTimersByTime(200);
    expect(document.querySelector("button")?.className).toBe("refresh");
  });

  const routes: Array<[route: string, tablet: boolean, goesTo: RegExp | null]> = [
    ["site/list", false, /^site\/list$/],
    ["site/login/7", false, /^site\/list$/],
    ["site/login/7", true, /^home\/r_[0-9.e-]+$/],
    ["home/zones", false, null],
  ];

  it.each(routes)("on %s (tablet %s) leaves the site: %s", (route, tablet, goesTo) => {
    globals.IS_TABLET = tablet;
    openSite();
    window.history.replaceState(null, "", `#${route}`);
    new RemoteServer().onError("x");
    if (goesTo === null) {
      expect(hooks.navigate).not.toHaveBeenCalled();
      expect(session.getSID("en")).toBe("EN1");
      return;
    }
    expect(hooks.navigate).toHaveBeenCalledOnce();
    const [to, options] = hooks.navigate.mock.calls[0] ?? [];
    expect(to).toMatch(goesTo);
    expect(options).toEqual({ trigger: true, replace: true });
    expect(session.site_id).toBeNull();
    expect(session.getSID("en")).toBeUndefined();
  });
});
