/**
 * The zone screens tried as a new user would, on the phone and the tablet: on the demo site, and
 * against the test panel (the list's window under real touch scrolling, a command seen once on the
 * panel's own log, the zone log in German, and the screen under the panel's faults).
 */
import type { Page } from "@playwright/test";
import { PANEL_PORT } from "../playwright.config";
import { root } from "../src/strings";
import { expectAccessible } from "./accessibility";
import { expect, isTablet, test } from "./fixtures";
import { swipe, windowOf } from "./list-window";
import { addPanelSite, openSite } from "./live-site";
import { logIn, PANEL, relayed } from "./relay-support";
import { go, openDemo } from "./screens";

const header = (page: Page) => page.locator(".header-title");
const zoneRows = (page: Page) => page.locator(".zone-list .zone-row");
const note = (page: Page) => page.locator(".live-note");
const linkState = (page: Page) => page.locator(".link-state");
const row = (page: Page, zone: number) => page.locator(`.zone-row[data-zone="${zone}"]`);
const action = (page: Page, label: string) =>
  page
    .locator(".command-list .command-row")
    .filter({ has: page.locator(".row-label", { hasText: new RegExp(`^${label}$`) }) });

/** The test panel's own system log, in English, as one text. */
async function panelLog(page: Page): Promise<string> {
  const session = await logIn(page);
  const answer = await relayed(page, { url: `${PANEL}/secure.htm?page=log&session=${session}` });
  return answer.text;
}

/** The Site Error alert of a failure, closed; the app shows one at most every 1500 ms, so a test waits. */
async function closeAlert(page: Page): Promise<void> {
  await page.getByRole("alertdialog").getByRole("button").click();
  await page.waitForTimeout(1600);
}

const times = (text: string, phrase: string) => text.split(phrase).length - 1;

/** Sets a fault of the test panel from the test's side (the app's relay never reaches this). */
async function panelFault(fault: { pattern: string; kind: string; count?: number; status?: number }) {
  const answer = await fetch(`http://127.0.0.1:${PANEL_PORT}/__control`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ fault }),
  });
  expect(answer.status).toBe(200);
}

/** The panel session the app's relayed requests carry, so that a fault meets this test alone. */
function watchSession(page: Page): () => string {
  let session = "";
  page.on("request", (request) => {
    if (!request.url().endsWith("/relay")) return;
    const url = (request.postDataJSON() as { url?: string } | null)?.url ?? "";
    const found = /[?&]session=([0-9a-f]+)/.exec(url)?.[1];
    if (found && url.includes("page=status_zones")) session = found;
  });
  return () => {
    if (session === "") throw new Error("no zones request seen yet");
    return session;
  };
}

/**
 * To the zone list as a user goes: the side menu's Zones on a tablet, the live tab bar's on a phone.
 * The phone's plain home screen has no tab bar yet (the summary screen brings it); from there the
 * zone list is reached by its address.
 */
