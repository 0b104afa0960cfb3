/**
 * A keyholder looks after a live panel by taps alone: the zone list of a big panel far down and a
 * zone there, an area's zones inhibited all at once, an alert, a door released and its log, and
 * outputs switched, while the panel closes a connection, drops a session or loses an answer along
 * the way. Each ends with the screen held against what the panel holds.
 */
import type { Page } from "@playwright/test";
import { root } from "../../src/strings";
import { zoneButtons } from "../../test-panel/commands";
import { isTablet } from "../fixtures";
import { swipe, windowOf } from "../list-window";
import { commandRow, dialog } from "../screens";
import { back, openDestination } from "./moves";
import { closeSiteError, fatesOf, ownPanel, panelStates, zoneOrder } from "./panel-truth";
import { expect, test } from "./trail";

const linkState = (page: Page) => page.locator(".link-state");
const note = (page: Page) => page.locator(".live-note");
const listedZones = (page: Page) => page.locator(".zone-list .zone-row");
const currentRow = (page: Page) => page.locator(".command-list .command-row[aria-current='true'] .row-label");
const statusRow = (page: Page, id: number) =>
  page.locator(".status-row", { has: page.locator(".status-number", { hasText: new RegExp(`^${id}$`) }) });

/** The drawn rows of the zone list: number and status, as the screen shows them. */
async function zonesShown(page: Page): Promise<[number, string][]> {
  return listedZones(page).evaluateAll((rows) =>
    rows.map((row) => [
      Number((row as HTMLElement).dataset.zone),
      row.querySelector(".zone-status")?.textContent?.trim() ?? "",
    ]),
  );
}

