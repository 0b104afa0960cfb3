// @vitest-environment jsdom

import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import type { AppContext } from "../src/libs/app/context";
import { globals, resetGlobals } from "../src/libs/app/globals";
import { createUserSession, type Session } from "../src/libs/app/session";
import { PageSwitch } from "../src/page-switch";
import { compilePattern, LOAD_NOTICE_MS, matchRoute, Router } from "../src/router";
import { fillPattern, href, type ParamNames, type RouteParams, route } from "../src/routes";
import type { Registry } from "../src/screens";
import { LANG } from "../src/strings";
import { Screen } from "../src/views/screen";

// These cases call the pattern functions directly, with no router, so a failure here points at the
// pattern syntax and not at dispatching.
describe("route patterns", () => {
  // A null third entry means the pattern must not match at all, while an empty list means it
  // matches and captures nothing: "home" gives [] for "home" but null for "home/zones", since a
  // pattern has to cover the whole route.
  const cases: Array<[pattern: string, route: string, params: string[] | null]> = [
    ["home", "home", []],
    ["home", "home/zones", null],
    ["home/r_:rand", "home/r_0.5", ["0.5"]],
    ["home/zonesEdit/:id(/:type)", "home/zonesEdit/7", ["7", ""]],
    ["home/zonesEdit/:id(/:type)", "home/zonesEdit/7/summary_act", ["7", "summary_act"]],
    ["home/zonesEdit/:id(/:type)", "home/zonesEdit/", null],
    ["site/login/:id", "site/login/demo", ["demo"]],
    ["site/login/:id", "site/login/a/b", null],
    ["", "", []],
    ["", "splash", null],
  ];
  it.each(cases)("%s against %s", (pattern, route, params) => {
    // slice(1) drops the full match and leaves the captured groups. An optional group that took no
    // part is undefined, so "home/zonesEdit/7" gives ["7", undefined], which is compared as ["7",
    // ""].
    const found = compilePattern(pattern).exec(route);
    expect(found ? found.slice(1).map((p) => p ?? "") : null).toEqual(params);
  });

  // An unescaped dot would match any character, and "axb" would then pass for "a.b".
  it("takes regular-expression characters in a pattern literally", () => {
    expect(compilePattern("a.b").test("axb")).toBe(false);
    expect(compilePattern("a.b").test("a.b")).toBe(true);
  });

  it("builds links to registered screens only", () => {
    expect(href("settings/info/terms")).toBe("#settings/info/terms");
    expect(route("")).toBe("");
    // @ts-expect-error: no screen has this route, so no link may lead there
    expect(href("settings/info/term")).toBe("#settings/info/term");
  });

  it.each<[{ id: string | number; type?: string }, string]>([
    [{ id: 7 }, "home/zonesEdit/7"],
    [{ id: 7, type: "summary_act" }, "home/zonesEdit/7/summary_act"],
    [{ id: "a/b c" }, "home/zonesEdit/a%2Fb%20c"],
  ])("fills the parameters %o, each as one segment", (params, filled) => {
    // As a const this keeps its literal type, from which RouteParams can read the parameter names;
    // a variable widened to string would lose them.
    const pattern = "home/zonesEdit/:id(/:type)";
    expect(fillPattern(pattern, params)).toBe(filled);
    expectTypeOf(params).toExtend<RouteParams<typeof pattern>>();
    // This closes the circle: matching the filled route must give back what went in. "a/b c" is
    // written as "a%2Fb%20c", stays one segment because its slash is encoded, and comes back
    // decoded. A number returns as a string, and a missing type as "".
    expect(matchRoute({ pattern, regex: compilePattern(pattern), names: ["id", "type"] }, filled)).toEqual({
      id: String(params.id),
      type: params.type ?? "",
    });
  });

  it("types the parameters a link needs", () => {
    // The type without an id is refused because id is required, while type stands in the optional
    // part of the pattern.
    expectTypeOf<{ type: string }>().not.toExtend<RouteParams<"home/zonesEdit/:id(/:type)">>();
    expectTypeOf<ParamNames<"map/map/:id">>().toEqualTypeOf<"id">();
    // A required parameter that is missing throws instead of giving a link with a hole in it.
    expect(() => fillPattern("site/login/:id", {})).toThrow(TypeError);
  });
});

