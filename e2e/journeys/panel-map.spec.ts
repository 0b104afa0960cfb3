/**
 * A keyholder commands a live panel from a floor plan by taps alone: a door and an output placed on
 * a layer (seeded in the store), each commanded from its icon (the tablet's popup, the phone's
 * command screen) while the panel loses a command's answer and drops a session. The icons end as
 * the panel holds the door and the output.
 */
import type { Page } from "@playwright/test";
import { root } from "../../src/strings";
import { describeScenario } from "../../test-panel";
import { isTablet } from "../fixtures";
import { seedPanelSite } from "../own-panel";
import { commandRow, dialog } from "../screens";
import { back, openDestination, openFromList, openSetting } from "./moves";
import { closeSiteError, fatesOf, ownPanel } from "./panel-truth";
import { expect, test } from "./trail";

const placed = (page: Page, kind: string, id: string) =>
  page.locator(`.map-icons .map-icon[data-kind="${kind}"][data-id="${id}"]`);

test.describe("a live panel's floor plan", () => {
  const ownedPanel = ownPanel("default");

  test("a door locked from its icon through a lost answer, an output switched off from its icon through a dropped session", async ({
    page,
    openApp,
    startPage,
  }) => {
    const panel = ownedPanel();
    const tablet = isTablet(startPage);
    const { password } = describeScenario("default");
    await openApp(async (db) => {
      await db.setSetting("read_terms", "1");
      const site = await seedPanelSite(db, panel, "Depot");
      const layer = await db.insertMap({
        name: "Ground",
        siteid: site.id,
        image: "images/demo_layer1.jpg",
        order: 1,
      });
      for (const [type, eid, x] of [
        ["doors", "4", 300],
        ["outputs", "2", 700],
      ] as const) {
        await db.putEntity({ mid: layer.id, type, eid, sid: site.id, x, y: 300, map_w: 1200, map_h: 800 });
      }
    });
    // the password lives in the credential store only: the site editor takes it
    await openSetting(page, startPage, root.manage_sites, "settings/sites");
    await page.locator(".site-row").filter({ hasText: "Depot" }).click();
    await page.getByLabel(root.password).fill(password);
    await page.getByRole("button", { name: root.save }).click();
    await expect(page).toHaveURL(/#settings\/sites$/);
    await openFromList(page, startPage, "Depot");
    await expect(page.locator(".link-state")).toHaveText(root.link_fresh);

    await openDestination(page, startPage, root.maps, "map");
    await page.locator(".layer-open").first().click();
    await expect(page).toHaveURL(/#map\/map\/[^/]+$/);
    await page.locator(".map-stage.ready").waitFor();
    const door = placed(page, "doors", "4");
    const output = placed(page, "outputs", "2");
    await expect(door).toHaveAttribute("aria-label", /Staff door, Normal$/);
    await expect(output).toHaveClass(/green-btn/);

    // the panel locks the door, but the answer is lost: said, read again, and not sent a second time
    const popup = page.locator("dialog.map-popup");
    const row = (label: string) =>
      tablet
        ? popup.locator(".popup-row").filter({ has: page.getByText(label, { exact: true }) })
        : commandRow(page, label);
    panel.control.fault({ path: "&lock=", kind: "close", count: 1, afterHandling: true });
    await door.click();
    if (!tablet) await expect(page).toHaveURL(/#home\/doorsEdit\/4$/);
    await row("Lock").click();
    await expect(page.locator(".live-note")).toContainText(root.failed_answer_lost);
    await closeSiteError(page);
    expect(panel.state.doors.get(4)?.status).toBe("Locked");
    expect(fatesOf(panel, "lock", { door: "4" })).toEqual(["close"]);
    // what the panel holds now is the current row
    await expect(row("Locked")).toHaveAttribute("aria-current", "true");
    if (tablet) {
      await page.keyboard.press("Escape");
      await expect(popup).toHaveCount(0);
    } else {
      await back(page);
      await expect(page).toHaveURL(/#map\/map\/[^/]+$/);
    }
    await expect(door).toHaveAttribute("aria-label", /Staff door, Locked$/);

    // the session is gone at the output's switch: a silent new login, and the command goes on once
    panel.control.fault({ path: "of02=", kind: "drop-session", count: 1 });
    await output.click();
    if (!tablet) await expect(page).toHaveURL(/#home\/outputsEdit\/2$/);
    await row("Off").click();
    if (tablet) await expect(popup).toHaveCount(0);
    else await expect(page).toHaveURL(/#map\/map\/[^/]+$/);
    await expect(dialog(page)).toHaveCount(0);
    expect(fatesOf(panel, "of02")).toEqual(["drop-session", "answered"]);
    expect(panel.state.outputs.get("02")?.on).toBe(false);
    await expect(output).toHaveClass(/gray-btn/);
    await expect(door).toHaveAttribute("aria-label", /Staff door, Locked$/);
  });
});
