/**
 * Every screen of the app, each reached as directly as it can be (a typed address where the screen
 * allows it) from a store seeded for it: the browser tests that hold for all screens at once (the page
 * policy, accessibility) walk this list, and a check holds it to the registered routes.
 */
import type { Page } from "@playwright/test";
import type { AppDatabase } from "../src/libs/app/database";
import type { ScreenPattern } from "../src/screens";
import { addSite, expect, lockWithPin, type StoreSeed } from "./fixtures";
import { dialog, go, openDemo as showDemo } from "./screens";

/**
 * One visit pairs a way to prepare the store with a way to drive the page, and the last
 * expectation in `reach` is what proves the screen was arrived at. A visit may claim several
 * patterns when its path passes through them, and one pattern may belong to several visits: the
 * empty pattern is shown without sites, with sites and behind the PIN.
 */
export interface ScreenVisit {
  name: string;
  /** The registered routes whose screens this visit shows. */
  patterns: readonly ScreenPattern[];
  /**
   * Left out for visits that need nothing stored. A seed has to be in place before the app opens
   * its store, so it cannot be replaced by a step in `reach`.
   */
  seed?: StoreSeed;
  reach(page: Page): Promise<void>;
}

const site = (db: AppDatabase) => addSite(db, "Office");
/**
 * This PIN has to stay the same as the digits typed in the PIN screen's visit: the store keeps
 * only its hash, so nothing could read it back.
 */
const locked = (db: AppDatabase) => lockWithPin(db, "2580");
const termsRead = (db: AppDatabase) => db.setSetting("read_terms", "1");
const entry = (page: Page) => expect(page.locator(".entry-screen")).toBeVisible();

/** The licence question, asked from the address as the Add Site link asks it. */
async function askForLicence(page: Page): Promise<void> {
  // Waiting for the entry screen first makes sure the app is running and can react to the change
  // of address that follows.
  await entry(page);
  // Changing only the hash does not reload the page, so the running app handles the new address
  // itself and answers with a dialog.
  await page.evaluate(() => {
    window.location.hash = "#settings/readTerms";
  });
  await expect(dialog(page)).toBeVisible();
}

/** The demo site from the entry screen, in whatever language it speaks. */
const openDemo = (page: Page) => showDemo(page, page.locator(".entry-demo"));

/** A screen of the demo site, by its address once the demo site is open. */
function demo(route: string, pattern: ScreenPattern, ready?: (page: Page) => Promise<void>): ScreenVisit {
  // `route` is a concrete address and `pattern` the registered route it falls under:
  // `demo("home/zonesEdit/1", "home/zonesEdit/:id(/:type)")` goes to `#home/zonesEdit/1` and
  // counts for the pattern with the optional type.
  return {
    name: `the demo site's #${route}`,
    patterns: [pattern],
    reach: async (page) => {
      await openDemo(page);
      await go(page, `#${route}`);
      // Runs only where a screen needs more proof than its address, such as three layer pictures
      // or a first log row; without `ready` the visit ends with `go`.
      await ready?.(page);
    },
  };
}

/** A settings or site screen, by its address from the entry screen. */
function setting(route: string, pattern: ScreenPattern): ScreenVisit {
  return {
    name: `the screen of #${route}`,
    patterns: [pattern],
    // the editor of a new site asks for the licence until the terms are accepted
    seed: termsRead,
    reach: async (page) => {
      await entry(page);
      await go(page, `#${route}`);
    },
  };
}

