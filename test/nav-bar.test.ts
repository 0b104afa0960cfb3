// @vitest-environment jsdom
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { globals, resetGlobals } from "../src/libs/app/globals";
import { NavBar, navInput, renderNav } from "../src/libs/app/nav-bar";
import {
  buildNav as buildWith,
  DEMO_SITE_IMAGE,
  NAV_STATES,
  type NavInput,
  type NavModel,
  type NavStateName,
  navTables,
  SITE_IMAGE,
} from "../src/libs/app/nav-states";
import { createUserSession } from "../src/libs/app/session";
import { APP_REGISTRY } from "../src/screens";
import { LANG } from "../src/strings";
import { ALL_APP, ALL_SCREENS } from "./support/all-screens";

/** The navigation of the whole app, every screen built. */
const ALL_TABLES = navTables(ALL_APP);
/**
 * Binds the tables of all screens, so these cases do not change with what the app's own registry
 * holds.
 */
const buildNav = (at: NavInput) => buildWith(at, ALL_TABLES);

const ALL_RIGHTS = { video: true, doors: true, zones: true, outputs: true };

/**
 * Defaults to a phone with site 7 open and every right granted; each case states only how it
 * differs.
 */
function input(over: Partial<NavInput>): NavInput {
  return {
    controller: "home",
    action: "",
    isTablet: false,
    logged: true,
    allowed: ALL_RIGHTS,
    siteId: "7",
    siteName: "Warehouse",
    sites: [],
    showDemo: 0,
    ...over,
  };
}

/**
 * Filters NAV_STATES, so the names come back in that list's order and not in the order of the
 * model's keys.
 */
function marked(model: NavModel, marker: string): NavStateName[] {
  return NAV_STATES.filter((name) => model.states[name].marker === marker);
}

/**
 * What the tablet disables while no site is open. It includes home, which on the phone stays
 * usable as the way to the site list. The cases add home_areas themselves.
 */
const TABLET_SITE_ITEMS: NavStateName[] = [
  "home",
  "home_zones",
  "home_doors",
  "home_outputs",
  "map",
  "camera",
  "log",
];

