// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SiteRecord } from "../src/libs/app/cache-types";
import { type AppLanguage, globals, resetGlobals } from "../src/libs/app/globals";
import { PanelFailure } from "../src/libs/app/panel-failure";
import { RemoteServer } from "../src/libs/app/remote-server";
import type { Session } from "../src/libs/app/session";
import {
  type PanelRequest,
  type PanelResponse,
  type PanelTransport,
  TransportError,
} from "../src/platform/transport";
import { LANG } from "../src/strings";
import { type TestContext, testContext } from "./support/test-context";

// Translated texts are marked, so a test sees which messages went through the panel vocabulary.
const marking = { _t: (phrase: unknown) => `«${String(phrase)}»` };

const BASE = "http://panel.test:8200/";
const PORTAL = "portal.test:8443";
/**
 * Date.UTC counts months from zero. The fake clock is set to this instant before each test, so
 * expected cache and access times read as START plus the time a test advances.
 */
const START = Date.UTC(2025, 0, 6, 8, 0, 0);
/**
 * Maps the language number in a login address to the app language used in FakePanel's ids: a first
 * login with language=15 gives "de-1". A number not listed here goes into the id as it stands.
 */
const CODES: Record<string, AppLanguage> = { "0": "en", "2": "fr", "15": "de" };

/**
 * A plain string is a page with status 200, bytes go out as given, a TransportError is thrown, and
 * "hang" leaves the request open. As "hang" is a string too, respond has to test for it before the
 * general string case.
 */
type Reply =
  | string
  | { status: number; statusText?: string; text?: string }
  | { bytes: number[] }
  | TransportError
  | "hang";
/**
 * With a promise a test can keep an answer back, look at the state in between, and choose the
 * answer later.
 */
type Scripted = Reply | Promise<Reply>;

/**
 * Writes one byte per character and keeps only its low eight bits, so texts must stay within
 * U+00FF to arrive unchanged.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

const videoMenu = (sid: string) =>
  `<table><tr><td class="innnerheading"><a href="secure.htm?session=${sid}&amp;page=video">Video</a></td></tr></table>`;

const pages = {
  menu: videoMenu,
  // The Summary link carries the session id whatever the menu is, so a login still yields an id
  // when a test passes "" as menu. The default applies only when the argument is left out, not for
  // an empty string.
  login: (sid: string, menu = videoMenu(sid)) =>
    `<html><body>${menu}<a href="secure.htm?session=${sid}&page=status_summary">Summary</a></body></html>`,
  // The spaces around the red text and the mixed-case ACTION and COLOR are part of the check:
  // "Invalid user" is expected back without padding. With no argument the font element holds only
  // blanks, which has to count as no error text.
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
  /**
   * Answers wait here in the order they were registered, and each one is used up by the first
   * request it matches.
   */
  private readonly pending: { match: RegExp; reply: Scripted }[] = [];

  /**
   * Returns the panel so that calls can be chained. Registering the same pattern twice scripts two
   * answers in a row, for instance one for a page and one for its repeat.
   */
  once(match: RegExp, reply: Scripted): this {
    this.pending.push({ match, reply });
    return this;
  }

  /**
   * The request is recorded and its answer picked before anything is awaited, so a request that
   * hangs or fails still counts in requests and on the wire.
   */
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
    // The index check matters because splice(-1, 1) would take the last waiting answer when
    // nothing matched.
    const scripted = index >= 0 ? this.pending.splice(index, 1)[0] : undefined;
    // Counted before a scripted answer is returned, so a login with a scripted answer also moves
    // the number on that later session ids end with.
    if (request.url.includes("login.htm")) this.logins += 1;
    if (scripted) return scripted.reply;
    // A client that keeps logging in would spin for ever; the panel stops answering it instead.
    if (this.dropsSessions && this.logins > 5) return "hang";
    // Only secure.htm pages get the form here. A login address falls through to the branch below
    // and still receives a new id.
    if (this.dropsSessions && request.url.includes("secure.htm")) return pages.form();
    if (request.url.includes("login.htm")) {
      // The number is read from the address: language=2 on the first login gives "fr-1". CODES has
      // no entry for "?", so an address without a language would give "?-1".
      const code = /language=(\d+)/.exec(request.url)?.[1] ?? "?";
      return pages.login(`${CODES[code] ?? code}-${this.logins}`);
    }
    // The trailing ampersand means the pattern needs another parameter after the page name, which
    // the session id supplies.
    if (request.url.includes("page=video&")) return pages.video('<td><img id="cam1"></td>');
    // Echoing the address lets a test tell from the page alone which request, and which session
    // id, produced it. Only the plain http base is cut off; https addresses are echoed in full.
    return `<p>${request.url.replace(BASE, "")}</p>`;
  }

  /**
   * Being async, it turns the throw below into a rejected promise, as a real transport failure
   * would look to the client. The await treats plain and deferred answers alike.
   */
  private async respond(reply: Scripted): Promise<PanelResponse> {
    const settled = await reply;
    // This promise does not settle, so only the client's own time limit can end such a request.
    if (settled === "hang") return new Promise(() => {});
    // The error travels as an ordinary value and is thrown only here, so a deferred answer can
    // stand for a failure without being a rejected promise itself.
    if (settled instanceof TransportError) throw settled;
    if (typeof settled === "string") return { status: 200, statusText: "OK", bytes: latin1(settled) };
    if ("bytes" in settled) return { status: 200, statusText: "OK", bytes: Uint8Array.from(settled.bytes) };
    // A missing status text or body becomes an empty string, so { status: 500 } is a complete
    // scripted answer.
    return {
      status: settled.status,
      statusText: settled.statusText ?? "",
      bytes: latin1(settled.text ?? ""),
    };
  }
}

