/**
 * A keyholder reads a live panel's three logs and watches its cameras by taps alone, while the panel
 * drops a session, lets a log run out of time, closes connections and fails a picture. Each log ends
 * held against the panel's own log, the cameras against the cameras the panel has.
 */
import type { Page } from "@playwright/test";
import { root } from "../../src/strings";
import { dialog, swipe } from "../screens";
import { autoRefreshOnByDoubleTap, openDestination } from "./moves";
import { closeSiteError, englishOf, fatesOf, ownPanel } from "./panel-truth";
import { expect, test } from "./trail";

const linkState = (page: Page) => page.locator(".link-state");
const logRows = (page: Page) => page.locator(".log-table tr");
const tab = (page: Page, label: string) => page.locator(".live-tabs").getByRole("link", { name: label });

test.describe("a panel's logs and cameras", () => {
  const ownedPanel = ownPanel("default", "Depot");

  /** The log on the screen holds the panel's newest rows, as many as its page shows. */
  async function expectPanelLog(page: Page, log: "sys" | "wpa") {
    const panel = ownedPanel();
    const entries = panel.state.logs[log].slice(0, panel.state.pageSize.logs);
    await expect(logRows(page)).toHaveCount(entries.length);
    for (const [index, entry] of entries.slice(0, 3).entries()) {
      await expect(logRows(page).nth(index)).toContainText(englishOf(entry.text));
    }
  }

  test("the system log through a dropped session, the access log through a time-out, the WPA log through a closed connection", async ({
    page,
    startPage,
  }) => {
    const panel = ownedPanel();
    test.setTimeout(180_000);
    // the panel forgets the session on the first look: a silent new login, which the log then shows
    panel.control.fault({ path: "page=log&", kind: "drop-session", count: 1 });
    await openDestination(page, startPage, root.logs, "log");
    await expect(logRows(page).first()).toContainText("Web login, User installer");
    await expect(dialog(page)).toHaveCount(0);
    expect(fatesOf(panel, "page", { page: "log" })).toEqual(["drop-session", "answered"]);
    await expectPanelLog(page, "sys");

    // the access log runs out of time: the app waits its minute, says so, and Retry reads it
    panel.control.fault({ path: "page=access_log", kind: "hang", count: 1 });
    await tab(page, "Access Log").click();
    await expect(page).toHaveURL(/#log\/access$/);
    await expect(linkState(page)).toContainText(root.failed_timeout, { timeout: 75_000 });
    await closeSiteError(page);
    await expect(logRows(page)).toHaveCount(0);
    await page.locator(".link-retry").click();
    await expect(linkState(page)).toHaveText(root.link_fresh);
    expect(fatesOf(panel, "page", { page: "access_log" })).toEqual(["hang", "answered"]);
    const access = panel.state.logs.access.slice(0, panel.state.pageSize.logs);
    // a heading row (Time, Event, Door, User), then one row per event
    await expect(logRows(page)).toHaveCount(access.length + 1);
    for (const [index, entry] of access.slice(0, 3).entries()) {
      const door = panel.state.doors.get(entry.door)?.name ?? "";
      await expect(logRows(page).nth(index + 1)).toContainText(`${entry.event}${entry.door} - ${door}`);
    }

    // the WPA log's connection closes: said, and Retry reads it
    panel.control.fault({ path: "page=wpa_log", kind: "close", count: 1 });
    await tab(page, "WPA Log").click();
    await expect(linkState(page)).toContainText(root.failed_network);
    await closeSiteError(page);
    await page.locator(".link-retry").click();
    await expect(linkState(page)).toHaveText(root.link_fresh);
    expect(fatesOf(panel, "page", { page: "wpa_log" })).toEqual(["close", "answered"]);
    await expectPanelLog(page, "wpa");
  });

  test("the cameras the panel has, a swipe to the next, a picture that fails and comes back with auto-refresh", async ({
    page,
    startPage,
  }) => {
    const panel = ownedPanel();
    const boxes = page.locator("figure.cam-box[data-cam]");
    const shown = page.locator("figure.cam-box[data-cam]:visible");
    const pictures = (camera: number) =>
      fatesOf(panel, "camera", { page: "video_live", camera: String(camera) });
    // camera 3's first picture meets a closed connection
    panel.control.fault({ path: /page=video_live&.*camera=3/, kind: "close", count: 1 });
    await openDestination(page, startPage, root.cams, "camera");
    const cameras = [...panel.state.cameras].sort().map(String);
    await expect(boxes).toHaveCount(cameras.length);
    expect(await boxes.evaluateAll((all) => all.map((box) => (box as HTMLElement).dataset.cam))).toEqual(
      cameras,
    );
    await expect(shown).toHaveAttribute("data-cam", "1");
    await expect(shown.locator("img")).toHaveAttribute("src", /^blob:/);

    // camera 2 is not there: a swipe left leads from camera 1 to camera 3, whose picture failed
    await swipe(page, shown, -160);
    await expect(shown).toHaveAttribute("data-cam", "3");
    await expect(shown).toContainText(root.picture_failed);
    await expect(shown.locator("img")).toHaveAttribute("src", "images/dot2.png");
    await expect(dialog(page)).toHaveCount(0);
    expect(pictures(3)).toEqual(["close"]);

    // a double tap turns auto-refresh on: every 5 s each camera's picture is asked for again, and
    // camera 3's comes back
    await autoRefreshOnByDoubleTap(page, shown);
    await expect(shown.locator("img")).toHaveAttribute("src", /^blob:/, { timeout: 15_000 });
    await expect(shown).not.toContainText(root.picture_failed);
    await expect.poll(() => pictures(1).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    expect(pictures(3)[0]).toBe("close");
    expect(
      pictures(3)
        .slice(1)
        .every((fate) => fate === "answered"),
    ).toBe(true);
    expect(pictures(2)).toEqual([]);
  });
});