describe("buildNav: highlight, no-site and permission rules", () => {
  // Spread before a case's own fields, so a case can still override any of the three.
  const noSite = { logged: false, siteId: null, siteName: "" };

  // highlighted and disabled are complete lists, so an extra marked item fails the case. routes is
  // a partial check: only the states named there are compared, and an empty object checks no
  // route.
  it.each([
    {
      name: "phone, no site, on the site list",
      at: input({ ...noSite, controller: "site", action: "list" }),
      highlighted: ["home"],
      disabled: ["map", "camera", "log", "home_areas", "home_zones", "home_doors", "home_outputs"],
      routes: { home: "#site/list", settings: "#settings" },
    },
    {
      name: "phone, no site, on settings/security",
      at: input({ ...noSite, controller: "settings", action: "security" }),
      highlighted: ["settings"],
      disabled: ["map", "camera", "log", "home_areas", "home_zones", "home_doors", "home_outputs"],
      routes: { home: "#site/list" },
    },
    {
      name: "phone, a site open, on the site list",
      at: input({ controller: "site", action: "list" }),
      highlighted: ["home"],
      disabled: [],
      routes: { home: "#home", map: "#map", camera: "#camera", log: "#log" },
    },
    {
      name: "phone, zone list: the key is the controller alone",
      at: input({ controller: "home", action: "zones" }),
      highlighted: ["home"],
      disabled: [],
      routes: { home_zones: "#home/zones" },
    },
    {
      name: "tablet, no site, on the site editor",
      at: input({ ...noSite, isTablet: true, controller: "site", action: "edit" }),
      highlighted: ["settings_sites"],
      disabled: [...TABLET_SITE_ITEMS, "home_areas"],
      routes: {
        settings_sites: "#settings/sites",
        settings_maps: "#settings/maps",
        settings_security: "#settings/security",
        settings_info: "#settings/info",
      },
    },
    {
      name: "tablet, no site, on the site list: Areas stays disabled",
      at: input({ ...noSite, isTablet: true, controller: "site", action: "list" }),
      highlighted: ["site_list"],
      disabled: [...TABLET_SITE_ITEMS, "home_areas"],
      routes: {},
    },
    {
      name: "tablet, zone command route",
      at: input({ isTablet: true, controller: "home", action: "zonesEdit" }),
      highlighted: ["home_zones"],
      disabled: [],
      routes: { home_zones: "#home/zones", home_zonesEdit: "#home/zonesEdit" },
    },
    {
      name: "tablet, door log route",
      at: input({ isTablet: true, controller: "home", action: "doorsLog" }),
      highlighted: ["home_doors"],
      disabled: [],
      routes: {},
    },
    {
      name: "tablet, licence confirmation",
      at: input({ isTablet: true, controller: "settings", action: "readTerms" }),
      highlighted: ["settings_sites"],
      disabled: [],
      routes: { settings_readTerms: "#settings/readTerms" },
    },
    {
      name: "tablet, single camera",
      at: input({ isTablet: true, controller: "camera", action: "single" }),
      highlighted: [],
      disabled: [],
      routes: { camera: "#camera" },
    },
    {
      name: "tablet, settings list",
      at: input({ isTablet: true, controller: "settings", action: "list" }),
      highlighted: [],
      disabled: [],
      routes: {},
    },
    {
      name: "phone, entry screen has no entry in the map",
      at: input({ controller: "splash", action: "locked" }),
      highlighted: [],
      disabled: [],
      routes: {},
    },
    {
      name: "no video right",
      at: input({ isTablet: true, controller: "home", allowed: { ...ALL_RIGHTS, video: false } }),
      highlighted: ["home"],
      disabled: ["camera"],
      routes: {},
    },
    {
      name: "no rights for zones, doors and outputs",
      at: input({ allowed: { video: true, zones: false, doors: false, outputs: false } }),
      highlighted: ["home"],
      disabled: ["home_zones", "home_doors", "home_outputs"],
      routes: {},
    },
  ])("$name", ({ at, highlighted, disabled, routes }) => {
    const model = buildNav(at);
    // The two layouts use different words for the current item: active on the phone, selected on
    // the tablet. The next check makes sure the other layout's word does not appear at all.
    expect(marked(model, at.isTablet ? "selected" : "active")).toEqual(highlighted);
    expect(marked(model, at.isTablet ? "active" : "selected")).toEqual([]);
    // The order of disabled items is not part of the rule, so both sides are sorted. The expected
    // list is copied first because sort works in place and would reorder the case's own array.
    expect(marked(model, "disabledTab").sort()).toEqual([...disabled].sort());
    for (const [state, route] of Object.entries(routes)) {
      // The state name is passed as the message, since one case may compare several routes.
      expect(model.states[state as NavStateName].route, state).toBe(route);
    }
  });

  it("a disabled section that is also current is shown disabled, not highlighted", () => {
    // The camera is the current controller and its right is missing, so both markers would apply;
    // the single marker field can hold one, and disabled wins.
    const model = buildNav(input({ controller: "camera", allowed: { ...ALL_RIGHTS, video: false } }));
    expect(model.states.camera.marker).toBe("disabledTab");
  });
});