/**
 * The promise executor runs synchronously, so the real resolver has replaced the empty function by
 * the time the pair is returned.
 */
function deferred(): { promise: Promise<Reply>; resolve: (reply: Reply) => void } {
  let resolve: (reply: Reply) => void = () => {};
  const promise = new Promise<Reply>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The changes are spread last and win over the defaults. Unchanged, the record describes a fixed
 * address without encryption, which gives requests that start with BASE.
 */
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

/**
 * Advancing by zero lets waiting promise callbacks and timers that are already due run without
 * moving the clock, so times recorded during it still equal START.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let session: Session;
let panel: FakePanel;
let test: TestContext;

/** The alerts shown so far as [title, message]. */
const shownAlerts = () => test.alerts.map(({ title, message }) => [title, message]);

/** A site opened and logged in for English with the session id "EN1". */
function openSite(changes: Partial<SiteRecord> = {}): void {
  // The id is stored directly rather than through a login, so the wire stays empty until the test
  // itself asks for something.
  session.set("site", liveSite(changes));
  session.setSID("en", "EN1");
}

/** Gets a page through a fresh client; the pages that reached the callback are collected. */
function getPage(path: string, params: Record<string, string> | null = null): string[] {
  // The array is returned at once, still empty, and the callback fills it later. Callers have to
  // let the request finish before they look at it.
  const got: string[] = [];
  new RemoteServer().get(path, params, (page) => got.push(page));
  return got;
}

beforeEach(() => {
  // Fake timers come first because the time set next, and the context's clock through Date.now,
  // depend on them. The new panel starts its login count at zero, which is why expected ids end in
  // "-1".
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.stubEnv("VITE_PORTAL_HOST", PORTAL);
  resetGlobals(false);
  panel = new FakePanel();
  test = testContext({ transport: panel, clock: () => Date.now(), translator: marking });
  session = test.session;
});

// Puts the real timers and environment back, so neither the frozen clock nor the portal host
// reaches other tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("the session a request goes with", () => {
  // The last wire entry of a row is the page request itself. Log pages and the updates of a single
  // zone or door go in the app's language, with a login first if that language has no session; the
  // other pages keep the English id. ACCESS_LOG shows that the case of the page name does not
  // matter.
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
    // pageWire leaves out the camera list that a login fetches on the side, so the rows need to
    // name only the login and the page.
    expect(panel.pageWire()).toEqual(wire);
    // slice(4) cuts off "GET ", which leaves the address the panel echoes. The callback must
    // therefore have received the answer to the final request, exactly once.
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
    // Three pages but one login: the second log page finds de-1 already stored, while status_zones
    // goes out with EN1.
    expect(panel.pageWire()).toEqual([
      "POST login.htm?action=login&language=15",
      "GET secure.htm?page=log&session=de-1",
      "GET secure.htm?page=wpa_log&session=de-1",
      "GET secure.htm?page=status_zones&session=EN1",
    ]);
    expect(session.getSID("de")).toBe("de-1");
    expect(session.getSID("en")).toBe("EN1");
    // no English login ran: nothing was read into the cache
    expect(session.app_data.areas.time).toBeNull();
  });

  it("adds the parameters after the session, reads the answer as ISO-8859-1 and records the access", async () => {
    openSite({ encrypted: true });
    // These bytes bypass the latin1 helper. Read as UTF-8, the ones above 0x7f would not give the
    // text expected below.
    panel.once(/status_zones/, { bytes: [0x3c, 0x62, 0x3e, 0xe4, 0xdf, 0xa0] });
    // Moving the clock before the request sets its access time apart from the START at which the
    // site was opened.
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
    // The letters become single bytes, such as %F6 for ö, and the ampersand is escaped so it
    // cannot split the field. The euro sign has no ISO-8859-1 byte, so it goes as its numeric
    // character reference, itself escaped: %26%238364%3B.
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
    // Fills a cache entry so that its loss after the login can be seen.
    session.setAppData("log_sys", "<table></table>");
    // Keeping the doors page back stops the login halfway, where the summary has been read but
    // doors, outputs and success are still to come.
    const doors = deferred();
    panel.once(/door_status/, doors.promise);
    const success = vi.fn();
    new RemoteServer().login(success);
    await settle();
    expect(session.getSID("en")).toBe("en-1");
    expect(session.app_data.log_sys.time).toBeNull();
    // the login's own answer was read as the summary
    expect(session.app_data.areas.time).toBe(START);
    // While the doors page is open its time stays null and success has not been called, so success
    // waits for the pages and not just for the session id.
    expect(session.app_data.doors.time).toBeNull();
    expect(success).not.toHaveBeenCalled();

    doors.resolve("<p>doors</p>");
    await settle();
    expect(session.app_data.doors.time).toBe(START);
    expect(session.app_data.outputs.time).toBe(START);
    expect(success).toHaveBeenCalledOnce();
    // No status_summary request appears, since the login's answer served as that page. The camera
    // list leaves before the doors page and is not waited for in this order.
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
    // The second argument is the error callback and the third the language. Without a language, as
    // in the tests above, the login is English.
    new RemoteServer().login(success, undefined, "fr");
    await settle();
    expect(success).toHaveBeenCalledOnce();
    expect(session.getSID("fr")).toBe("fr-1");
    expect(session.getSID("en")).toBe("EN1");
    expect(session.app_data.log_sys.data).toBe("<table></table>");
    // no English login ran: nothing was read into the cache
    expect(session.app_data.areas.time).toBeNull();
  });

  it("for Danish logs in with the English code and keeps the English session", async () => {
    openSite();
    new RemoteServer().login(undefined, undefined, "da");
    await settle();
    expect(panel.wire()[0]).toBe("POST login.htm?action=login&language=0");
    // The new id replaces EN1 under "en" and nothing is filed under "da", so code that looks up a
    // Danish session finds none.
    expect(session.getSID("en")).toBe("en-1");
    expect(session.getSID("da")).toBeUndefined();
  });

  // Guillemets mark a message that went through the translator. Only the panel's own red text does
  // so here; the other rows end in the fixed login_failed text, even when the HTTP answer carries
  // a status text.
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
    // Removes the EN1 that openSite stored. Otherwise the check for a missing id below would meet
    // the old one.
    session.site_sess = {};
    panel.once(/login\.htm/, reply);
    // The indicator has to be on beforehand, or finding it off at the end would prove nothing
    // about the error path.
    test.busy.show();
    const success = vi.fn();
    const error = vi.fn();
    new RemoteServer().login(success, error);
    await settle();
    expect(shownAlerts()).toEqual([[LANG.error_site, message]]);
    expect(error).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(test.busy.shown).toBe(false);
    expect(session.getSID("en")).toBeUndefined();
    // A failed login is neither tried again nor followed by the camera, doors or outputs pages.
    expect(panel.requests).toHaveLength(1);
  });

  it("gives up after 60000 ms with the translated download failure", async () => {
    openSite();
    panel.once(/login\.htm/, "hang");
    test.busy.show();
    const error = vi.fn();
    new RemoteServer().login(undefined, error);
    // Stopping one millisecond short and then adding it pins the limit at exactly 60000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(shownAlerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownAlerts()).toEqual([[LANG.error_site, "«Download failed!»"]]);
    expect(error).toHaveBeenCalledOnce();
    expect(test.busy.shown).toBe(false);
  });

  // The three outcomes: a menu with a video link grants the permission, a menu without one
  // withdraws it, and a page with no menu cell leaves it as it was, whichever way that was.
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
    // A French login does not fetch doors and outputs, so the wire holds only the login and, where
    // permitted, the camera list.
    new RemoteServer().login(undefined, undefined, "fr");
    await settle();
    expect(session.hasPermission("video")).toBe(after);
    // The camera list depends on the permission just read from this login's menu, not on the one
    // held before.
    expect(panel.wire().some((line) => line.includes("page=video"))).toBe(after);
  });

  it("enables the cameras whose pictures sit in the camera table, and only those", async () => {
    openSite();
    // cam2 sits outside the camera table, cam5 lies beyond the four known cameras and one picture
    // has no id, so none of them enables anything. cam3 counts although it is nested deeper in its
    // cell.
    panel.once(
      /page=video&/,
      "<html><body><img id='cam2'><table class='section_text'><tr>" +
        "<td><img id='cam1' src='x.jpg'></td><td><b><img id='cam3'></b></td><td><img id='cam5'><img></td>" +
        "</tr></table></body></html>",
    );
    new RemoteServer().login(undefined, undefined, "fr");
    await settle();
    // The login was French, yet the camera page goes out with the English id.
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
  // All requests of one English login, in order. The ids read en-1 because it is the panel's first
  // login in each test that uses the list.
  const ENGLISH_RELOGIN = [
    "POST login.htm?action=login&language=0",
    "GET secure.htm?page=video&session=en-1",
    "GET secure.htm?page=door_status&session=en-1",
    "GET secure.htm?page=outputs&session=en-1",
  ];

  it("logs in again once when the panel shows its login form, then asks again with the new id", async () => {
    openSite();
    // The form is served for the first request only, so the repeat after the login gets a normal
    // page.
    panel.once(/status_zones/, pages.form());
    const got = getPage("secure.htm?page=status_zones");
    await settle();
    expect(panel.wire()).toEqual([
      "GET secure.htm?page=status_zones&session=EN1",
      ...ENGLISH_RELOGIN,
      "GET secure.htm?page=status_zones&session=en-1",
    ]);
    expect(got).toEqual(["<p>secure.htm?page=status_zones&session=en-1</p>"]);
    expect(shownAlerts()).toEqual([]);
  });

  it("logs in again in French for a French log page", async () => {
    globals.APP_LANG = "fr";
    openSite();
    session.setSID("fr", "FR1");
    panel.once(/page=log/, pages.form());
    const got = getPage("secure.htm?page=log");
    await settle();
    // The expired French id is renewed by a French login, which skips doors and outputs. The
    // camera list in between still uses EN1, which that login left alone.
    expect(panel.wire()).toEqual([
      "GET secure.htm?page=log&session=FR1",
      "POST login.htm?action=login&language=2",
      "GET secure.htm?page=video&session=EN1",
      "GET secure.htm?page=log&session=fr-1",
    ]);
    expect(got).toHaveLength(1);
    // no English login ran: nothing was read into the cache
    expect(session.app_data.areas.time).toBeNull();
  });

  it("stops with login_failed when the repeat meets the login form again", async () => {
    openSite();
    // The first form answers the original request and the second its repeat. The pages the login
    // fetches do not match this pattern.
    panel.once(/status_zones/, pages.form()).once(/status_zones/, pages.form());
    test.busy.show();
    const got = getPage("secure.htm?page=status_zones");
    // Two minutes is well past the 60000 ms limit, so a delayed retry or a second alert would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(panel.wire()).toEqual([
      "GET secure.htm?page=status_zones&session=EN1",
      ...ENGLISH_RELOGIN,
      "GET secure.htm?page=status_zones&session=en-1",
    ]);
    expect(got).toEqual([]);
    expect(shownAlerts()).toEqual([[LANG.error_site, LANG.login_failed]]);
    expect(test.busy.shown).toBe(false);
  });

  it("does not keep logging in when every page the panel serves is its login form", async () => {
    openSite();
    panel.dropsSessions = true;
    const got = getPage("secure.htm?page=status_summary");
    await vi.advanceTimersByTimeAsync(120_000);
    // A client that kept logging in would push this count up to the point where the panel stops
    // answering. The pages fetched by the login meet the form as well and must not start another
    // login.
    expect(panel.logins).toBe(1);
    expect(panel.requests.length).toBeLessThanOrEqual(4);
    expect(got).toEqual([]);
    expect(shownAlerts()).toEqual([[LANG.error_site, LANG.login_failed]]);
  });

  it("shows the panel's red error text, translated, and does not log in", async () => {
    openSite();
    // A form with a reason is a refusal, unlike the blank form, which means the session has ended
    // and leads to a new login.
    panel.once(/status_zones/, pages.form("Too many users"));
    test.busy.show();
    const got = getPage("secure.htm?page=status_zones");
    await settle();
    expect(got).toEqual([]);
    expect(panel.requests).toHaveLength(1);
    expect(shownAlerts()).toEqual([[LANG.error_site, "«Too many users»"]]);
    expect(test.busy.shown).toBe(false);
  });

  // For the access log an empty answer is a valid page and reaches the callback as "". For the
  // summary and for a door update it is a failure, with one alert and no callback.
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
    expect(shownAlerts()).toHaveLength(alerts);
    if (alerts > 0) expect(shownAlerts()[0]).toEqual([LANG.error_site, LANG.login_failed]);
  });

  // The 404 has a body, which must not reach the callback. A time-out reported by the transport
  // gives the same message as the client's own time limit.
  const failures: Array<[what: string, reply: Reply, message: string]> = [
    ["an HTTP error", { status: 404, statusText: "Not Found", text: "<p>missing</p>" }, LANG.login_failed],
    ["no connection", new TransportError("network"), LANG.login_failed],
    ["a time-out of the transport", new TransportError("timeout"), "«Download failed!»"],
  ];

  it.each(failures)("reports %s once and never sends the command again", async (_what, reply, message) => {
    openSite();
    panel.once(/action=update/, reply);
    test.busy.show();
    // This request is a command. It may have taken effect although its answer was lost, so a
    // repeat could carry it out twice.
    const got = getPage("secure.htm?page=status_summary&action=update", { fullset1: "Fullset" });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(got).toEqual([]);
    expect(panel.requests).toHaveLength(1);
    expect(shownAlerts()).toEqual([[LANG.error_site, message]]);
    expect(test.busy.shown).toBe(false);
  });

  it("abandons a request that has not ended after 60000 ms", async () => {
    openSite();
    panel.once(/status_summary/, "hang");
    const got = getPage("secure.htm?page=status_summary");
    await vi.advanceTimersByTimeAsync(59_999);
    expect(shownAlerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownAlerts()).toEqual([[LANG.error_site, "«Download failed!»"]]);
    expect(got).toEqual([]);
    expect(panel.requests).toHaveLength(1);
  });

  // The limit is inclusive: 599,999 ms of idling keeps the session, while exactly 600,000 ms
  // brings a login first.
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
    // An English login empties the cache, so the seeded entry loses its time only in the row that
    // logs in.
    expect(session.app_data.log_sys.time === null).toBe(logsIn);
  });
});

