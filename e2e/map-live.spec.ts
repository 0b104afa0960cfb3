/**
 * The map view against a test panel of this file's own: placements of items the panel no longer
 * reports go, a read that fails leaves the map showing what is placed, marked and said, and on the
 * tablet each kind's popup commands the panel, each command reaching it once.
 */
import type { Page } from "@playwright/test";
import { root } from "../src/strings";
import { describeScenario, type TestPanel } from "../test-panel";
import { expectAccessible } from "./accessibility";
import { expect, isTablet, test } from "./fixtures";
import { seedPanelSite, startOwnPanel } from "./own-panel";
import { dialog, go } from "./screens";
import { query } from "./stored";

/** The command requests the panel was sent since the last look, without the page, action and session. */
function commandsOf(panel: TestPanel): Record<string, string>[] {
  const sent = panel.control
    .requests()
    .filter((request) => request.query.action === "update")
    .map(({ query: { page: _, action: __, session: ___, ...fields } }) => fields);
  panel.control.forgetRequests();
  return sent;
}

const placedIcon = (page: Page, kind: string, id: string) =>
  page.locator(`.map-icons .map-icon[data-kind="${kind}"][data-id="${id}"]`);
const placements = (page: Page) =>
  query<{ type: string; eid: string }>(page, `SELECT type, eid FROM "MapEntity" ORDER BY type, eid`);

test.describe("the map view of a live site", () => {
  test.describe.configure({ mode: "serial" });
  let panel: TestPanel;
  let layer = "";

  test.beforeAll(async () => {
    panel = await startOwnPanel("default");
  });
  test.afterAll(async () => {
    await panel.close();
  });

  test.beforeEach(async ({ page, openApp }) => {
    const { password } = describeScenario("default");
    let site = "";
    await openApp(async (db) => {
      site = (await seedPanelSite(db, panel, "Depot")).id;
      const map = await db.insertMap({
        name: "Ground",
        siteid: site,
        image: "images/demo_layer1.jpg",
        order: 1,
      });
      layer = map.id;
      const items = [
        ["areas", "3", 100],
        ["zones", "1", 250],
        ["doors", "3", 400],
        ["outputs", "1", 550],
        ["cams", "1", 700],
        // a zone this panel does not have (any more)
        ["zones", "99", 850],
      ] as const;
      for (const [type, eid, x] of items) {
        await db.putEntity({ mid: layer, type, eid, sid: site, x, y: 200, map_w: 1200, map_h: 800 });
      }
    });
    // the password lives in the credential store: given as the site editor takes it
    await go(page, `#site/edit/${site}`);
    await page.getByLabel(root.password).fill(password);
    await page.getByRole("button", { name: root.save }).click();
    await page.waitForURL(/#settings\/sites$/);
    await go(page, "#site/list");
    await page.locator(".site-row").filter({ hasText: "Depot" }).click();
    await page.waitForURL(/#home$/);
    // the summary's reads have ended: the map reads whole lists, not a list still coming in
    await expect(page.locator(".link-state")).toHaveText(root.link_fresh);
    await go(page, `#map/map/${layer}`);
    await page.locator(".map-stage.ready").waitFor();
    await expect(placedIcon(page, "areas", "3")).toBeVisible();
    panel.control.forgetRequests();
  });

  test("a placement of an item the panel no longer reports goes; a failed read keeps what is placed, marked and said", async ({
    page,
  }) => {
    await expect
      .poll(async () => (await placements(page)).map((row) => `${row.type}:${row.eid}`))
      .toEqual(["areas:3", "cams:1", "doors:3", "outputs:1", "zones:1"]);
    await expect(placedIcon(page, "doors", "3")).toHaveAttribute(
      "aria-label",
      /Door 3, Server room, Normal$/,
    );
    await expectAccessible(page, "live map view");

    // the doors' read fails at the refresh: the doors stay drawn, marked, and the note names them
    panel.control.fault({ path: "page=door_status", kind: "http-error", count: 1 });
    await page.getByRole("button", { name: /refresh/i }).click();
    await dialog(page).getByRole("button").first().click();
    await expect(page.locator(".live-note")).toContainText("Doors");
    await expect(placedIcon(page, "doors", "3")).toHaveClass(/map-stale/);
    await expect(placedIcon(page, "doors", "3")).toHaveAttribute(
      "aria-label",
      new RegExp(root.map_state_stale),
    );
    await expect(placedIcon(page, "zones", "1")).not.toHaveClass(/map-stale/);
    expect((await placements(page)).length).toBe(5);
    panel.control.clear();
  });

  test("each kind's popup on the tablet commands the panel once; the phone's tap opens the command screen", async ({
    page,
    startPage,
  }) => {
    if (!isTablet(startPage)) {
      await placedIcon(page, "areas", "3").click();
      await expect(page).toHaveURL(/#home\/areaEdit\/3$/);
      return;
    }
    const popup = page.locator("dialog.map-popup");
    const row = (label: string) =>
      popup.locator(".popup-list:not(.popup-zones) .popup-row").filter({
        has: page.getByText(label, { exact: true }),
      });

    await placedIcon(page, "areas", "3").click();
    await expect(row("Unset")).toHaveAttribute("aria-current", "true");
    await expectAccessible(page, "live area popup");
    await row("Fullset").click();
    await expect(popup).toHaveCount(0);
    expect(commandsOf(panel)).toEqual([{ fullset3: "Fullset" }]);
    expect(panel.state.areas.get(3)?.status).toBe("fullset");
    await expect(placedIcon(page, "areas", "3")).toHaveAttribute("aria-label", /Fullset/);

    await placedIcon(page, "doors", "3").click();
    await expect(row("Normal")).toHaveAttribute("aria-current", "true");
    await row("Lock").click();
    await expect(popup).toHaveCount(0);
    expect(commandsOf(panel)).toHaveLength(1);
    expect(panel.state.doors.get(3)?.status).toBe("Locked");
    await expect(placedIcon(page, "doors", "3")).toHaveAttribute("aria-label", /Locked/);

    await placedIcon(page, "outputs", "1").click();
    await expectAccessible(page, "live output popup");
    await row("On").click();
    await expect(popup).toHaveCount(0);
    expect(commandsOf(panel)).toHaveLength(1);
    expect(panel.state.outputs.get("01")?.on).toBe(true);
    await expect(placedIcon(page, "outputs", "1")).toHaveClass(/green-btn/);

    await placedIcon(page, "zones", "1").click();
    await row("Isolate").click();
    await expect(popup).toHaveCount(0);
    expect(commandsOf(panel)).toHaveLength(1);
    expect(panel.state.zones.get(1)?.status).toBe("Isolate");
    await expect(placedIcon(page, "zones", "1")).toHaveAttribute("aria-label", /Isolate/);

    // the zone's log through the panel, in place of its actions
    await placedIcon(page, "zones", "1").click();
    await row(root.logs).click();
    await expect(popup.locator(".popup-log tr").first()).toBeVisible();
    await expectAccessible(page, "live zone log");
    await page.keyboard.press("Escape");

    // the camera's picture through the relay's picture route
    await placedIcon(page, "cams", "1").click();
    await expect(popup.locator(".popup-picture")).toHaveAttribute("src", /video_live/);
    await expectAccessible(page, "live camera popup");
    await page.keyboard.press("Escape");
    await expect(popup).toHaveCount(0);
  });
});
