/**
 * The summary, the area command screen and the alert command screen, tried as a new user would:
 * on the demo site, and against a test panel of this file's own (what the panel was sent, and what
 * it holds afterwards), with its faults and its hostile scenario.
 */
import type { Page } from "@playwright/test";
import { root } from "../src/strings";
import type { TestPanel } from "../test-panel";
import { expectAccessible } from "./accessibility";
import { expect, isTablet, test } from "./fixtures";
import { addAndOpen, startOwnPanel } from "./own-panel";
import { dialog, go, openDemo } from "./screens";

const areaNames = (page: Page) => page.locator(".area-name");
const areaStates = (page: Page) => page.locator(".area-row .area-state");
const control = (page: Page, value: "unset" | "fullset") =>
  page.locator(`.global-control[data-value="${value}"]`);
const note = (page: Page) => page.locator(".live-note");

/** How often the panel's own system log holds an event since the test began. */
function logged(panel: TestPanel, event: string, since: number): number {
  // An entry counts once, however many of its parts match. Parts that are plain text are skipped;
  // only an object whose `w` is the event counts.
  return panel.state.logs.sys.filter(
    (entry) => entry.at >= since && entry.text.some((part) => typeof part === "object" && part.w === event),
  ).length;
}

/** The command requests the panel was sent since the last look: the fields besides page, action, zone and session. */
function commandsOf(panel: TestPanel): Record<string, string>[] {
  // What remains of a request is the command itself, its field name ending in the number of the
  // area, zone or alert: { fullset2: "Fullset" } is the command for area 2. Reads and logins are
  // left out because their action is not "update".
  const sent = panel.control
    .requests()
    .filter((request) => request.query.action === "update")
    .map(({ query: { page: _, action: __, session: ___, zone: ____, ...fields } }) => fields);
  // The record is emptied on every call, so each check covers only the commands since the one
  // before. A second call without new commands returns [].
  panel.control.forgetRequests();
  return sent;
}

async function openDemoApp(page: Page, openApp: (seed?: undefined) => Promise<void>): Promise<void> {
  await openApp();
  await openDemo(page);
}

