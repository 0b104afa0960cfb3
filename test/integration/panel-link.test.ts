// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AreasCollection, SUMMARY_PAGE } from "../../src/collections/areas-collection";
import { DoorsCollection } from "../../src/collections/doors-collection";
import { LogsCollection } from "../../src/collections/logs-collection";
import { ZonesCollection } from "../../src/collections/zones-collection";
import { RemoteServer } from "../../src/libs/app/remote-server";
import { LANG } from "../../src/strings";
import type { FaultKind } from "../../test-panel/index";
import { word } from "../../test-panel/words";
import { germanTranslator, isLogin, isPage, type PanelLink, pageName, startLink, until } from "./support";

/**
 * Both the panel's idle limit and the step of the clock in the re-login test, so the two cannot
 * drift apart.
 */
const TEN_MINUTES = 10 * 60_000;

/**
 * One panel serves all the tests here; each test begins with link.fresh() to get a session of its
 * own.
 */
let link: PanelLink;

beforeAll(async () => {
  // The panel drops an idle session when the client's own rule says it is no longer live.
  link = await startLink({ sessionIdleMs: TEN_MINUTES });
});
afterAll(() => link.close());

/**
 * A function and not a constant, because link has no value until beforeAll has run.
 */
const testEvents = () => link.ctx.events;
// Runs after a failed test too, so neither the faked timers nor the stubbed portal host can leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** The pages asked for, the camera list left out (every login with video reads it in the background). */
const pagesAsked = () => link.requests((request) => request.query.page !== "video").map(pageName);

/**
 * Forced, so the read goes to the panel even when the cache holds zones from just before.
 */
const readZones = () => link.run((done) => new ZonesCollection().fetch({ forced: true, success: done }));

/** What the English login reads from its own answer, then one request after another. */
const SITE_READ = ["login 0", "door_status", "door_status 2", "outputs"];
/**
 * The 48 zones of the default panel take three pages; pageName adds the number from the second
 * page on.
 */
const ZONE_PAGES = ["status_zones", "status_zones 2", "status_zones 3"];