async function openZones(page: Page, startPage: string): Promise<void> {
  const tab = page.locator('.live-tab[href="#home/zones"]');
  if (isTablet(startPage)) await page.locator('#scroller .menu-item[href$="#home/zones"]').click();
  else if ((await tab.count()) > 0) await tab.click();
  else await go(page, "home/zones");
  await expect(page).toHaveURL(/#home\/zones$/);
  await expect(zoneRows(page).first()).toBeVisible();
}

test.describe("the zone screens on the demo site", () => {
  test("list, command and log, as a new user finds them", async ({ page, openApp, startPage }) => {
    await openApp();
    await openDemo(page);
    await openZones(page, startPage);

    // red first, then yellow, then green, by number; the demo's one zone at rest last
    await expect(zoneRows(page)).toHaveCount(7);
    await expect(zoneRows(page).locator(".zone-number")).toHaveText(["1", "2", "4", "5", "6", "7", "3"]);
    await expect(page.locator(".link-state")).toHaveText(root.link_fresh);
    await expectAccessible(page, "zone list");

    await row(page, 1).click();
    await expect(header(page)).toHaveText("Zone 1");
    await expect(page.locator(".command-list .row-label")).toHaveText(["Isolate", "Deisolate", root.logs]);
    await expect(action(page, "Isolate")).toHaveAttribute("aria-current", "true");
    await expectAccessible(page, "zone command screen");

    await action(page, "Deisolate").click();
    await expect(page).toHaveURL(/#home\/zones$/);
    await expect(row(page, 1).locator(".zone-status")).toHaveText("Ok");
    await expect(row(page, 1).locator(".zone-badge")).toHaveClass(/green-btn/);

    // zone 4's input is open: from the list it cannot be inhibited
    await row(page, 4).click();
    await expect(page.locator(".command-list .row-label")).toHaveText(["Ok", "Isolate", root.logs]);
    await page.locator(".command-list .row-link").click();
    await expect(page).toHaveURL(/#home\/zonesLog\/4$/);
    await expect(header(page)).toHaveText("Zone 4");
    await expect(page.locator(".panel-markup tr")).toHaveCount(5);
    await expectAccessible(page, "zone log");
    await page.locator(".header-back").click();
    await expect(page).toHaveURL(/#home\/zonesEdit\/4$/);
    await page.locator(".header-back").click();
    await expect(page).toHaveURL(/#home\/zones$/);
  });

  test("a route to a zone the cache does not hold offers to read again", async ({ page, openApp }) => {
    await openApp();
    await page.getByRole("link", { name: root.show_demo_site }).click();
    await go(page, "home/zonesEdit/99");
    await expect(page.locator(".not-available")).toContainText(root.not_available);
    await expectAccessible(page, "zone not available");
  });
});

test.describe("the zone screens against the test panel", () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp((db) => db.setSetting("read_terms", "1"));
    await addPanelSite(page, "Depot");
    await openSite(page, "Depot");
  });

  test("the window follows the finger and keeps the row in view", async ({ page, startPage }) => {
    await openZones(page, startPage);
    const tablet = isTablet(startPage);
    const limit = tablet ? 40 : 20;
    await expect.poll(() => windowOf(page)).toEqual([0, limit - 1, limit]);

    // the default scenario has 48 zones
    expect(await swipe(page, "end")).toEqual(tablet ? [8, 47, 40] : [9, 28, 20]);
    // the row that was last is still on the screen
    await expect(page.locator(`.zone-list > li[data-index="${limit - 1}"]`)).toBeInViewport();

    if (!tablet) expect(await swipe(page, "end")).toEqual([18, 37, 20]);
    expect(await swipe(page, "start")).toEqual(tablet ? [0, 39, 40] : [8, 27, 20]);
    await expectAccessible(page, "zone list of the panel");
  });

  test("a command is sent once, read back, and on the panel's log once", async ({ page, startPage }) => {
    // each layout takes a zone of its own: both run against the one test panel at once
    const zone = isTablet(startPage) ? 38 : 37;
    const before = times(await panelLog(page), `Zone isolated ${zone} `);
    await openZones(page, startPage);
    await go(page, `home/zonesEdit/${zone}`);
    await expect(action(page, "Normal")).toHaveAttribute("aria-current", "true");
    await action(page, "Isolate").click();
    await page.waitForURL(/#home\/zones$/);
    await expect(row(page, zone).locator(".zone-status")).toHaveText("Isolate");
    expect(times(await panelLog(page), `Zone isolated ${zone} `)).toBe(before + 1);

    await go(page, `home/zonesEdit/${zone}`);
    await expect(action(page, "Isolate")).toHaveAttribute("aria-current", "true");
    await action(page, "Deisolate").click();
    await page.waitForURL(/#home\/zones$/);
  });

  test("under the panel's faults the screen keeps what it showed and shows the panel's true state", async ({
    page,
    startPage,
  }) => {
    const session = watchSession(page);
    const zone = isTablet(startPage) ? 45 : 44;
    await openZones(page, startPage);

    // a refresh that meets an HTTP error keeps the rows and says what failed; the retry reads again
    const shown = await zoneRows(page).locator(".zone-number").allTextContents();
    await panelFault({
      pattern: `page=status_zones&session=${session()}$`,
      kind: "http-error",
      status: 503,
      count: 1,
    });
    await page.locator(".header-refresh").click();
    await expect(linkState(page)).toContainText(`${root.failed_http} (503)`);
    await closeAlert(page);
    await expect(zoneRows(page).locator(".zone-number")).toHaveText(shown);
    await page.locator(".link-retry").click();
    await expect(linkState(page)).toHaveText(root.link_fresh);

    // a command that meets an HTTP error: not confirmed, the zone as the panel holds it
    await go(page, `home/zonesEdit/${zone}`);
    await panelFault({ pattern: `session=${session()}&isolate${zone}=`, kind: "http-error", count: 1 });
    await action(page, "Isolate").click();
    await expect(note(page)).toContainText(root.failed_http);
    await closeAlert(page);
    await expect(action(page, "Normal")).toHaveAttribute("aria-current", "true");
    await expectAccessible(page, "a command not confirmed");

    // a connection closed on the command: the answer is lost, the panel read again
    await panelFault({ pattern: `session=${session()}&isolate${zone}=`, kind: "close", count: 1 });
    await action(page, "Isolate").click();
    await expect(note(page)).toHaveText(
      root.command_not_confirmed.replace("{command}", "Isolate").replace("{reason}", root.failed_answer_lost),
    );
    await closeAlert(page);
    await expect(action(page, "Normal")).toHaveAttribute("aria-current", "true");
    await expect(page).toHaveURL(new RegExp(`#home/zonesEdit/${zone}$`));
  });
});

test.describe("the zone log in German", () => {
  test.use({ locale: "de-DE" });

  test("comes in the app's language, through the panel's German session", async ({
    page,
    openApp,
    startPage,
  }) => {
    await openApp((db) => db.setSetting("read_terms", "1"));
    await addPanelSite(page, "Depot");
    await openSite(page, "Depot");
    await openZones(page, startPage);
    await row(page, 12).click();
    await page.locator(".command-list .row-link").click();
    await expect(page).toHaveURL(/#home\/zonesLog\/12$/);
    await expect(header(page)).toHaveText("Zone 12");
    await expect(page.locator(".panel-markup")).toContainText("Eingang");
    await expect(page.locator(".panel-markup")).toContainText(/Offen|Zu/);
    await expect(page.locator(".data-age")).toContainText("Aktuell");
    await expectAccessible(page, "zone log in German");
  });
});