describe("buildNav: the tablet's site list", () => {
  const sites = [
    { id: 7, name: "Warehouse", image: "" },
    { id: 12, name: "Office", image: "file:///photos/office.jpg" },
  ];

  it("marks the open site (ids compared as text), which leads home; others log in", () => {
    // The open site's id is the string "12" while the list holds the number 12, so a strict
    // comparison without conversion would select nothing. Site 7 has an empty image and gets the
    // default picture.
    const model = buildNav(input({ isTablet: true, sites, siteId: "12" }));
    expect(model.sites).toEqual([
      expect.objectContaining({ id: "7", route: "#site/login/7", selected: false, image: SITE_IMAGE }),
      expect.objectContaining({ id: "12", route: "#home", selected: true, image: sites[1]?.image }),
    ]);
  });

  // An undefined demo means no entry is expected. The string "0" must count as off although a
  // non-empty string is truthy in JavaScript, so a plain truth test on show_demo would break the
  // second case.
  it.each([
    { showDemo: 0, siteId: null, demo: undefined },
    { showDemo: "0", siteId: "7", demo: undefined },
    { showDemo: 1, siteId: "7", demo: { selected: false } },
    { showDemo: 1, siteId: "demo", demo: { selected: true } },
  ])("show_demo $showDemo with site $siteId open", ({ showDemo, siteId, demo }) => {
    const model = buildNav(input({ isTablet: true, sites, siteId, showDemo }));
    const entry = model.sites.find((s) => s.demo);
    // Without a demo entry the list holds just the two stored sites, and the checks below would
    // have nothing to compare.
    if (!demo) {
      expect(entry).toBeUndefined();
      expect(model.sites).toHaveLength(2);
      return;
    }
    // toBe compares identity, so this also pins the demo entry to the end of the list, after the
    // stored sites.
    expect(model.sites.at(-1)).toBe(entry);
    // the open demo site is still reached by a fresh login, never by "#home"
    expect(entry).toMatchObject({ route: "#site/login/demo", image: DEMO_SITE_IMAGE, ...demo });
    // Exactly one entry is selected: site 7 in the third case, the demo entry in the fourth.
    expect(model.sites.filter((s) => s.selected).map((s) => s.id)).toEqual([siteId]);
  });

  it("the phone builds no site list", () => {
    // Both a site list and the demo flag are given, so the empty result comes from the layout and
    // not from missing input.
    expect(buildNav(input({ sites, showDemo: 1 })).sites).toEqual([]);
  });
});

/**
 * lit-html renders synchronously, so the returned element can be queried at once. It is not
 * attached to the document.
 */
function draw(model: NavModel): HTMLElement {
  const host = document.createElement("div");
  render(renderNav(model), host);
  return host;
}