test.describe("the demo site", () => {
  test("Fullset sets both areas; Simulate Burglary raises two alerts; an alert's Isolate sets zone 1", async ({
    page,
    openApp,
  }) => {
    await openDemoApp(page, openApp);
    await expect(areaStates(page)).toHaveText(["Unset", "Unset"]);
    // With both areas unset, the control for that state is disabled. The tests use the same mark
    // on "fullset" as the sign that every area has reached it.
    await expect(control(page, "unset")).toHaveAttribute("aria-disabled", "true");
    await expectAccessible(page, "demo summary");

    await control(page, "fullset").click();
    await expect(areaStates(page)).toHaveText(["Fullset", "Fullset"]);
    await expect(control(page, "fullset")).toHaveAttribute("aria-disabled", "true");

    await page.getByRole("button", { name: root.simulate_burglary }).click();
    const alerts = page.locator(".alert-row");
    await expect(alerts).toHaveText(["Area 1 Zone 1 Alarm", "Area 1 Zone 7 Alarm"]);
    await expect(page.locator(".area-row").first().locator(".status-badge")).toHaveClass(/red-btn/);
    await expect(page.getByRole("button", { name: root.simulate_burglary })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    await alerts.first().click();
    await expect(page).toHaveURL(/#home\/alertsEdit\/1$/);
    await expect(page.locator(".header-title")).toHaveText("Area 1 Zone 1");
    await expectAccessible(page, "demo alert screen");
    await page.locator(".command-row").filter({ hasText: "Isolate" }).first().click();
    await expect(page).toHaveURL(/#home$/);
    // the alert stays listed, and zone 1 is isolated now
    await expect(alerts).toHaveCount(2);
    await page.locator(".area-row").first().click();
    await expect(page.locator(".zone-row").first()).toContainText("Isolate");
    await expectAccessible(page, "demo area screen");

    // a record the cache does not hold: a short state with a way to read again, not a blank
    await go(page, "#home/areaEdit/99");
    await expect(page.locator(".not-available")).toContainText(root.not_available);
    // Area 99 does not exist in the demo site, so reading again has to end in the same state and
    // not in a blank screen.
    await page.getByRole("button", { name: root.refresh }).last().click();
    await expect(page.locator(".not-available")).toBeVisible();
    await expectAccessible(page, "not-available state");
  });
});

test.describe("against a test panel", () => {
  // The tests share one panel with its states, log and request record. Run side by side, they
  // would see each other's commands and faults.
  test.describe.configure({ mode: "serial" });
  let panel: TestPanel;

  test.beforeAll(async () => {
    panel = await startOwnPanel();
  });
  test.afterAll(() => panel.close());

  test.beforeEach(async ({ page, openApp }) => {
    test.setTimeout(90_000);
    // Only the area states are put back here. A zone inhibited or an alert acknowledged by an
    // earlier test is not reset, so a later test must not count on finding it as it was at the
    // start.
    for (const area of panel.state.areas.values()) area.status = "unset";
    await openApp();
    await addAndOpen(page, panel, "Depot");
    await expect(areaNames(page)).toHaveText(["Offices", "Warehouse", "Café & Shop"]);
    // The first reading must be finished before the requests are forgotten, or late ones would
    // fall into the test's own record.
    await expect(page.locator(".link-state")).toHaveText(root.link_fresh);
    panel.control.forgetRequests();
  });

  test("set, part-set and unset one area and all areas, each command once", async ({ page, startPage }) => {
    // Starts the window for the log counts at the end. Setting all three areas and then Warehouse
    // alone gives 3 + 1 = 4 set events; unsetting likewise gives 4, and the one part-set gives 1.
    const since = Date.now();
    // The tabs belong to the phone layout, so a tablet start page must show none.
    await expect(page.locator(".live-tabs")).toHaveCount(isTablet(startPage) ? 0 : 1);
    await expectAccessible(page, "summary");

    await control(page, "fullset").click();
    // Waiting for the disabled mark means that all three areas are confirmed, so the record read
    // next is complete.
    await expect(control(page, "fullset")).toHaveAttribute("aria-disabled", "true");
    expect(commandsOf(panel)).toEqual([
      { fullset1: "Fullset" },
      { fullset2: "Fullset" },
      { fullset3: "Fullset" },
    ]);
    await control(page, "unset").click();
    await expect(areaStates(page)).toHaveText(["Unset", "Unset", "Unset"]);
    expect(commandsOf(panel)).toEqual([{ unset1: "Unset" }, { unset2: "Unset" }, { unset3: "Unset" }]);

    // one area, with the panel's own word for part-set A
    await page.locator(".area-row").filter({ hasText: "Warehouse" }).click();
    await expect(page).toHaveURL(/#home\/areaEdit\/2$/);
    await expect(page.locator(".command-row[aria-pressed=true]")).toHaveText("Unset");
    await expectAccessible(page, "area screen");
    // The field name `parta2` names the command and the area, while its value carries the panel's
    // own label, "Night".
    await page.locator(".command-row").filter({ hasText: "Night" }).click();
    await expect(page).toHaveURL(/#home$/);
    await expect(areaStates(page).nth(1)).toHaveText("Night");
    for (const [label, state] of [
      ["Fullset", "Fullset"],
      ["Unset", "Unset"],
    ]) {
      // Every command leads back to the summary, so the area has to be opened again for the next
      // one.
      await page.locator(".area-row").filter({ hasText: "Warehouse" }).click();
      await page.locator(".command-row").filter({ hasText: label }).click();
      await expect(page).toHaveURL(/#home$/);
      await expect(areaStates(page).nth(1)).toHaveText(state ?? "");
    }
    expect(commandsOf(panel)).toEqual([{ parta2: "Night" }, { fullset2: "Fullset" }, { unset2: "Unset" }]);
    expect(panel.state.areas.get(2)?.status).toBe("unset");
    // and the panel's own log has each of them once
    expect([
      logged(panel, "Area set", since),
      logged(panel, "Area part set", since),
      logged(panel, "Area unset", since),
    ]).toEqual([4, 1, 4]);
  });

  test("inhibit all zones of an area in place, and act on an alert", async ({ page }) => {
    await page.locator(".area-row").filter({ hasText: "Café & Shop" }).click();
    const zone = page.locator(".zone-row").filter({ hasText: "Shop window 2" });
    await expect(zone).toContainText("Normal");
    await page.getByRole("button", { name: root.inhibit_all }).click();
    // Unlike the single commands, this one stays on the area screen. The button goes away once it
    // has been carried out, and the address must not change.
    await expect(zone).toContainText("Inhibit");
    await expect(page.getByRole("button", { name: root.inhibit_all })).toHaveCount(0);
    await expect(page).toHaveURL(/#home\/areaEdit\/3$/);
    // One request is enough for "all zones" here: only zone 36 was sent a command.
    expect(commandsOf(panel)).toEqual([{ inhibit36: "Inhibit" }]);

    await page.locator(".header-back").click();
    await expect(page).toHaveURL(/#home$/);
    await page.locator(".alert-row").filter({ hasText: "Rear door" }).click();
    await expect(page.locator(".command-row")).toHaveText(["Acknowledge", "Reset"]);
    await expectAccessible(page, "alert screen");
    await page.locator(".command-row").filter({ hasText: "Acknowledge" }).click();
    await expect(page).toHaveURL(/#home$/);
    // The exact list shows both that the acknowledged alert is gone and that the other one was
    // left alone.
    await expect(page.locator(".alert-row")).toHaveText(["Zone 30 Loading bay Tamper"]);
    expect(commandsOf(panel)).toEqual([{ acknowledge1: "Acknowledge" }]);
  });

  for (const kind of ["http-error", "empty", "close"] as const) {
    test(`a ${kind} on a set-all command: the failure shown, no area shown as set that the panel did not set`, async ({
      page,
    }) => {
      // The fault strikes the request that contains `fullset2`, and only once. Area 1 is therefore
      // set, area 2 fails and area 3 is never asked, which gives the states Fullset, Unset, Unset.
      panel.control.fault({ path: "fullset2", kind, count: 1 });
      await control(page, "fullset").click();
      await expect(dialog(page)).toContainText(root.error_site);
      await dialog(page).getByRole("button").click();
      // The note names both the area whose command failed and the one whose command was not sent,
      // since neither is known to be set.
      await expect(note(page)).toContainText("was not confirmed for Warehouse, Café & Shop");
      await expect(areaStates(page)).toHaveText(["Fullset", "Unset", "Unset"]);
      // The panel's own state is compared as well, so the screen cannot agree merely with itself.
      expect([...panel.state.areas.values()].map((area) => area.status)).toEqual([
        "fullset",
        "unset",
        "unset",
      ]);
      // the queue stopped at the failure, and nothing was sent again by itself
      expect(commandsOf(panel)).toEqual([{ fullset1: "Fullset" }, { fullset2: "Fullset" }]);
      // No row may go on waiting for an answer after the queue has stopped.
      await expect(page.locator(".area-row.is-pending")).toHaveCount(0);
    });
  }

  test("a dropped session: one proven re-login repeats the command once, and all areas are set", async ({
    page,
  }) => {
    // The command for area 2 meets the dropped session, so it appears twice in the record: the
    // lost attempt and its repeat after the login. Area 1 was already confirmed and is not sent
    // again; area 3 follows as usual.
    panel.control.fault({ path: "fullset2", kind: "drop-session", count: 1 });
    await control(page, "fullset").click();
    await expect(control(page, "fullset")).toHaveAttribute("aria-disabled", "true");
    expect(commandsOf(panel)).toEqual([
      { fullset1: "Fullset" },
      { fullset2: "Fullset" },
      { fullset2: "Fullset" },
      { fullset3: "Fullset" },
    ]);
    await expect(note(page)).toHaveCount(0);
  });

  test("a failed refresh keeps the areas and says why; the retry reads again", async ({ page }) => {
    // The fault counts for one request only, so the refresh fails and the later retry gets
    // through.
    panel.control.fault({ path: "page=status_summary", kind: "http-error", count: 1 });
    await page.locator(".header-refresh").click();
    await expect(dialog(page)).toContainText(root.error_site);
    await dialog(page).getByRole("button").click();
    await expect(page.locator(".link-state")).toContainText(root.failed_http);
    await expect(areaNames(page)).toHaveCount(3);
    // The pattern asks for `refresh` as a whole class. The button's class `header-refresh`
    // contains the same word, so a plain search would match in every state.
    await expect(page.locator(".header-refresh")).toHaveClass(/(^|\s)refresh(\s|$)/);
    await page.getByRole("button", { name: root.retry }).click();
    await expect(page.locator(".link-state")).toHaveText(root.link_fresh);
  });
});

test.describe("against a hostile panel", () => {
  let panel: TestPanel;
  test.beforeAll(async () => {
    panel = await startOwnPanel("hostile");
  });
  test.afterAll(() => panel.close());

  test("names are shown as text, no script runs, and nothing leaves the app's origin but through the relay", async ({
    page,
    openApp,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    // Both listeners are attached before the app is opened, so that its first requests and any
    // early dialog are recorded too.
    const elsewhere: string[] = [];
    page.on("request", (request) => {
      if (!request.url().startsWith(baseURL ?? "") && !request.url().startsWith("data:"))
        elsewhere.push(request.url());
    });
    const dialogs: string[] = [];
    page.on("dialog", (shown) => {
      dialogs.push(shown.message());
      // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an open
      // one would block the page.
      void shown.dismiss();
    });
    await openApp();
    await addAndOpen(page, panel, "Hostile", "hostile");
    // the panel's markup is read as a browser would read its page; what is left is shown as text
    await expect(areaNames(page).first()).toHaveText('alert("a1")Lobby');
    // Names that were inserted as markup would leave script or image elements in these rows.
    await expect(page.locator(".area-row script, .area-row img, .alert-row img")).toHaveCount(0);
    await page.locator(".area-row").first().click();
    await expect(page.locator(".header-title")).toHaveText('alert("a1")Lobby');
    await expect(page.locator(".zone-row").first()).toBeVisible();
    await expect(page.locator(".zone-row img")).toHaveCount(0);
    await expectAccessible(page, "hostile area screen");
    // Checked last, after the summary and the area screen have both drawn the hostile names.
    expect(dialogs).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(await page.title()).not.toContain("pwned");
  });
});