describe("portal connect", () => {
  function portalSite(): SiteRecord {
    // Without an address the client has to go through the portal connect first, and siteid is what
    // it posts as signetid.
    session.set("site", liveSite({ address: "", fixedip: false, siteid: "4711" }));
    return session.site;
  }

  it("holds every client's requests until the connect has ended, then goes to the portal over https", async () => {
    // This reference is taken before the connect, so the address and encryption checked below must
    // have been written into the same record.
    const site = portalSite();
    const connect = deferred();
    panel.once(/page=connect/, connect.promise);
    new RemoteServer().login();
    session.setSID("en", "EN1");
    const got = getPage("secure.htm?page=door_status");
    // Two separate clients have work waiting, yet only the connect is on the wire, so the hold is
    // shared between instances.
    await vi.advanceTimersByTimeAsync(900);
    expect(panel.requests).toHaveLength(1);
    expect(panel.requests[0]).toMatchObject({
      method: "POST",
      url: `https://${PORTAL}/secure.htm?page=connect`,
      body: "signetid=4711&Connect2=Connect",
    });

    connect.resolve("");
    // The held requests leave within 300 ms of the connect's end, the login first.
    await vi.advanceTimersByTimeAsync(300);
    expect(site).toMatchObject({ address: PORTAL, encrypted: true });
    const urls = panel.requests.map((r) => r.url);
    expect(urls[1]).toBe(`https://${PORTAL}/login.htm?action=login&language=0`);
    // Every address is on the portal over https and is either a secure.htm page or the single
    // login at position 1.
    expect(urls.every((url) => url.startsWith(`https://${PORTAL}/secure.htm?page=`) || url === urls[1])).toBe(
      true,
    );
    // The second client waited for the running connect and did not start its own.
    expect(urls.filter((url) => url.includes("page=connect"))).toHaveLength(1);
    expect(got).toHaveLength(1);
  });

  it("reports a failed connect with the status text as it is, and lets the held requests go", async () => {
    portalSite();
    panel.once(/page=connect/, { status: 503, statusText: "Service Unavailable" });
    new RemoteServer().login();
    await vi.advanceTimersByTimeAsync(300);
    // No guillemets, so the status text was not translated. For a failed page or login the message
    // would be login_failed instead.
    expect(shownAlerts()).toEqual([[LANG.error_site, "Service Unavailable"]]);
    // The portal address is used even though the connect failed, so the waiting login is sent and
    // not lost.
    expect(panel.requests[1]?.url).toBe(`https://${PORTAL}/login.htm?action=login&language=0`);
  });
});

