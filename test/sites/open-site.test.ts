// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loginNotes, openSite, type SiteContext } from "../../src/controllers/site";
import { AppEvents } from "../../src/libs/app/app-events";
import type { NavigateOptions } from "../../src/libs/app/context";
import type { AppDatabase } from "../../src/libs/app/database";
import { reportSiteError } from "../../src/libs/app/error-reporter";
import { resetGlobals } from "../../src/libs/app/globals";
import { createUserSession, type Session } from "../../src/libs/app/session";
import type { PanelRequest, PanelResponse, PanelTransport } from "../../src/platform/transport";
import { leaveFailedSites } from "../../src/shell";
import { LANG } from "../../src/strings";
import { startStore } from "../store/store-fixture";
import { latin1Bytes } from "../support/scripted-panel";
import { echo } from "../support/test-context";

/**
 * The refused page wraps this text in blanks; the tests expect it without them in the alert and in
 * loginNotes.
 */
const RED = "Invalid user name or password";
const loggedIn =
  '<html><body><a href="secure.htm?session=abc&page=status_summary">Summary</a>' +
  '<table class="section_text"><tr><td>Area 1 Offices</td><td>Unset</td></tr></table></body></html>';
const refused = `<html><body><form action="login.htm?action=login"><font color="red"> ${RED} </font></form></body></html>`;

/** Answers the login with `login`, every other page with an empty list; each answer waits for `gate`. */
function panel(login: string, gate: Promise<void> = Promise.resolve()): PanelTransport & { urls: string[] } {
  // Shared with the caller through the returned object, so a test can follow the requests while
  // openSite is still running.
  const urls: string[] = [];
  return {
    urls,
    async send(request: PanelRequest): Promise<PanelResponse> {
      // Recorded before the gate is awaited, so a test can see that a request has gone out while
      // its answer is still held back.
      urls.push(request.url);
      await gate;
      const page = request.url.includes("login.htm") ? login : loggedIn;
      return { status: 200, statusText: "OK", bytes: latin1Bytes(page) };
    },
    imageUrl: (url) => url,
  };
}

/**
 * What world() hands to a test. The arrays and busy are the same objects the context's callbacks
 * write to, so they can be read at any moment of an opening.
 */
interface World {
  ctx: SiteContext;
  session: Session;
  db: AppDatabase;
  navigations: [string, NavigateOptions | undefined][];
  alerts: string[];
  /**
   * shown is the present state; shows counts the changes from hidden to shown.
   */
  busy: { shown: boolean; shows: number };
}

/**
 * What router.route() answers. It is read at each call, so a test may set it after world() has
 * built the context, for instance once the site's id is known.
 */
let current = "site/list";

/**
 * Builds a fresh store, session and context whose dialogs, router and busy indicator only record
 * what they are asked. The real leaveFailedSites is attached as well, so the navigation after a
 * failed login comes from the shell's own code.
 */
async function world(transport: PanelTransport, isTablet = false): Promise<World> {
  const { db } = await startStore();
  // The arrow looks Date up at each call, so the session follows a fake clock as well.
  const session = createUserSession(() => Date.now());
  const navigations: World["navigations"] = [];
  const alerts: string[] = [];
  const busy = { shown: false, shows: 0 };
  const ctx: SiteContext = {
    db,
    session,
    transport,
    translator: echo,
    layout: { isTablet },
    events: new AppEvents(),
    keyboard: { hide() {} },
    busy: {
      show() {
        // A repeated show while the indicator is visible is not counted, so shows stays 1 for one
        // unbroken display.
        if (!busy.shown) busy.shows += 1;
        busy.shown = true;
      },
      hide() {
        busy.shown = false;
      },
    },
    dialogs: {
      alert: async (title, message) => {
        alerts.push(`${title}: ${message}`);
      },
      confirm: async () => 0,
    },
    router: {
      // Recorded but not carried out: route() goes on answering with current after a navigation.
      navigate: (to, options) => {
        navigations.push([to, options]);
      },
      changePage: () => {},
      stay: () => {},
      route: () => current,
    },
  };
  // As at start-up: the shell leaves a failed site.
  leaveFailedSites(ctx);
  return { ctx, session, db, navigations, alerts, busy };
}

