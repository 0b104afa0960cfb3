// @vitest-environment jsdom

import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Controller } from "../src/controllers";
import { globals, resetGlobals } from "../src/libs/app/globals";
import { createUserSession, userSession } from "../src/libs/app/session";
import { compilePattern, Router, type RouteTable } from "../src/router";
import { Screen } from "../src/views/screen";

describe("route patterns", () => {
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
    const found = compilePattern(pattern).exec(route);
    expect(found ? found.slice(1).map((p) => p ?? "") : null).toEqual(params);
  });

  it("takes regular-expression characters in a pattern literally", () => {
    expect(compilePattern("a.b").test("axb")).toBe(false);
    expect(compilePattern("a.b").test("a.b")).toBe(true);
  });
});

describe("dispatcher", () => {
  let calls: string[];
  let router: Router;
  let unlisten: () => void;

  const table = (name: string, patterns: string[]): Controller => ({
    routes: patterns.map((p) => [
      p,
      (...params: string[]) => calls.push(`${name}:${p}:${params.join(",")}`),
    ]) as RouteTable,
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    document.body.innerHTML = '<div id="wrapper"><div id="main-content"></div></div>';
    window.history.replaceState(null, "", "/");
    resetGlobals(false);
    createUserSession();
    calls = [];
    router = new Router({
      splash: async () => table("splash", ["", "splash", "splash/locked"]),
      home: async () =>
        table("home", ["home", "home/r_:rand", "home/zones", "home/doors", "home/zonesEdit/:id(/:type)"]),
      camera: async () => table("camera", ["camera", "camera/single/:id"]),
      map: async () => table("map", ["map"]),
    });
    unlisten = router.listen();
  });
  afterEach(() => unlisten());

  const go = async (route: string) => {
    router.navigate(route, { trigger: true });
    await settle();
  };

  it("runs the matching action with its parameters, an absent optional part as empty", async () => {
    await go("home/zonesEdit/7");
    await go("home/zonesEdit/7/summary_act");
    expect(calls).toEqual([
      "home:home/zonesEdit/:id(/:type):7,",
      "home:home/zonesEdit/:id(/:type):7,summary_act",
    ]);
    expect(globals.App).toMatchObject({ currentController: "home", action: "zonesEdit" });
  });

  it("serves unknown controllers by splash, where nothing matches", async () => {
    await go("nowhere/at/all");
    expect(calls).toEqual([]);
    expect(globals.App.currentController).toBe("nowhere");
  });

  it("builds the summary again for each new random suffix", async () => {
    await go("home/r_0.5");
    await go("home/r_0.7");
    expect(calls).toEqual(["home:home/r_:rand:0.5", "home:home/r_:rand:0.7"]);
  });

  it("stops the shared refresh timer only when the controller changes", async () => {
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

  it("records the last route except while the app is locked after a return", async () => {
    await go("home/zones");
    expect(userSession().last_url).toBe("home/zones");
    globals.APP_AFTER_LOCK = true;
    await go("");
    await go("splash/locked");
    expect(userSession().last_url).toBe("home/zones");
  });

  it("hides the busy indicator on every route change", async () => {
    document.body.insertAdjacentHTML("beforeend", '<div id="loader"></div>');
    await go("home");
    expect(document.getElementById("loader")).toBeNull();
  });

  it("only changes the address when a route is set without running it in the same controller", async () => {
    await go("home");
    router.navigate("home/zones");
    await settle();
    expect(window.location.hash).toBe("#home/zones");
    expect(calls).toEqual(["home:home:"]);
    router.navigate("map");
    await settle();
    expect(calls.at(-1)).toBe("map:map:");
  });

  it("lets only the last of two quick routes draw when controllers load slowly", async () => {
    router.navigate("camera", { trigger: true });
    router.navigate("map", { trigger: true });
    await settle();
    expect(calls).toEqual(["map:map:"]);
  });

  it("ignores the back key while the app is locked after a return", async () => {
    await go("home/zones");
    globals.APP_AFTER_LOCK = true;
    await go("");
    window.history.replaceState(null, "", "#home/zones");
    window.dispatchEvent(new PopStateEvent("popstate"));
    await settle();
    expect(window.location.hash).toBe("");
    expect(calls.filter((c) => c.startsWith("home"))).toHaveLength(1);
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
      return html`<header class="header">t</header>
        <div id="list-scroll"><ul>${this.items.map((i) => html`<li class=${i === "two" ? "current" : ""}>${i}</li>`)}</ul></div>`;
    }
  }
  const router = new Router({});

  beforeEach(() => {
    document.body.innerHTML = '<div id="wrapper"><div id="main-content"></div></div>';
    resetGlobals(true);
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("gives each screen a fresh content area and destroys the one before", () => {
    const first = new FakeScreen();
    router.changePage(first);
    const area = document.getElementById("main-content");
    const second = new FakeScreen();
    router.changePage(second);
    expect(first.destroyed).toBe(true);
    expect(document.getElementById("main-content")).not.toBe(area);
    expect(document.querySelectorAll("#main-content")).toHaveLength(1);
    expect(document.getElementById("main-content")?.contains(second.el)).toBe(true);
  });

  it("sets up the first tablet home page 500 ms after it renders, later ones at once", () => {
    globals.App.currentController = "home";
    router.changePage(new FakeScreen());
    const list = () => document.getElementById("list-scroll");
    expect(list()?.classList.contains("touch-scroll")).toBe(false);
    vi.advanceTimersByTime(500);
    expect(list()?.classList.contains("touch-scroll")).toBe(true);
    expect(globals.IS_LAUNCHED).toBe(true);
    router.changePage(new FakeScreen());
    expect(list()?.classList.contains("touch-scroll")).toBe(true);
  });

  it("highlights a plain list item only while the finger is down", () => {
    globals.App.currentController = "log";
    router.changePage(new FakeScreen());
    const [plain, marked] = Array.from(document.querySelectorAll("li"));
    plain?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(plain?.classList.contains("selected")).toBe(true);
    plain?.dispatchEvent(new Event("pointerup", { bubbles: true }));
    expect(plain?.classList.contains("selected")).toBe(false);
    marked?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(marked?.classList.contains("selected")).toBe(false);
  });
});