describe("the logins", () => {
  it("keeps an English and a German session: the log in German, the summary in English", async () => {
    const session = link.fresh({ lang: "de", translator: await germanTranslator() });
    await link.open();
    // Holds the entry itself and not a copy, so the toBe further down is a check of identity: a
    // cache rebuilt by the German login would fail it, even with equal contents.
    const cache = session.app_data.areas;
    const log = await link.run<string>((done) => new LogsCollection().fetch({ success: done }));
    const summary = await link.run((done) => new AreasCollection().fetch({ forced: true, success: done }));

    expect([log.calls, summary.calls]).toEqual([1, 1]);
    // One login for each language: English with 0 while the link opens, then German with 15 when
    // the log is first needed. The summary read after that goes back to the English session
    // without a third login.
    expect(link.requests(isLogin).map((request) => request.query.language)).toEqual(["0", "15"]);
    expect(link.requests(isPage("log")).map((request) => request.sessionLanguage)).toEqual(["de"]);
    expect(link.requests(isPage("status_summary")).map((request) => request.sessionLanguage)).toEqual(["en"]);
    expect(session.getSID("de")).toBeDefined();
    expect(session.getSID("de")).not.toBe(session.getSID("en"));
    // The German login touches no cached data.
    expect(session.app_data.areas).toBe(cache);
    // The log is the panel's own text, in the words the panel uses for German.
    expect(log.value).toContain(`${word("de", "Web login")}, ${word("de", "User")} installer`);
    expect(log.value).not.toContain("Web login");
  });

  it("reads the camera list after the login: cameras 1 and 3 enabled, 2 and 4 not", async () => {
    const session = link.fresh();
    await link.open();
    expect(link.requests(isPage("video")).map((request) => request.sessionLanguage)).toEqual(["en"]);
    expect(session.getAppData("cams")).toEqual({
      1: { id: 1, enable: true },
      2: { id: 2, enable: false },
      3: { id: 3, enable: true },
      4: { id: 4, enable: false },
    });
  });

  it("logs in again after 10 idle minutes, which clears the cache and reads summary, doors and outputs first", async () => {
    const session = link.fresh();
    await link.open();
    // A marker in the cache that no request of this test would write again, so its loss can be put
    // down to the new login alone.
    session.setAppData("log_sys", "<table>before</table>");
    link.panel.control.forgetRequests();
    // Moves the link's clock without waiting. Ten minutes exactly is already enough: the limit
    // itself counts as expired.
    link.clock.advance(TEN_MINUTES);
    // Taken after the step, so a time at or above it proves that the areas were stored by the new
    // login; those of the first login are ten minutes older.
    const relogin = link.clock.now();

    const read = await readZones();
    expect(read.calls).toBe(1);
    expect(read.alerts).toEqual([]);
    // The list begins with the login and not with a refused status_zones: the client sees from the
    // elapsed time that its session is over and sends nothing on the old one.
    expect(pagesAsked()).toEqual([...SITE_READ, ...ZONE_PAGES]);
    expect(session.app_data.log_sys.time).toBeNull();
    expect(session.app_data.areas.time).toBeGreaterThanOrEqual(relogin);
    expect(Object.keys(session.getAppData("areas"))).toEqual(["1", "2", "3"]);
  });

  // In both cases the panel forgets the session while the client still takes it for live, so the
  // client learns of it from the answer. With count 1 the fault is used up by the first request
  // and the repeat gets through.
  it.each([
    [
      "a dropped session",
      (panel: PanelLink["panel"]) =>
        panel.control.fault({ path: "page=status_zones", kind: "drop-session", count: 1 }),
    ],
    ["an expired session", (panel: PanelLink["panel"]) => panel.control.expireSessions()],
  ])("meets %s with one new login and one repeat of the request", async (_, drop) => {
    const session = link.fresh();
    await link.open();
    const before = session.getSID("en");
    link.panel.control.forgetRequests();
    drop(link.panel);

    const read = await readZones();
    expect(read.calls).toBe(1);
    expect(read.alerts).toEqual([]);
    // Eight requests: the refused page, the four of the new login, then all three zones pages from
    // the start.
    expect(pagesAsked()).toEqual(["status_zones", ...SITE_READ, ...ZONE_PAGES]);
    // The first two are the refused request and its repeat. The repeat must carry the new session
    // id, since sending the old one again would just meet the login form a second time.
    const [dropped, repeated] = link.requests(isPage("status_zones"));
    expect(dropped?.query.session).toBe(before);
    expect(repeated?.query.session).toBe(session.getSID("en"));
    expect(session.getSID("en")).not.toBe(before);
  });

  it("stops with Login failed when the repeat after the new login meets the login form again", async () => {
    link.fresh();
    await link.open();
    link.panel.control.forgetRequests();
    // Without a count the fault stays in place, so the repeat after the new login is refused as
    // well.
    link.panel.control.fault({ path: "page=status_zones", kind: "drop-session" });

    const read = await readZones();
    expect(read.calls).toBe(0);
    expect(read.alerts).toEqual([{ title: LANG.error_site, message: LANG.login_failed }]);
    // Six requests and then an end: a second refusal leads to no further login, which keeps the
    // client from going round in circles.
    expect(pagesAsked()).toEqual(["status_zones", ...SITE_READ, "status_zones"]);
  });

  it.each([
    ["en", "Invalid user name or password"],
    ["de", "Ungültiger Benutzername oder ungültiges Passwort"],
  ] as const)(
    "reports a wrong password in %s as the panel's red text, and tells the shell",
    async (lang, text) => {
      const translator = lang === "de" ? await germanTranslator() : undefined;
      const session = link.fresh({
        lang,
        password: "not-the-password",
        ...(translator ? { translator } : {}),
      });
      const failed: string[] = [];
      testEvents().on("site-failed", ({ message }) => failed.push(message));

      // The second argument is the callback for failure, so the one call counted below is the
      // failure being reported and not a success.
      const login = await link.run((done) => new RemoteServer().login(undefined, () => done(undefined)));
      expect(login.calls).toBe(1);
      // The message is the panel's own wording in the user's language, not the general
      // LANG.login_failed.
      expect(login.alerts).toEqual([{ title: LANG.error_site, message: text }]);
      expect(failed).toEqual([text]);
      expect(session.getSID("en")).toBeUndefined();
    },
  );
});