async function storedSite(db: AppDatabase, address = "panel.test"): Promise<string> {
  const row = await db.insertSite({
    name: "Depot",
    username: "keyholder",
    address,
    fixedip: true,
    siteid: "",
    encrypted: false,
    image: "",
    order: "next",
  });
  // The password is kept outside the row, under the row's id, so the row has to be inserted first.
  await db.credentials.set(row.id, "pw");
  return row.id;
}

// loginNotes and current live at module level, so without this one test's values would reach the
// next.
beforeEach(() => {
  resetGlobals(false);
  loginNotes.clear();
  current = "site/list";
});

// Done here and not in the test that fakes the timers, so that a failed expectation there cannot
// leave the fake clock to later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("opening a live site", () => {
  it.each([
    { form: "list", replace: false },
    { form: "route", replace: true },
  ] as const)(
    "from the $form: the English login, then home (replace $replace)",
    async ({ form, replace }) => {
      let open!: () => void;
      // The Promise constructor runs its callback at once, so open is set before anything can call
      // it.
      const transport = panel(loggedIn, new Promise<void>((resolve) => (open = resolve)));
      const w = await world(transport);
      const id = await storedSite(w.db);
      // Left over from an earlier site: without this entry the check for empty doors below would
      // prove nothing.
      w.session.setAppData("doors", { 9: { id: 9 } as never });
      current = form === "route" ? `site/login/${id}` : "site/list";

      const opening = openSite(w.ctx, id, form);
      // The gate is still closed here, so the session is inspected in the middle of the login.
      await vi.waitFor(() => expect(transport.urls).toHaveLength(1));
      // the previous site's data are gone before anything is asked
      expect(w.session.getAppData("doors")).toEqual({});
      expect(w.session.get("site")).toMatchObject({ id, name: "Depot", password: "pw" });
      expect(transport.urls[0]).toBe("http://panel.test/login.htm?action=login&language=0");
      // Polled, because the indicator may appear only after the request has gone out.
      await vi.waitFor(() => expect(w.busy.shown).toBe(true));
      open();
      await opening;

      expect(w.busy.shown).toBe(false);
      expect(w.session.isLogged()).toBe(true);
      expect(w.navigations).toEqual([["home", { trigger: true, replace }]]);
      expect(w.alerts).toEqual([]);
    },
  );

  it("the route form shows the busy indicator only after the route change has hidden it", async () => {
    let open!: () => void;
    const transport = panel(loggedIn, new Promise<void>((resolve) => (open = resolve)));
    const w = await world(transport);
    const id = await storedSite(w.db);
    // The original is bound before transport.send is replaced; calling transport.send inside the
    // replacement would call itself.
    const send = transport.send.bind(transport);
    let shownAtLogin: boolean | undefined;
    transport.send = (request) => {
      // Keeps the reading of the first request alone: false is not nullish, so a later request,
      // sent while the indicator shows, cannot overwrite it.
      shownAtLogin ??= w.busy.shown;
      return send(request);
    };
    const opening = openSite(w.ctx, id, "route");
    await vi.waitFor(() => expect(w.busy.shown).toBe(true));
    // Undefined would fail here too, so this also proves that a request was sent.
    expect(shownAtLogin).toBe(false);
    open();
    await opening;
    expect(w.busy.shown).toBe(false);
  });

  it("a login that fails before the delay leaves no busy indicator behind", async () => {
    // Installed before the opening, so a delayed show is scheduled on the fake clock and can be
    // run on demand.
    vi.useFakeTimers();
    const w = await world(panel(refused));
    const id = await storedSite(w.db);
    current = `site/login/${id}`;
    await openSite(w.ctx, id, "route");
    // Runs whatever timer the failed login may have left behind within 50 ms; a show that was not
    // cancelled would be counted now.
    await vi.advanceTimersByTimeAsync(50);
    // shows is checked and not shown, because a short flash would leave shown false again.
    expect(w.busy.shows).toBe(0);
  });

  it.each([false, true])(
    "a wrong password (tablet %s): one Site Error alert, no site open, the reason kept in the row",
    async (tablet) => {
      const w = await world(panel(refused), tablet);
      const id = await storedSite(w.db);
      await openSite(w.ctx, id, "list");

      expect(w.alerts).toEqual([`${LANG.error_site}: ${RED}`]);
      expect(w.session.get("site_id")).toBeNull();
      expect(w.session.isLogged()).toBe(false);
      expect(w.busy.shown).toBe(false);
      expect(w.navigations).toHaveLength(1);
      const [to, options] = w.navigations[0] ?? [];
      // A tablet goes to home with a random number in the route, such as home/r_0.4821, so only
      // its shape can be compared; a phone goes to the list.
      expect(to).toMatch(tablet ? /^home\/r_0\.\d+$/ : /^site\/list$/);
      expect(options).toEqual({ trigger: true, replace: true });
      expect(loginNotes.get(id)).toBe(RED);
    },
  );

  it("a failure whose alert was held back (another one just shown) still leaves the site", async () => {
    const w = await world(panel(refused));
    const id = await storedSite(w.db);
    reportSiteError(w.ctx, "an earlier failure");
    // Drops whatever the earlier report navigated to. Setting the length empties the very array
    // the router pushes into; a new array would no longer receive anything.
    w.navigations.length = 0;
    await openSite(w.ctx, id, "list");

    // The second failure adds no alert, yet the site is left and its reason is noted, so neither
    // may depend on the alert being shown.
    expect(w.alerts).toEqual([`${LANG.error_site}: an earlier failure`]);
    expect(w.session.get("site_id")).toBeNull();
    expect(w.navigations).toEqual([["site/list", { trigger: true, replace: true }]]);
    expect(loginNotes.get(id)).toBe(RED);
  });

  it("the next attempt clears the reason; an unreachable panel is a failed login too", async () => {
    const w = await world({
      send: async () => {
        // fetch rejects with a TypeError when the host cannot be reached, so there is no page to
        // take a reason from and the general text is noted.
        throw new TypeError("fetch failed");
      },
      imageUrl: (url) => url,
    });
    const id = await storedSite(w.db);
    // The old reason differs from the expected one, so finding LANG.login_failed shows that it was
    // replaced.
    loginNotes.set(id, "an old reason");
    await openSite(w.ctx, id, "list");
    expect(loginNotes.get(id)).toBe(LANG.login_failed);
    expect(w.session.isLogged()).toBe(false);
  });
});

describe("opening the demo site and a site that is gone", () => {
  it("the demo site: its data in the cache, then home, without a request", async () => {
    const transport = panel(loggedIn);
    const w = await world(transport);
    // A session id from an earlier login, which opening the demo site has to drop even though it
    // sends no login of its own.
    w.session.setSID("en", "old");
    await openSite(w.ctx, "demo", "route");
    expect(w.session.get("site_id")).toBe("demo");
    expect(w.session.getSID("en")).toBeUndefined();
    expect(Object.keys(w.session.getAppData("areas"))).toEqual(["1", "2"]);
    expect(transport.urls).toEqual([]);
    expect(w.navigations).toEqual([["home", { trigger: true, replace: true }]]);
  });

  it("a site that was deleted meanwhile leads to the list and opens nothing", async () => {
    const transport = panel(loggedIn);
    const w = await world(transport);
    // No row has this id, so the opening must end before the session takes a site or a request is
    // sent.
    await openSite(w.ctx, "no-such-site", "route");
    expect(transport.urls).toEqual([]);
    expect(w.session.get("site_id")).toBeNull();
    expect(w.navigations).toEqual([["site/list", { trigger: true, replace: true }]]);
  });
});