describe("error reporter", () => {
  // A report up to and including 1500 ms after a shown one gets no alert; at 1501 ms it does. Each
  // report comes from a new client, so the time of the last alert is shared and not kept per
  // instance.
  it.each([
    [1000, 1],
    [1500, 1],
    [1501, 2],
  ])("two failures %i ms apart show %i alert(s); both hide the busy indicator", async (gap, alerts) => {
    openSite();
    test.busy.show();
    new RemoteServer().onError("first");
    expect(test.busy.shown).toBe(false);
    vi.advanceTimersByTime(gap);
    test.busy.show();
    new RemoteServer().onError("second");
    expect(test.busy.shown).toBe(false);
    expect(shownAlerts()).toHaveLength(alerts);
    expect(shownAlerts()[0]).toEqual([LANG.error_site, "first"]);
  });

  it("tells the shell of every alert it shows, and of no dropped report", () => {
    openSite();
    const heard: string[] = [];
    test.events.on("site-failed", ({ message }) => heard.push(message));
    const client = new RemoteServer();
    client.onError("first");
    vi.advanceTimersByTime(1000);
    client.onError("dropped");
    // 1000 + 501 = 1501 ms since "first", but only 501 ms since the dropped report. As "second" is
    // heard, a dropped report does not restart the waiting time.
    vi.advanceTimersByTime(501);
    client.onError("second");
    expect(heard).toEqual(["first", "second"]);
  });
});

