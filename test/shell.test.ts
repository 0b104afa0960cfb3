// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEvents } from "../src/libs/app/app-events";
import { globals, resetGlobals } from "../src/libs/app/globals";
import { lockOnResume } from "../src/libs/app/resume-lock";
import { createUserSession } from "../src/libs/app/session";
import { platform } from "../src/platform";
import { Loader } from "../src/platform/loader";
import { backKeyWhileLocked, leaveFailedSites, openFirstScreen } from "../src/shell";
import { root } from "../src/strings";

describe("lock on return to the foreground", () => {
  beforeEach(() => resetGlobals(false));

  // The first return uses up APP_PREVENT_LOCK: the same setting "1" gives false once and true on
  // the next call. APP_AFTER_LOCK follows the result, and the back key handler tested below
  // depends on it.
  it("locks with the app lock on and spares exactly one return after the app's own picker", () => {
    globals.APP_PREVENT_LOCK = true;
    expect(lockOnResume("1")).toBe(false);
    expect(globals.APP_AFTER_LOCK).toBe(false);
    expect(lockOnResume("1")).toBe(true);
    expect(globals.APP_AFTER_LOCK).toBe(true);
  });

  // The setting is text, so "0.0" must count as off, although a non-empty string is truthy in
  // JavaScript.
  it.each(["0", "", undefined, "0.0"])("does not lock with the lock setting %s", (value) => {
    expect(lockOnResume(value)).toBe(false);
    expect(globals.APP_AFTER_LOCK).toBe(false);
  });
});

describe("busy indicator", () => {
  // Loader is one shared object whose overlay lives in the page, so a leftover from another test
  // would upset the count. The fake clock serves the 200 ms test.
  beforeEach(() => {
    document.body.innerHTML = "";
    vi.useFakeTimers();
  });
  // Without this, later tests that wait on real timers would hang.
  afterEach(() => vi.useRealTimers());

  it("shows once however often it is asked, and one hide ends it", () => {
    Loader.show();
    // Calls to show are not counted against calls to hide: two shows still need just one hide.
    Loader.show();
    expect(document.querySelectorAll("#loader")).toHaveLength(1);
    Loader.hide();
    expect(Loader.isShown()).toBe(false);
  });

  it("is said through the page's busy region, which stays, and not by the overlay", () => {
    document.body.innerHTML = '<div id="busy-status" role="status"></div>';
    // Screen readers announce text changes in a status region that is already in the page, so this
    // very node has to survive, and it is compared by identity at the end. The overlay is
    // aria-hidden, which keeps the message from being read twice.
    const region = document.getElementById("busy-status");
    Loader.show();
    expect(region?.textContent).toBe(root.loading);
    expect(document.getElementById("loader")?.getAttribute("aria-hidden")).toBe("true");
    Loader.hide();
    expect(region?.textContent).toBe("");
    expect(document.getElementById("busy-status")).toBe(region);
  });

  it("turns the refresh button back 200 ms after it is asked, not at once", () => {
    document.body.innerHTML = '<button class="refresh"></button>';
    const button = document.querySelector("button");
    Loader.refreshBusy(button);
    expect(button?.className).toBe("refresh-loader");
    // The 200 ms count from this call. At 199 ms the button still looks busy, and the next
    // millisecond restores it.
    Loader.refreshAvail(button);
    vi.advanceTimersByTime(199);
    expect(button?.className).toBe("refresh-loader");
    vi.advanceTimersByTime(1);
    expect(button?.className).toBe("refresh");
  });
});