/** A section whose code arrives when the test says so, or never. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned; this is what the "!" on their declarations relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Carries the pattern of the action that made it, so a test can tell from the screen on show which
 * action drew last.
 */
class Page extends Screen {
  constructor(readonly name: string) {
    super();
  }
  template() {
    return html`<p>${this.name}</p>`;
  }
}

// Runs the real Router and PageSwitch against sections made up here. A test steers the loads and
// actions through the variables below, which the closures read at the time of use, so a change in
// the middle of a test takes effect.
describe("dispatcher", () => {
  // One entry for each action run, as section:pattern:parameters, written when the action starts
  // and not when it draws.
  let calls: string[];
  let router: Router;
  let pages: PageSwitch;
  let unlisten: () => void;
  let backKeyTaken: boolean;
  // Counts load calls by section, the failed ones included.
  let loads: Record<string, number>;
  // While this is set, the home section's load waits for it; null lets the load go through.
  let homeCode: ReturnType<typeof deferred<void>> | null;
  // Holds the camera action between its start and its drawing, which is later than the wait in
  // homeCode: here the section has loaded and the action is already running.
  let cameraReads: ReturnType<typeof deferred<void>> | null;
  // How many of the next home loads fail; it counts down, so 1 fails one load and the one after
  // succeeds.
  let failHome: number;
  let session: Session;
  // The context last given to the action of each pattern, kept so that a test can use it after its
  // route was left.
  let handed: Record<string, AppContext>;
  const alerts: string[][] = [];
  const busy = { show: vi.fn(), hide: vi.fn() };

  const section = (name: string, patterns: string[]) => ({
    load: async () => {
      // Counted before the failure is decided, so a load that throws and its repeat add up to 2.
      loads[name] = (loads[name] ?? 0) + 1;
      if (name === "home") {
        if (failHome > 0) {
          failHome -= 1;
          throw new TypeError("Failed to fetch dynamically imported module");
        }
        await homeCode?.promise;
      }
      return {
        actions: Object.fromEntries(
          patterns.map((p) => [
            p,
            async (ctx: AppContext, params: Record<string, string>) => {
              // A missing optional parameter arrives as "", which leaves a trailing comma:
              // "home/zonesEdit/7" is recorded as "home:home/zonesEdit/:id(/:type):7,".
              calls.push(`${name}:${p}:${Object.values(params).join(",")}`);
              handed[p] = ctx;
              // as an action that reads the store or the panel before it draws
              if (name === "camera") await cameraReads?.promise;
              // Drawing goes through the context the router handed over and not straight to pages,
              // since that is where a screen that comes too late can be stopped.
              ctx.router.changePage(new Page(p));
            },
          ]),
        ),
      };
    },
  });
  const registry = (): Registry => {
    const tables: Record<string, string[]> = {
      splash: ["", "splash", "splash/locked"],
      home: ["home", "home/r_:rand", "home/zones", "home/doors", "home/zonesEdit/:id(/:type)"],
      camera: ["camera", "camera/single/:id"],
      map: ["map"],
    };
    return {
      screens: Object.fromEntries(Object.values(tables).flatMap((patterns) => patterns.map((p) => [p, {}]))),
      sections: Object.fromEntries(
        Object.entries(tables).map(([name, patterns]) => [name, section(name, patterns)]),
      ),
    };
  };
  // A zero timeout fires after the pending promise callbacks, so a chain of load, action and
  // drawing has run by then. It needs real timers; under fake ones it would never resolve.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    document.body.innerHTML = '<div id="wrapper"><div id="main-content"></div></div>';
    // The tests share one window, so the address left by the test before has to go before the
    // router starts.
    window.history.replaceState(null, "", "/");
    resetGlobals(false);
    session = createUserSession();
    calls = [];
    handed = {};
    loads = {};
    homeCode = null;
    cameraReads = null;
    failHome = 0;
    backKeyTaken = false;
    alerts.length = 0;
    busy.show.mockReset();
    busy.hide.mockReset();
    pages = new PageSwitch();
    router = new Router({ registry: registry(), pages, backKeyTaken: () => backKeyTaken });
    // The cast allows a context with only the parts these tests reach. Its router methods look up
    // router and pages when called.
    const ctx = {
      session,
      translator: { _t: (p: unknown) => String(p) },
      busy,
      dialogs: {
        alert: async (title: string, message: string) => {
          alerts.push([title, message]);
        },
        confirm: async () => 1,
      },
      router: {
        navigate: (to: string, options?: object) => router.navigate(to, options),
        changePage: (screen: Screen) => pages.changePage(screen),
        stay: () => router.stay(),
        route: () => router.route(),
      },
    } as unknown as AppContext;
    unlisten = router.listen();
    router.start(ctx);
    await settle();
    // Starting ran the empty start route, whose action recorded "splash::"; clearing it leaves
    // each test with its own routes alone.
    calls = [];
  });
  afterEach(() => {
    // The window outlives the test, so a listener left on it would let the old router answer the
    // next test's address changes.
    unlisten();
    // The next beforeEach waits on settle, which would hang if fake timers were still in place.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const go = async (route: string) => {
    router.navigate(route, { trigger: true });
    await settle();
  };
  const shown = () => (pages.currentScreen() as Page | null)?.name;
  /** The address as typed into the browser, or reached by its back key. */
  const typeAddress = async (hash: string) => {
    // pushState changes the address without firing popstate, so the event is sent by hand.
    window.history.pushState(null, "", hash);
    window.dispatchEvent(new PopStateEvent("popstate"));
    await settle();
  };

  // The empty name means that the page of the "" pattern is on show; with no page at all, shown()
  // would be undefined. The action stored in globals is the second segment of the route, here
  // "zonesEdit".
  it("runs the start route first and then the matching action with its parameters", async () => {
    expect(shown()).toBe("");
    await go("home/zonesEdit/7");
    await go("home/zonesEdit/7/summary_act");
    expect(calls).toEqual([
      "home:home/zonesEdit/:id(/:type):7,",
      "home:home/zonesEdit/:id(/:type):7,summary_act",
    ]);
    expect(globals.App).toMatchObject({ currentController: "home", action: "zonesEdit" });
  });

  // The unknown name is still recorded as the current controller, although splash supplies the
  // code and no action runs.
  it("serves unknown sections by splash, where nothing matches", async () => {
    await go("nowhere/at/all");
    expect(calls).toEqual([]);
    expect(globals.App.currentController).toBe("nowhere");
  });

  // Both routes match one pattern, but the differing suffix makes them different routes, so the
  // action runs a second time.
  it("builds the summary again for each new random suffix", async () => {
    await go("home/r_0.5");
    await go("home/r_0.7");
    expect(calls).toEqual(["home:home/r_:rand:0.5", "home:home/r_:rand:0.7"]);
  });

  // The timer in globals.intervalRef is shared by the screens of a section: home/zones to
  // home/doors leaves it running, while camera to map ends it and sets the field to null.
  it("stops the shared refresh timer only when the section changes", async () => {
    const tick = vi.fn();
    await go("home/zones");
    globals.intervalRef = setInterval(tick, 1000);
    await go("home/doors");
    expect(globals.intervalRef).not.toBeNull();
    await go("camera");
    globals.intervalRef = setInterval(tick, 1000);
    await go("map");
    expect(globals.intervalRef).toBeNull();
  });

  // With the flag set, the start route and the locked entry route run without replacing
  // "home/zones", so the place to return to is not lost.
  it("records the last route except while the app is locked after a return", async () => {
    await go("home/zones");
    expect(session.last_url).toBe("home/zones");
    globals.APP_AFTER_LOCK = true;
    await go("");
    await go("splash/locked");
    expect(session.last_url).toBe("home/zones");
  });

  it("hides the busy indicator on every route change", async () => {
    await go("home");
    await go("home/zones");
    expect(busy.hide.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  // Without trigger, a move inside the section changes the address and runs nothing, so calls
  // still holds the one entry for home. A move to another section runs its action all the same.
  it("only changes the address when a route is set without running it in the same section", async () => {
    await go("home");
    router.navigate("home/zones");
    await settle();
    expect(window.location.hash).toBe("#home/zones");
    expect(calls).toEqual(["home:home:"]);
    router.navigate("map");
    await settle();
    expect(calls.at(-1)).toBe("map:map:");
  });

  // The camera action is waiting when map is taken, so its page is made only after resolve().
  it("drops the screen of an action that finishes its reads after a newer route was taken", async () => {
    cameraReads = deferred<void>();
    await go("camera");
    await go("map");
    // The spy is set once map is on show, so it sees just what is destroyed from here on.
    // mock.contexts holds the this of each call: the late camera page and nothing else, which
    // shows that the map page was left alone.
    const destroyed = vi.spyOn(Page.prototype, "destroy");
    cameraReads.resolve();
    await settle();
    expect(shown()).toBe("map");
    expect(destroyed.mock.contexts).toEqual([expect.objectContaining({ name: "camera" })]);
    // the same action draws when nothing newer came
    await go("camera");
    cameraReads.resolve();
    await settle();
    expect(shown()).toBe("camera");
  });

  // The context an action receives stays bound to its route. The camera context can no longer
  // navigate once map is on show, and neither screen nor address moves; the same call through the
  // map context goes to home.
  it("lets a route that was left move the user nowhere, while the route on show still may", async () => {
    await go("camera");
    await go("map");
    // a save or a login begun on the camera route ends now
    handed.camera?.router.navigate("home", { trigger: true });
    await settle();
    expect(shown()).toBe("map");
    expect(window.location.hash).toBe("#map");
    handed.map?.router.navigate("home", { trigger: true });
    await settle();
    expect(shown()).toBe("home");
  });

  // Both calls come before any section has loaded, so the camera action is not even started. In
  // the camera test above it had started, and only its screen was dropped.
  it("lets only the last of two quick routes draw when sections load slowly", async () => {
    router.navigate("camera", { trigger: true });
    router.navigate("map", { trigger: true });
    await settle();
    expect(calls).toEqual(["map:map:"]);
  });

  it("ignores the back key while the platform's hook takes it", async () => {
    await go("home/zones");
    backKeyTaken = true;
    // A navigation by the app itself still goes through while the hook holds the back key; what is
    // ignored is the address change coming from the browser.
    await go("");
    await typeAddress("#home/zones");
    // The browser had already moved to "#home/zones", so an empty hash shows that the router put
    // the address of the current route back.
    expect(window.location.hash).toBe("");
    expect(calls.filter((c) => c.startsWith("home"))).toHaveLength(1);
    backKeyTaken = false;
    await typeAddress("#home/zones");
    expect(shown()).toBe("home/zones");
  });

  it("runs no route but the entry routes while a lock screen holds the address, and keeps the last for after", async () => {
    class Lock extends Page {
      /**
       * This getter is how a screen tells that routes must not replace it.
       */
      override get holdsAddress(): boolean {
        return true;
      }
    }
    await go("home/zones");
    globals.APP_AFTER_LOCK = true;
    pages.changePage(new Lock("PIN"));
    // a login or a command begun before the app went to the background ends now and asks for its screen
    router.navigate("home", { trigger: true, replace: true });
    await settle();
    expect(shown()).toBe("PIN");
    expect(calls.filter((c) => c.startsWith("home"))).toHaveLength(1);
    // The refused route is still remembered: "home" takes the place of "home/zones", although its
    // action did not run.
    expect(session.last_url).toBe("home");
    // the entry routes still run: the locked entry screen, the start route
    await go("splash/locked");
    expect(shown()).toBe("splash/locked");
  });

  describe("a section that loads slowly or not at all", () => {
    // Both routes wait on the same load, so the count stays at 1, and when the code arrives only
    // the newer of the two runs.
    it("draws the last of two quick routes into a section that is still loading", async () => {
      homeCode = deferred();
      router.navigate("home/zones", { trigger: true });
      router.navigate("home/doors", { trigger: true });
      homeCode.resolve();
      await settle();
      expect(calls).toEqual(["home:home/doors:"]);
      expect(shown()).toBe("home/doors");
      expect(loads.home).toBe(1);
    });

    it("keeps the current section until the new one has loaded, and a newer route wins over it", async () => {
      await go("map");
      homeCode = deferred();
      router.navigate("home/zones", { trigger: true });
      await settle();
      // The controller changes when the section has loaded, not when the route is asked for; until
      // then "map" still matches the screen on show.
      expect(globals.App.currentController).toBe("map");
      router.navigate("camera", { trigger: true });
      await settle();
      // The home code arrives after camera has been drawn. It must neither run its action nor take
      // the controller back.
      homeCode.resolve();
      await settle();
      expect(calls).toEqual(["map:map:", "camera:camera:"]);
      expect(globals.App.currentController).toBe("camera");
      expect(shown()).toBe("camera");
    });

    it("shows the busy indicator only when the load takes longer than a moment", async () => {
      // Fake timers have to be in place before the navigation, or the router's delay would run on
      // the real clock.
      vi.useFakeTimers();
      homeCode = deferred();
      router.navigate("home", { trigger: true });
      // Stops one millisecond short of the limit, and the next step lands exactly on it, which
      // pins the delay from both sides.
      await vi.advanceTimersByTimeAsync(LOAD_NOTICE_MS - 1);
      expect(busy.show).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(busy.show).toHaveBeenCalledTimes(1);
      // Earlier hide calls would satisfy the check below, so they are cleared to leave those that
      // come after the load.
      busy.hide.mockReset();
      homeCode.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(busy.hide).toHaveBeenCalled();
      expect(shown()).toBe("home");
    });

    it("reports a failed load, keeps the screen and its address, and loads again on the next tap", async () => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      await go("map");
      failHome = 1;
      // The route comes from the browser, which has already changed the address, so after the
      // failure the router has to set "#map" again itself.
      await typeAddress("#home/zones");
      expect(alerts).toEqual([[LANG.error_network, LANG.no_connection]]);
      expect(shown()).toBe("map");
      expect(window.location.hash).toBe("#map");
      expect(globals.App.currentController).toBe("map");

      await typeAddress("#home/zones");
      // Two loads show that the failed one was not kept as the section's result; the alert count
      // stays at 1 because the second succeeds.
      expect(loads.home).toBe(2);
      expect(shown()).toBe("home/zones");
      expect(alerts).toHaveLength(1);
    });
  });

  // "%E0%A4%A" and "100%" are malformed escapes, on which decodeURIComponent throws, so the raw
  // text is handed on. "caf%C3%A9" is well formed and arrives as "café".
  it.each([
    ["#home/zonesEdit/%E0%A4%A", "home:home/zonesEdit/:id(/:type):%E0%A4%A,"],
    ["#home/zonesEdit/100%", "home:home/zonesEdit/:id(/:type):100%,"],
    ["#home/zonesEdit/caf%C3%A9", "home:home/zonesEdit/:id(/:type):café,"],
  ])("takes the typed address %s as it stands where it does not decode", async (hash, call) => {
    await typeAddress(hash);
    expect(calls).toEqual([call]);
  });
});

describe("page switch", () => {
  class FakeScreen extends Screen {
    destroyed = false;
    constructor(private readonly items: string[] = ["one", "two"]) {
      super();
      this.onDestroy(() => {
        this.destroyed = true;
      });
    }
    template() {
      // The second item carries the class "current", which gives the highlight test one plain item
      // and one marked item.
      return html`<header class="header">t</header>
        <div id="list-scroll"><ul>${this.items.map((i) => html`<li class=${i === "two" ? "current" : ""}>${i}</li>`)}</ul></div>`;
    }
  }
  let pages: PageSwitch;

  beforeEach(() => {
    document.body.innerHTML = '<div id="wrapper"><div id="main-content"></div></div>';
    resetGlobals(true);
    pages = new PageSwitch();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("gives each screen a fresh content area and destroys the one before", () => {
    const first = new FakeScreen();
    pages.changePage(first);
    // The area is held as a node because its replacement has the same id; comparing nodes is what
    // tells the two apart.
    const area = document.getElementById("main-content");
    const second = new FakeScreen();
    pages.changePage(second);
    expect(first.destroyed).toBe(true);
    expect(document.getElementById("main-content")).not.toBe(area);
    expect(document.querySelectorAll("#main-content")).toHaveLength(1);
    expect(document.getElementById("main-content")?.contains(second.el)).toBe(true);
  });

  it("sets up the first tablet home page 500 ms after it renders, later ones at once", () => {
    globals.App.currentController = "home";
    pages.changePage(new FakeScreen());
    // Looks the list up anew on each call, since changing the page replaces the old one.
    const list = () => document.getElementById("list-scroll");
    expect(list()?.classList.contains("touch-scroll")).toBe(false);
    vi.advanceTimersByTime(500);
    expect(list()?.classList.contains("touch-scroll")).toBe(true);
    expect(globals.IS_LAUNCHED).toBe(true);
    pages.changePage(new FakeScreen());
    expect(list()?.classList.contains("touch-scroll")).toBe(true);
  });

  // Item "one" takes the class "selected" from pointerdown until pointerup. Item "two" is already
  // marked as current and never takes it.
  it("highlights a plain list item only while the finger is down", () => {
    globals.App.currentController = "log";
    pages.changePage(new FakeScreen());
    const [plain, marked] = Array.from(document.querySelectorAll("li"));
    plain?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(plain?.classList.contains("selected")).toBe(true);
    plain?.dispatchEvent(new Event("pointerup", { bubbles: true }));
    expect(plain?.classList.contains("selected")).toBe(false);
    marked?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(marked?.classList.contains("selected")).toBe(false);
  });

  it("fits the page, its list and the side menu again after a resize", () => {
    globals.App.currentController = "log";
    document.body.insertAdjacentHTML("beforeend", '<nav id="scroller"></nav>');
    const height = (value: number) =>
      Object.defineProperty(window, "innerHeight", { value, configurable: true });
    height(768);
    pages.changePage(new FakeScreen());
    const content = () => document.getElementById("main-content");
    expect(content()?.style.minHeight).toBe("768px");
    height(1024);
    window.dispatchEvent(new Event("resize"));
    // Runs timers that are already due, so a refit put off with a zero delay is done before the
    // checks.
    vi.advanceTimersByTime(0);
    expect(content()?.style.minHeight).toBe("1024px");
    // jsdom does no layout, so the figures follow from the window height alone: 1024 - 5 = 1019
    // for the list and 1024 - 45 = 979 for the menu.
    expect(document.getElementById("list-scroll")?.style.height).toBe("1019px");
    expect(document.getElementById("scroller")?.style.height).toBe(`${1024 - 45}px`);
  });
});