describe("a request that outlives its site", () => {
  it("stores, shows and reports nothing once another site was opened", async () => {
    openSite();
    const answer = deferred();
    panel.once(/status_summary/, answer.promise);
    const got = getPage("secure.htm?page=status_summary");
    await settle();
    // The site changes while the answer is still open. The request began for id 7, and the session
    // now holds id 8.
    session.set("site", liveSite({ id: "8", name: "Shop" }));
    test.busy.show();
    answer.resolve(new TransportError("network"));
    await settle();
    expect(got).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    // the other site's busy indicator is not this request's to hide
    expect(test.busy.shown).toBe(true);
  });

  it("a login for the old site neither empties the new site's cache nor takes its session", async () => {
    openSite();
    // Without a stored id there is no old session that could be mistaken for the outcome of this
    // login.
    session.site_sess = {};
    const login = deferred();
    panel.once(/login\.htm/, login.promise);
    const success = vi.fn();
    const error = vi.fn();
    new RemoteServer().login(success, error);
    await settle();
    session.set("site", liveSite({ id: "8" }));
    session.setSID("en", "B1");
    session.setAppData("log_sys", "<table>B</table>");
    // The old site's login succeeds only after the new site has its own id and cache. An English
    // login would normally empty the cache and store A2.
    login.resolve(pages.login("A2"));
    await settle();
    expect(session.getSID("en")).toBe("B1");
    expect(session.getAppData("log_sys")).toBe("<table>B</table>");
    expect(success).not.toHaveBeenCalled();
    // the old site's error path would reset the session, which now holds the new site
    expect(error).not.toHaveBeenCalled();
    // The late answer is dropped entirely, so the camera, doors and outputs requests do not follow
    // either.
    expect(panel.wire()).toEqual(["POST login.htm?action=login&language=0"]);
  });
});