test.describe("a big panel's zones", () => {
  const ownedPanel = ownPanel("big", "Campus");

  test("the list read again through a closed connection, its window moved far down, and a zone there isolated through a dropped session", async ({
    page,
    startPage,
  }) => {
    const panel = ownedPanel();
    test.setTimeout(240_000);
    const limit = isTablet(startPage) ? 40 : 20;
    await openDestination(page, startPage, "Zones", "home/zones");
    await expect.poll(() => windowOf(page)).toEqual([0, limit - 1, limit]);

    // the 30th of 52 pages meets a closed connection: the rows stay, the failure is said, Retry reads
    const before = await zonesShown(page);
    panel.control.fault({ path: /status_zones&session=\w+&select=30&/, kind: "close", count: 1 });
    await page.locator(".header-refresh").click();
    await expect(linkState(page)).toContainText(root.failed_network);
    await closeSiteError(page);
    expect(await zonesShown(page)).toEqual(before);
    await page.locator(".link-retry").click();
    await expect(linkState(page)).toHaveText(root.link_fresh);

    // far down the list, a zone the panel lets the user isolate
    for (let move = 0; move < 12; move++) await swipe(page, "end");
    const [first] = await windowOf(page);
    expect(first).toBeGreaterThanOrEqual(isTablet(startPage) ? 200 : 100);
    let target = 0;
    for (const [id] of (await zonesShown(page)).reverse()) {
      const zone = panel.state.zones.get(id);
      const row = listedZones(page).and(page.locator(`[data-zone="${id}"]`));
      if (zone && zoneButtons(zone, panel.state.variants.bareAlarmZones).includes("isolate")) {
        if (await row.evaluate((element) => element.getBoundingClientRect().bottom < innerHeight - 80)) {
          target = id;
          break;
        }
      }
    }
    expect(target, "an isolatable zone in view").toBeGreaterThan(0);
    await listedZones(page)
      .and(page.locator(`[data-zone="${target}"]`))
      .click();
    await expect(page).toHaveURL(new RegExp(`#home/zonesEdit/${target}$`));

    // the panel forgets the session on the command: a silent new login, and the command goes on once
    panel.control.fault({ path: `isolate${target}=`, kind: "drop-session", count: 1 });
    await commandRow(page, "Isolate").click();
    await expect(page).toHaveURL(/#home\/zones$/);
    await expect(dialog(page)).toHaveCount(0);
    expect(fatesOf(panel, `isolate${target}`)).toEqual(["drop-session", "answered"]);
    expect(panel.state.zones.get(target)?.status).toBe("Isolate");

    // the list as the panel holds it: its order and states, and the isolated zone where it now sorts
    const order = zoneOrder(panel);
    const statusOf = (id: number) => panel.state.zones.get(id)?.status ?? "";
    await expect.poll(() => zonesShown(page)).toEqual(order.slice(0, limit).map((id) => [id, statusOf(id)]));
    const at = order.indexOf(target);
    while ((await windowOf(page))[1] < at) await swipe(page, "end");
    await expect(listedZones(page).and(page.locator(`[data-zone="${target}"]`))).toContainText("Isolate");
    const [from, to] = await windowOf(page);
    expect(await zonesShown(page)).toEqual(order.slice(from, to + 1).map((id) => [id, statusOf(id)]));
  });
});

test.describe("a panel's areas, alerts, doors and outputs", () => {
  const ownedPanel = ownPanel("default", "Depot");

  test("an area's zones inhibited all at once through a lost answer, and an alert acknowledged through a dropped session", async ({
    page,
  }) => {
    const panel = ownedPanel();
    const areaZone = (id: number) => page.locator(`.zone-row[href$="#home/zonesEdit/${id}/summary_act"]`);
    /** The area screen's zones: each one's status, against the panel's. */
    const zonesAgainstPanel = async () => {
      const shown = await page
        .locator(".zone-list .zone-row")
        .evaluateAll((rows) =>
          rows.map((row) => [
            Number(/zonesEdit\/(\d+)/.exec(row.getAttribute("href") ?? "")?.[1]),
            row.querySelector(".zone-status")?.textContent?.trim() ?? "",
          ]),
        );
      expect(shown).toEqual(shown.map(([id]) => [id, panel.state.zones.get(Number(id))?.status]));
      return shown.map(([id]) => id);
    };

    await page.locator(".area-row").filter({ hasText: "Offices" }).click();
    await expect(page).toHaveURL(/#home\/areaEdit\/1$/);
    // the zones of Offices that are not at rest; of them 4 and 16 can be inhibited
    expect(await zonesAgainstPanel()).toEqual([4, 7, 11, 12, 16]);

    // the first inhibit is carried out, but its answer is lost: the app reads the panel and says so
    panel.control.fault({ path: "inhibit4=", kind: "close", count: 1, afterHandling: true });
    await page.locator(".inhibit-all").click();
    await expect(note(page)).toContainText(root.failed_answer_lost);
    await closeSiteError(page);
    await expect(areaZone(4).locator(".zone-status")).toHaveText("Inhibit");
    await zonesAgainstPanel();
    expect(fatesOf(panel, "inhibit4")).toEqual(["close"]);
    expect(fatesOf(panel, "inhibit16")).toEqual([]);

    // the user's second tap sends only what is left
    await page.locator(".inhibit-all").click();
    await expect(page.locator(".inhibit-all")).toHaveCount(0);
    await expect(areaZone(16).locator(".zone-status")).toHaveText("Inhibit");
    await zonesAgainstPanel();
    expect(fatesOf(panel, "inhibit4")).toEqual(["close"]);
    expect(fatesOf(panel, "inhibit16")).toEqual(["answered"]);

    await back(page);
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator(".alert-row")).toHaveCount(2);
    await page.locator(".alert-row").filter({ hasText: "Rear door" }).click();
    await expect(page).toHaveURL(/#home\/alertsEdit\/\d+$/);
    panel.control.fault({ path: "acknowledge1=", kind: "drop-session", count: 1 });
    await page.locator(".command-row").filter({ hasText: "Acknowledge" }).click();
    await expect(page).toHaveURL(/#home$/);
    await expect(dialog(page)).toHaveCount(0);
    expect(fatesOf(panel, "acknowledge1")).toEqual(["drop-session", "answered"]);
    // the summary as the panel holds it: one alert left, the areas' states
    expect([...panel.state.alerts.keys()]).toEqual([2]);
    await expect(page.locator(".alert-row")).toHaveCount(1);
    await expect(page.locator(".alert-row")).toContainText("Loading bay");
    await expect(page.locator(".area-row .area-state")).toHaveText(panelStates(panel));
  });

  test("a door released through a closed connection, and its log; an output switched through a dropped session", async ({
    page,
    startPage,
  }) => {
    const panel = ownedPanel();
    await openDestination(page, startPage, "Doors", "home/doors");
    await statusRow(page, 3).click();
    await expect(page).toHaveURL(/#home\/doorsEdit\/3$/);
    await expect(currentRow(page)).toHaveText("Normal");

    // the connection closes before the panel acts: said, the door as the panel holds it, nothing resent
    panel.control.fault({ path: "momentary=", kind: "close", count: 1 });
    await commandRow(page, "Momentary").click();
    await expect(note(page)).toHaveText(
      root.command_not_confirmed
        .replace("{command}", "Momentary")
        .replace("{reason}", root.failed_answer_lost),
    );
    await closeSiteError(page);
    await expect(currentRow(page)).toHaveText("Normal");
    expect(panel.state.doors.get(3)?.status).toBe("Normal");
    expect(fatesOf(panel, "momentary", { door: "3" })).toEqual(["close"]);

    // the retry is the user's own tap, and it is carried out once
    await commandRow(page, "Momentary").click();
    await expect(page).toHaveURL(/#home\/doors$/);
    expect(fatesOf(panel, "momentary", { door: "3" })).toEqual(["close", "answered"]);
    await expect(statusRow(page, 3).locator(".status-state")).toHaveText(/^(Momentary|Normal)$/);

    // the door's log is the panel's own: its events for the door, newest first
    await statusRow(page, 3).click();
    await page.locator("#list-scroll").getByRole("link", { name: root.logs }).click();
    await expect(page).toHaveURL(/#home\/doorsLog\/3$/);
    await expect(page.locator(".panel-markup")).toContainText("Door Release");
    const events = panel.state.logs.access.filter((entry) => entry.door === 3).map((entry) => entry.event);
    // under the heading row (Time, Event, User), the event in each row's second cell
    const shown = await page
      .locator(".panel-markup tr:not(:first-child)")
      .evaluateAll((rows) => rows.map((row) => row.querySelectorAll("td")[1]?.textContent?.trim() ?? ""));
    expect(shown.slice(0, 5)).toEqual(events.slice(0, 5));

    await openDestination(page, startPage, "Outputs", "home/outputs");
    const outputs = page.locator(".status-row");
    await expect(outputs.first()).toHaveClass(/gray-btn/);
    await outputs.first().click();
    panel.control.fault({ path: "on01=", kind: "drop-session", count: 1 });
    await commandRow(page, "On").click();
    await expect(page).toHaveURL(/#home\/outputs$/);
    await expect(dialog(page)).toHaveCount(0);
    expect(fatesOf(panel, "on01")).toEqual(["drop-session", "answered"]);
    // every output as the panel holds it, in the panel's order
    const colours = [...panel.state.outputs.values()].map((output) => (output.on ? /green-btn/ : /gray-btn/));
    await expect(outputs).toHaveCount(colours.length);
    for (const [index, colour] of colours.entries()) await expect(outputs.nth(index)).toHaveClass(colour);
  });
});