export const EVERY_SCREEN: readonly ScreenVisit[] = [
  { name: "the entry screen without sites", patterns: [""], reach: entry },
  {
    name: "the entry screen with sites",
    patterns: [""],
    seed: site,
    // Either ending is accepted, but the `$` keeps out longer addresses such as `#home/r_1`.
    reach: (page) => expect(page).toHaveURL(/#(home|site\/list)$/),
  },
  {
    name: "the PIN screen, and the entry screen it opens",
    patterns: ["", "splash"],
    seed: locked,
    reach: async (page) => {
      await expect(page.locator(".pin-box")).toHaveCount(4);
      // Only the first box is given the focus; the four digits are then typed in one go, so the
      // app has to spread them over the four boxes counted above.
      await page.locator(".pin-box").first().focus();
      await page.keyboard.type("2580");
      await expect(page).toHaveURL(/#splash$/);
      await entry(page);
    },
  },
  {
    name: "the locked entry screen",
    patterns: ["splash/locked"],
    // The PIN lock is set first, then the time of locking in milliseconds. `Date.now()` is read
    // when the seed runs, not when this list is loaded, so the lock is fresh however late the
    // visit comes.
    seed: async (db) => {
      await locked(db);
      await db.setSetting("locked_time", String(Date.now()));
    },
    reach: async (page) => {
      await expect(page).toHaveURL(/#splash\/locked$/);
      await expect(dialog(page)).toBeVisible();
    },
  },
  { name: "the licence dialog", patterns: ["settings/readTerms"], reach: askForLicence },
  {
    name: "the terms screen to accept",
    patterns: ["settings/readTerms"],
    // Works without a seed because the licence question comes only while the terms are unread. The
    // button is picked by position, not by label, so the step does not depend on the language.
    reach: async (page) => {
      await askForLicence(page);
      await dialog(page).getByRole("button").first().click();
      await expect(page.locator(".terms-accept")).toBeVisible();
    },
  },
  ...(
    [
      ["settings", "settings"],
      ["settings/list", "settings/list"],
      ["settings/sites", "settings/sites"],
      ["settings/maps", "settings/maps"],
      ["settings/security", "settings/security"],
      ["settings/info", "settings/info"],
      ["settings/info/corporate", "settings/info/corporate"],
      ["settings/info/terms", "settings/info/terms"],
      ["settings/info/faq", "settings/info/faq"],
      ["site/list", "site/list"],
      ["site/add", "site/add"],
    ] as const
  ).map(([route, pattern]) => setting(route, pattern)),
  {
    name: "a stored site in the editor",
    patterns: ["site/edit/:id"],
    seed: site,
    // The stored site's id is not known here, so the visit follows the first link in the site
    // order instead of typing an address with a guessed id.
    reach: async (page) => {
      await expect(page).toHaveURL(/#(home|site\/list)$/);
      await go(page, "#settings/sites");
      await page.locator(".site-order a").first().click();
      await expect(page).toHaveURL(/#site\/edit\//);
    },
  },
  {
    name: "the demo site's summary, opened from the entry screen and again by its routes",
    patterns: ["splash/demo", "home", "site/login/:id", "home/r_:rand"],
    reach: async (page) => {
      await openDemo(page);
      // The login address does not stay: it hands over to `#home`, which the next line waits for
      // before `#home/r_1` asks for the summary again.
      await go(page, "#site/login/demo", { screen: false });
      await expect(page).toHaveURL(/#home$/);
      await go(page, "#home/r_1");
      await expect(page.locator(".area-row")).toHaveCount(2);
    },
  },
  demo("home/areaEdit/1", "home/areaEdit/:id"),
  {
    name: "the demo site's alert command screen",
    patterns: ["home/alertsEdit/:id"],
    // An alert has to exist before its command screen can open, so a burglary is simulated first;
    // the expected address leaves the id open.
    reach: async (page) => {
      await openDemo(page);
      await page.locator(".simulate-burglary").click();
      await page.locator(".alert-row").first().click();
      await expect(page).toHaveURL(/#home\/alertsEdit\//);
    },
  },
  demo("home/zones", "home/zones"),
  demo("home/zonesEdit/1", "home/zonesEdit/:id(/:type)"),
  demo("home/zonesLog/1", "home/zonesLog/:id"),
  demo("home/doors", "home/doors"),
  demo("home/doorsEdit/4", "home/doorsEdit/:id"),
  demo("home/doorsLog/1", "home/doorsLog/:id"),
  demo("home/outputs", "home/outputs"),
  demo("home/outputsEdit/1", "home/outputsEdit/:id"),
  demo("map", "map", (page) => expect(page.locator(".layer-picture")).toHaveCount(3)),
  demo("map/edit", "map/edit", (page) => expect(page.locator(".layer-picture")).toHaveCount(3)),
  {
    name: "the demo site's map view of its first layer",
    patterns: ["map/map/:id"],
    reach: async (page) => {
      await openDemo(page);
      await go(page, "#map");
      await page.locator(".layer-open").first().click();
      // The address alone would be reached before the map is drawn; the `ready` class marks the
      // stage as usable.
      await page.locator(".map-stage.ready").waitFor();
    },
  },
  demo("log", "log", (page) => expect(page.locator(".log-table tr").first()).toBeVisible()),
  demo("log/access", "log/access", (page) => expect(page.locator(".log-table tr").first()).toBeVisible()),
  demo("log/wpa", "log/wpa", (page) => expect(page.locator(".log-table tr").first()).toBeVisible()),
  demo("camera", "camera", (page) => expect(page.locator("figure.cam-box:visible")).toHaveCount(1)),
  {
    name: "the demo site's cameras in the grid",
    patterns: ["camera"],
    reach: async (page) => {
      await openDemo(page);
      await go(page, "#camera");
      // `nth` counts from zero, so this is the second button of the switch. The visible boxes then
      // go from the one of the visit above to four.
      await page.locator(".cam-view-switch button").nth(1).click();
      await expect(page.locator("figure.cam-box:visible")).toHaveCount(4);
    },
  },
  demo("camera/single/2", "camera/single/:id", (page) =>
    expect(page.locator("figure.cam-box:visible")).toHaveAttribute("data-cam", "2"),
  ),
];