describe("parallel requests that meet the login form", () => {
  it("log in once, and each asks again with the new session", async () => {
    openSite();
    panel.once(/status_zones/, pages.form()).once(/door_status/, pages.form());
    // Both pages are requested before either answer is handled, so both meet the form with the
    // same ended session.
    const zones = getPage("secure.htm?page=status_zones");
    const doors = getPage("secure.htm?page=door_status");
    await settle();
    expect(panel.logins).toBe(1);
    // The first door_status and the outputs page belong to the login itself; the last two lines
    // are the repeats, in the order in which the pages were first asked for.
    expect(panel.pageWire().filter((line) => line.includes("session=en-1"))).toEqual([
      "GET secure.htm?page=door_status&session=en-1",
      "GET secure.htm?page=outputs&session=en-1",
      "GET secure.htm?page=status_zones&session=en-1",
      "GET secure.htm?page=door_status&session=en-1",
    ]);
    expect(zones).toHaveLength(1);
    expect(doors).toHaveLength(1);
  });
});

describe("the promise of a page request", () => {
  // The same failures as seen by code that awaits the page. Both HTTP rows keep their status, but
  // a 403 has a kind of its own, apart from other server errors.
  const kinds: Array<[what: string, reply: Reply, kind: string, status?: number]> = [
    ["the login form with a reason", pages.form("Invalid user"), "login"],
    ["an empty page", "", "empty"],
    ["a time-out", new TransportError("timeout"), "timeout"],
    ["a broken connection", new TransportError("network"), "network"],
    ["a server error", { status: 500 }, "http", 500],
    ["a refusal", { status: 403 }, "not-allowed", 403],
  ];

  it.each(kinds)("rejects with the kind of failure: %s", async (_what, reply, kind, status) => {
    openSite();
    panel.once(/status_summary/, reply);
    // The catch is attached at once, so the rejection is handled before the timers run, and the
    // error arrives as an ordinary value to inspect.
    const result = new RemoteServer().requestPage("secure.htm?page=status_summary").catch((e: unknown) => e);
    await settle();
    const failure = await result;
    expect(failure).toBeInstanceOf(PanelFailure);
    // The failure must carry the very message the alert showed, so the caller and the user are
    // told the same thing.
    expect(failure).toMatchObject({ kind, status, message: shownAlerts()[0]?.[1] });
  });
});