describe("a failed site", () => {
  // `leaves` is the start of the route the failure leads to; null means that the user stays and
  // the session is left alone. The tablet's target begins with "home/r_" and has a changing
  // remainder.
  const cases = [
    { route: "site/login/7", tablet: false, leaves: "site/list" },
    { route: "site/list", tablet: false, leaves: "site/list" },
    { route: "site/login/demo", tablet: true, leaves: "home/r_" },
    { route: "home/zones", tablet: false, leaves: null },
    { route: "settings/info/terms", tablet: true, leaves: null },
  ];

  it.each(cases)("on $route (tablet $tablet) leads to $leaves", ({ route, tablet, leaves }) => {
    const session = createUserSession(() => 0);
    // The session gets an open site, a session id and area data, so that finding them gone
    // afterwards proves something.
    session.set("site", { ...session.get("site"), id: "7", name: "Warehouse" });
    session.setSID("en", "S1");
    session.setAppData("areas", { 1: { id: 1, name: "Hall" } } as never);
    const events = new AppEvents();
    const navigate = vi.fn();
    const router = { navigate, changePage: vi.fn(), stay: vi.fn(), route: () => route };
    const stop = leaveFailedSites({ events, session, layout: { isTablet: tablet }, router });

    events.emit("site-failed", { message: "timeout" });
    // After stop, the second failure must go unheard; otherwise navigate would be called twice.
    stop();
    events.emit("site-failed", { message: "timeout" });

    // On these routes the open site has to survive the failure as well, not just the page.
    if (leaves === null) {
      expect(navigate).not.toHaveBeenCalled();
      expect(session.site_id).toBe("7");
      return;
    }
    expect(navigate).toHaveBeenCalledTimes(1);
    const [target, options] = navigate.mock.calls[0] ?? [];
    // Compares the beginning alone, because the rest of a tablet's target differs from one failure
    // to the next.
    expect(String(target).startsWith(leaves)).toBe(true);
    expect(options).toEqual({ trigger: true, replace: true });
    expect(session.site_id).toBeNull();
    expect(session.isLogged()).toBe(false);
    expect(session.getAppData("areas")).toEqual({});
  });

  it("builds the tablet's summary afresh each time", () => {
    const session = createUserSession(() => 0);
    const events = new AppEvents();
    const navigate = vi.fn();
    // route() reports the same page both times and the events are equal, so a difference between
    // the targets can come from nothing but the target being built anew.
    const router = { navigate, changePage: vi.fn(), stay: vi.fn(), route: () => "site/list" };
    leaveFailedSites({ events, session, layout: { isTablet: true }, router });
    events.emit("site-failed", { message: "" });
    events.emit("site-failed", { message: "" });
    const [first, second] = navigate.mock.calls.map(([target]) => target);
    expect(first).not.toBe(second);
  });
});

describe("start-up reads", () => {
  const sites = [{ id: "3", name: "Depot", order: 1 }];

  // Passing `failing` makes the read of the sites reject, while the settings still answer. The
  // context holds just the parts needed at start-up, hence the cast.
  function fakeCtx(isTablet: boolean, failing?: Error) {
    const alert = vi.fn(async (_title: string, _message: string) => {});
    const db = {
      allSites: vi.fn(async () => {
        if (failing) throw failing;
        return sites;
      }),
      settings: vi.fn(async () => ({ show_demo: "1" })),
    };
    const session = createUserSession(() => 0);
    return {
      alert,
      db,
      ctx: { db, session, layout: { isTablet }, dialogs: { alert, confirm: async () => 0 } } as never,
      session,
    };
  }

  it("a tablet keeps the sites for the side menu before the router starts", async () => {
    const { ctx, session, alert } = fakeCtx(true);
    // The expectation sits inside start to catch the cache as it is when the router begins;
    // checked afterwards, a late fill would pass too. The setting "1" has become the number 1.
    const start = vi.fn(() => expect(session.dbCache).toEqual({ sites, show_demo: 1 }));
    await openFirstScreen(ctx, start);
    // Needed as well, since the expectation inside start would go unnoticed if start were not
    // called.
    expect(start).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it("a phone starts the router without reading", async () => {
    const { ctx, db } = fakeCtx(false);
    const start = vi.fn();
    await openFirstScreen(ctx, start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(db.allSites).not.toHaveBeenCalled();
  });

  it("a failed read ends start-up in the application error alert", async () => {
    const { ctx, alert } = fakeCtx(true, new Error("disk I/O error"));
    const start = vi.fn();
    // The promise resolves despite the failed read: the error ends in the alert, with its message
    // set into a longer sentence, and the router does not start.
    await openFirstScreen(ctx, start);
    expect(start).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith("Application error", "Unknown error disk I/O error.");
  });
});

describe("back key", () => {
  beforeEach(() => resetGlobals(false));

  it("is taken while the app is locked after a return, and registering twice registers once", () => {
    // Wraps the real handler to count its calls while keeping its answer. Both registrations pass
    // this same function, which is how the second can be recognised as a repeat.
    const calls = vi.fn(backKeyWhileLocked);
    const stop = platform.onBackKey(calls);
    platform.onBackKey(calls);
    expect(platform.backKeyTaken()).toBe(false);
    globals.APP_AFTER_LOCK = true;
    expect(platform.backKeyTaken()).toBe(true);
    // One stop is enough even after two registrations. The handler is asked once while unlocked,
    // once while locked and not after stop, which makes the two calls expected below; a double
    // registration would give more.
    stop();
    expect(platform.backKeyTaken()).toBe(false);
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