describe("failed requests", () => {
  it.each([
    ["an empty answer", "empty"],
    ["an HTTP error", "http-error"],
    ["a closed connection", "close"],
  ] as const)(
    "reports %s to a page as Login failed and leaves the cache as it was",
    async (_, kind: FaultKind) => {
      const session = link.fresh();
      await link.open();
      // A copy as text, because an entry may be changed in place; it also covers the times, so
      // even a mere new time stamp on old data would show.
      const cache = JSON.stringify(session.app_data);
      link.panel.control.forgetRequests();
      link.panel.control.fault({ path: "page=status_zones", kind, count: 1 });

      const read = await readZones();
      expect(read.calls).toBe(0);
      expect(read.alerts).toEqual([{ title: LANG.error_site, message: LANG.login_failed }]);
      expect(JSON.stringify(session.app_data)).toBe(cache);
      // One request and no new login: these failures are not taken for a lost session, unlike an
      // answer with the login form.
      expect(pagesAsked()).toEqual(["status_zones"]);
    },
  );

  it("takes an empty log page for a log without entries", async () => {
    const session = link.fresh();
    await link.open();
    // The same fault that fails a zones read above; for a log page it is a valid answer.
    link.panel.control.fault({ path: "page=wpa_log", kind: "empty", count: 1 });

    const log = await link.run<string>((done) => new LogsCollection({ tab: "wpa" }).fetch({ success: done }));
    expect(log.alerts).toEqual([]);
    expect(log.value).toBe(
      '<table class="section_text" cellspacing="0" cellpadding="1" width="100%"><tr><td>NO LOGS FOUND</td></tr></table>',
    );
    // The placeholder table is cached like any other log.
    expect(session.getAppData("log_wpa")).toBe(log.value);
  });

  it("gives up on a request that has no answer after 60000 ms: Download failed!, translated", async () => {
    const session = link.fresh({ lang: "de", translator: await germanTranslator() });
    await link.open();
    const cache = JSON.stringify(session.app_data);
    link.panel.control.forgetRequests();
    link.panel.control.fault({ path: "page=door_status", kind: "hang", count: 1 });
    // Only the clock of the time-outs stands still; the loopback exchange runs on as it is.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    // Not awaited here: the read cannot end before the clock is moved further down, so waiting for
    // it at this point would block the test.
    const read = link.run((done) => new DoorsCollection().fetch({ forced: true, success: done }));
    // The clock may move once the panel has the request; moved earlier, the steps could pass
    // before the time-out had been set.
    await until(() => link.requests((request) => request.fault === "hang").length === 1, "the hung request");
    vi.advanceTimersByTime(59_999);
    // setImmediate is not among the faked timers, so this lets pending callbacks run. Without it
    // an alert raised too early might be missed by the check that follows.
    await new Promise((resolve) => setImmediate(resolve));
    expect(link.takeAlerts()).toEqual([]);
    // 59999 + 1 = 60000 ms, so the limit is pinned from both sides.
    vi.advanceTimersByTime(1);

    const outcome = await read;
    expect(outcome.calls).toBe(0);
    expect(outcome.alerts).toEqual([{ title: LANG.error_site, message: "Download fehlgeschlagen!" }]);
    expect(JSON.stringify(session.app_data)).toBe(cache);
  });
});

describe("the portal", () => {
  it("holds the login and every other client's requests until the connect has ended, then goes to the portal", async () => {
    // Makes the test panel's portal address the client's portal host for this test; afterEach
    // takes it back.
    vi.stubEnv("VITE_PORTAL_HOST", link.panel.portalAddress);
    const session = link.fresh({ viaPortal: true });
    // Long enough that both requests below are made while the connect runs.
    link.panel.control.fault({ path: "page=connect", kind: "latency", ms: 400, count: 1 });

    const client = new RemoteServer();
    // Neither call is awaited, so both are made while the connect is still running. The second
    // comes from another RemoteServer, which shows that the hold applies across instances and not
    // just to the client that connects.
    const opened = link.run((done) => client.login(() => done(undefined)));
    const held = link.run<string>((done) => new RemoteServer().get(SUMMARY_PAGE, null, done));
    await until(() => link.requests().length === 1, "the connect");
    expect(client.waitAction).toBe(true);
    // The connect is all that has gone out so far; the login and the summary request are both
    // still held back.
    expect(link.transport.log.map((request) => request.url)).toEqual([
      `https://${link.panel.portalAddress}/secure.htm?page=connect`,
    ]);

    const [login, page] = await Promise.all([opened, held]);
    expect([login.calls, page.calls]).toEqual([1, 1]);
    expect([...login.alerts, ...page.alerts]).toEqual([]);
    expect(page.value).toContain('name="summary"');
    // After the connect the session's site itself points to the portal, which is why the later
    // requests go there as well.
    expect(session.site).toMatchObject({ address: link.panel.portalAddress, encrypted: true });

    // The log is in order of sending, so its first entry is the connect and the rest are the
    // requests that had been held and those that followed them.
    const [connect, ...relayed] = link.transport.log;
    expect(connect?.body).toBe(`signetid=${link.panel.siteId}&Connect2=Connect`);
    for (const request of relayed) {
      expect(request.url.startsWith(`https://${link.panel.portalAddress}/`)).toBe(true);
      // If the connect had no answer time, the comparison would be with infinity and fail, instead
      // of passing by accident.
      expect(request.sent).toBeGreaterThan(connect?.answered ?? Number.POSITIVE_INFINITY);
    }
    // Makes sure that the loop above had the login among its requests and did not pass on an empty
    // list.
    expect(relayed.map((request) => request.url)).toContainEqual(expect.stringContaining("login.htm"));
    // Seen from the panel's side: duplicates fall together in the set, so a single request past
    // the portal would add a second member.
    expect(new Set(link.requests().map((request) => request.via))).toEqual(new Set(["portal"]));
  });
});