describe("markup", () => {
  it("phone bar: five icon tabs in order; disabled tabs are not links", () => {
    const host = draw(buildNav(input({ logged: false, siteId: null, controller: "site", action: "list" })));
    const nav = host.querySelector("nav.footer.tabbar");
    expect(nav).not.toBeNull();
    const tabs = [...(nav?.children ?? [])];
    // Reads the second class by position, so the order of classes in the tab's markup matters
    // here: a class put in front of the tab's own name would break this check.
    expect(tabs.map((t) => t.classList[1])).toEqual([
      "home-menu",
      "map-menu",
      "cams-menu",
      "logs-menu",
      "settings-menu",
    ]);
    expect(tabs.map((t) => t.getAttribute("aria-label"))).toEqual([
      LANG.sites,
      LANG.maps,
      LANG.cams,
      LANG.logs,
      LANG.settings,
    ]);
    // The tabs show icons without text, which makes the aria-label checked above their only name
    // for a screen reader.
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(["", "", "", "", ""]);

    const [home, map, cams, logs, settings] = tabs;
    expect(home?.getAttribute("href")).toBe("#site/list");
    expect(home?.getAttribute("aria-current")).toBe("page");
    expect(home?.classList.contains("active")).toBe(true);
    // With no site open these three are drawn as spans without href, so they cannot be followed or
    // reached as links; aria-disabled tells assistive technology why.
    for (const tab of [map, cams, logs]) {
      expect(tab?.tagName).toBe("SPAN");
      expect(tab?.hasAttribute("href")).toBe(false);
      expect(tab?.getAttribute("aria-disabled")).toBe("true");
    }
    expect(settings?.getAttribute("href")).toBe("#settings");
    expect(settings?.hasAttribute("aria-current")).toBe(false);
    // One icon per tab, hidden from assistive technology so that it does not compete with the
    // label.
    expect(host.querySelectorAll("svg[aria-hidden='true']")).toHaveLength(5);
  });

  it("side menu: sections in order, open site named, current item and disabled items", () => {
    const model = buildNav(
      input({
        isTablet: true,
        controller: "home",
        action: "zones",
        siteName: "Warehouse",
        sites: [{ id: 7, name: "Warehouse", image: "" }],
        showDemo: 1,
        allowed: { ...ALL_RIGHTS, outputs: false },
      }),
    );
    const nav = draw(model).querySelector("nav#scroller.side-menu");
    expect(nav).not.toBeNull();
    const headers = [...(nav?.querySelectorAll(".menu-header") ?? [])].map((h) => h.textContent?.trim());
    // The second header is the open site's name, not a fixed label.
    expect(headers).toEqual([LANG.sites, "Warehouse", "Settings", LANG.info]);

    const items = [...(nav?.querySelectorAll(".menu-item") ?? [])].map((el) => ({
      text: el.textContent?.trim(),
      href: el.getAttribute("href"),
      current: el.getAttribute("aria-current"),
    }));
    // Two items are current in different ways: the open site has aria-current "true", the page
    // being viewed has "page". Areas shares the route #home with the open site but is not marked.
    // Outputs keeps its place in the order with no href because its right is missing.
    expect(items).toEqual([
      { text: "Warehouse", href: "#home", current: "true" },
      { text: LANG.demo_site, href: "#site/login/demo", current: null },
      { text: "Areas", href: "#home", current: null },
      { text: "Zones", href: "#home/zones", current: "page" },
      { text: "Doors", href: "#home/doors", current: null },
      { text: "Outputs", href: null, current: null },
      { text: LANG.maps, href: "#map", current: null },
      { text: LANG.cams, href: "#camera", current: null },
      { text: LANG.logs, href: "#log", current: null },
      { text: LANG.manage_sites, href: "#settings/sites", current: null },
      { text: LANG.maps, href: "#settings/maps", current: null },
      { text: "Security", href: "#settings/security", current: null },
      { text: LANG.info, href: "#settings/info", current: null },
    ]);
    expect(nav?.querySelector(".demo-site img")?.getAttribute("src")).toBe(DEMO_SITE_IMAGE);
    // The site's image is an empty string, so the default picture is used; the :not keeps the demo
    // entry's own picture out of the match.
    expect(nav?.querySelector(".site-entry:not(.demo-site) img")?.getAttribute("src")).toBe(SITE_IMAGE);
  });

  it("a site's name and picture stay text and attribute", () => {
    // The name contains a whole tag and the image contains a double quote that would end the
    // attribute if the markup were joined as a string. Both must arrive unchanged, as text and as
    // an attribute value.
    const name = `<img src=x onerror="alert(1)">`;
    const image = `x" onerror="alert(1)`;
    const nav = draw(buildNav(input({ isTablet: true, siteName: name, sites: [{ id: 3, name, image }] })));
    const entry = nav.querySelector(".site-entry");
    // The single img is the entry's own picture; a second one would mean that the name had been
    // parsed as HTML.
    expect(entry?.querySelectorAll("img")).toHaveLength(1);
    expect(entry?.querySelector("img")?.getAttribute("src")).toBe(image);
    expect(entry?.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(entry?.textContent?.trim()).toBe(name);
    // The name is drawn twice, in the site list and as the section header, so both places are
    // checked.
    expect(nav.querySelector(".site-section .menu-header")?.textContent?.trim()).toBe(name);
  });
});

describe("the navigation reads the route, the session and the layout flag", () => {
  // The argument picks the layout, true for the tablet. Going back to false afterwards keeps the
  // tablet layout from leaking into later tests.
  beforeEach(() => resetGlobals(true));
  afterEach(() => resetGlobals(false));

  it("draws the tablet menu of the logged-in site", () => {
    const session = createUserSession(() => 0);
    // set replaces the whole site object, so the existing one is spread first to keep its other
    // fields.
    session.set("site", { ...session.get("site"), id: "7", name: "Warehouse" });
    session.setSID("en", "S1");
    session.setPermission("video", false);
    session.set("dbCache", { sites: [{ ...session.get("site"), image: "" }], show_demo: 0 });
    globals.App.currentController = "log";
    globals.App.action = "access";

    const host = document.createElement("div");
    render(renderNav(buildNav(navInput())), host);
    // Document order: the open site's entry comes first, then the Logs item, reached because log
    // with action access maps to the log state.
    const current = [...host.querySelectorAll("[aria-current]")].map((el) => el.textContent?.trim());
    expect(current).toEqual(["Warehouse", LANG.logs]);
    expect(host.querySelector(".site-section .menu-header")?.textContent?.trim()).toBe("Warehouse");
    const cams = [...host.querySelectorAll(".menu-item")].find((el) => el.textContent?.trim() === LANG.cams);
    expect(cams?.getAttribute("aria-disabled")).toBe("true");
    expect(host.querySelector(".demo-site")).toBeNull();
  });

  it("draws the phone bar without a site", () => {
    // Overrides the tablet layout that beforeEach has just set for this group.
    resetGlobals(false);
    // The return value is not needed: navInput takes no argument and finds its state by itself.
    createUserSession(() => 0);
    globals.App.currentController = "settings";
    const host = document.createElement("div");
    render(renderNav(buildNav(navInput())), host);
    expect(host.querySelector(".settings-menu")?.getAttribute("aria-current")).toBe("page");
    expect(host.querySelector(".home-menu")?.getAttribute("href")).toBe("#site/list");
    expect(host.querySelector(".map-menu")?.getAttribute("aria-disabled")).toBe("true");
  });
});

describe("the navigation's tables come from the screen registry", () => {
  // Written out by hand as the expected result. A key is the controller, or controller and action
  // joined by an underscore, and several keys may share one state: home_zonesEdit and
  // home_zonesLog both light up home_zones. A route with no key, such as settings_list on the
  // tablet, highlights nothing.
  const STATES_MAP: Record<string, NavStateName> = {
    home: "home",
    camera: "camera",
    settings: "settings",
    site: "home",
    site_list: "site_list",
    log: "log",
    log_access: "log",
    log_wpa: "log",
    map: "map",
    map_edit: "map",
    map_map: "map",
    home_zones: "home_zones",
    home_doors: "home_doors",
    home_outputs: "home_outputs",
    home_zonesEdit: "home_zones",
    home_doorsEdit: "home_doors",
    home_outputsEdit: "home_outputs",
    home_areaEdit: "home",
    home_zonesLog: "home_zones",
    home_doorsLog: "home_doors",
    settings_sites: "settings_sites",
    site_add: "settings_sites",
    site_edit: "settings_sites",
    settings_maps: "settings_maps",
    settings_security: "settings_security",
    settings_info: "settings_info",
    settings_readTerms: "settings_sites",
  };

  it("the whole app's screens give exactly the states map", () => {
    // toEqual works both ways, so a screen that adds a key fails here until the key is added to
    // the map above.
    expect(ALL_TABLES.statesMap).toEqual(STATES_MAP);
  });

  it("every registered screen declares what the whole app's table holds for it", () => {
    // Loops over the app's registry, not over the full set, so the registry may hold fewer
    // screens, but none that differs from its entry in the full set.
    for (const [pattern, decl] of Object.entries(APP_REGISTRY.screens)) {
      expect(decl, pattern).toEqual(ALL_SCREENS[pattern]);
    }
    for (const [key, state] of Object.entries(navTables(APP_REGISTRY).statesMap)) {
      expect(STATES_MAP[key], key).toBe(state);
    }
  });

  it("refuses two states for one key, and a state for a key that is not literal", () => {
    const sections = { settings: ALL_APP.sections.settings ?? { load: async () => ({ actions: {} }) } };
    // Both patterns shorten to the key settings_info, because the third segment is not part of a
    // key, yet they name different states.
    const clash = {
      "settings/info": { nav: "settings_info" },
      "settings/info/faq": { nav: "settings_sites" },
    } as const;
    expect(() => navTables({ sections, screens: clash })).toThrow(/settings_info/);
    // The action segment holds a parameter, so no fixed key can be made from it.
    expect(() => navTables({ sections, screens: { "home/r_:rand": { nav: "home" } } })).toThrow(/literal/);
  });
});

describe("an item whose route has no screen is not drawn", () => {
  // The cached site is copied from the session after the demo site has been set, so it carries the
  // name Demo too; only its id is changed to 7. The demo site is the open one.
  beforeEach(() => {
    const session = createUserSession(() => 0);
    session.set("site", { ...session.get("site"), id: "demo", name: "Demo" });
    session.set("dbCache", { sites: [{ ...session.get("site"), id: "7", image: "" }], show_demo: 1 });
    globals.App.currentController = "settings";
    globals.App.action = "info";
  });
  afterEach(() => resetGlobals(false));

  // href is read from every drawn item and a disabled one would give null, so these lists also
  // show that nothing is disabled. On the tablet the open demo site still links to its login, and
  // the single #home belongs to Areas.
  it.each([
    { tablet: false, links: ["#home", "#map", "#camera", "#log", "#settings"] },
    {
      tablet: true,
      links: [
        "#site/login/7",
        "#site/login/demo",
        "#home",
        "#home/zones",
        "#home/doors",
        "#home/outputs",
        "#map",
        "#camera",
        "#log",
        "#settings/sites",
        "#settings/maps",
        "#settings/security",
        "#settings/info",
      ],
    },
  ])("the app's screens so far (tablet $tablet): only the items whose screens exist", ({ tablet, links }) => {
    // beforeEach runs before the layout is known, so the reset happens here and the route is set
    // again after it. The session's sites are not set again and still show up in the tablet links.
    resetGlobals(tablet);
    globals.App.currentController = "settings";
    globals.App.action = "info";
    const host = document.createElement("div");
    // Unlike the draw helper, this takes no model: NavBar gathers its own input and uses the app's
    // registered screens.
    render(NavBar.render(), host);
    const drawn = [...host.querySelectorAll(".tab, .menu-item")].map((el) => el.getAttribute("href"));
    expect(drawn).toEqual(links);
  });

  it("a screen's item shows once it is registered, disabled ones included; its section's header with it", () => {
    // The empty-object fallbacks satisfy the type checker, as an indexed lookup may be undefined.
    const screens = {
      camera: ALL_SCREENS.camera ?? {},
      "settings/security": ALL_SCREENS["settings/security"] ?? {},
    };
    const tables = navTables({ sections: ALL_APP.sections, screens });
    // One site is passed in, but no site entry is expected below, since none of the registered
    // screens serves its route.
    const model = buildWith(
      input({ isTablet: true, logged: false, siteId: null, sites: [{ id: 7, name: "W" }] }),
      tables,
    );
    const nav = draw(model);
    const items = [...nav.querySelectorAll(".menu-item")].map((el) => [el.textContent?.trim(), el.tagName]);
    // Cameras is disabled without a site and is still drawn, as a span. Being disabled and having
    // no screen are separate rules: the first changes the element, the second removes the item.
    expect(items).toEqual([
      [LANG.cams, "SPAN"],
      ["Security", "A"],
    ]);
    // The site section keeps its header because Cameras is in it, but the text is empty while no
    // site is open, even though the input still carries the name Warehouse. The site list and Info
    // sections have no items left, so their headers are gone.
    expect([...nav.querySelectorAll(".menu-header")].map((h) => h.textContent?.trim())).toEqual([
      "",
      "Settings",
    ]);
  });
});
