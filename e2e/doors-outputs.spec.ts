/**
 * The door and output screens, tried as a new user would: on the demo site, and against the test
 * panel in German (its log in the app's language), each command once on the wire and once in the
 * panel's log, and under injected faults the failure said on the screen with the panel's true state.
 *
 * The phone and the tablet run at the same time against the one test panel: each takes a door and an
 * output of its own, and a fault names the session of its own login.
 */
import { readFileSync } from "node:fs";
import type { Page, Request } from "@playwright/test";
import { PANEL_PORT } from "../playwright.config";
import type { AppDatabase } from "../src/libs/app/database";
import { effectiveTable, root, type StringTable } from "../src/strings";
import { describeScenario } from "../test-panel";
import { word as panelWord } from "../test-panel/words";
import { expectAccessible } from "./accessibility";
import { expect, isTablet, test } from "./fixtures";
import { PANEL } from "./relay-support";
import { go, openDemo } from "./screens";

const { user, password } = describeScenario("default");

const vocabulary = (lang: string) =>
  JSON.parse(readFileSync(new URL(`../public/lang/${lang}.json`, import.meta.url), "utf8")) as Record<
    string,
    string
  >;
const EN = vocabulary("en");
const DE = vocabulary("de");

/** A panel word as the German app shows it. */
const de = (phrase: string): string => DE[EN[phrase.toLowerCase()] ?? ""] ?? phrase;

const rows = (page: Page) => page.locator(".status-row");
const commandRow = (page: Page, label: string) =>
  page
    .locator(".command-row")
    .filter({ has: page.locator(".row-label", { hasText: new RegExp(`^${label}$`) }) });
const currentRow = (page: Page) => page.locator(".command-row[aria-current='true'] .row-label");
const note = (page: Page) => page.locator(".live-note");

/** The door row of the list with this number: its state under the badge. */
const doorState = (page: Page, id: number) =>
  page
    .locator(".status-row", { has: page.locator(".status-number", { hasText: new RegExp(`^${id}$`) }) })
    .locator(".status-state");

/** The panel addresses the app asked the relay for. */
function watchRelay(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request: Request) => {
    if (request.method() !== "POST" || new URL(request.url()).pathname !== "/relay") return;
    const url = (JSON.parse(request.postData() ?? "{}") as { url?: string }).url;
    if (url) asked.push(url);
  });
  return asked;
}

/** The session a request of the app went with. */
function sessionOf(asked: readonly string[], match: (url: string) => boolean): string {
  const url = asked.find(match);
  const session = url ? /[?&]session=([0-9a-f]+)/.exec(url)?.[1] : undefined;
  if (!session) throw new Error("no such request with a session");
  return session;
}

async function panelFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${PANEL}/__control`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ fault }),
  });
  expect(answer.ok).toBe(true);
}

/** The "Site Error" alert, unless the throttle kept a second one back. */
async function dismissAlert(page: Page): Promise<void> {
  const alert = page.getByRole("alertdialog");
  if (await alert.isVisible()) await alert.getByRole("button").click();
}

const termsRead = (db: AppDatabase) => db.setSetting("read_terms", "1");

/** Adds the test panel by its address, as the site editor takes it, and opens it. */
async function openPanelSite(page: Page): Promise<void> {
  await go(page, "#site/add");
  await page.locator("input[name=name]").fill("Depot");
  await page.locator("input[name=username]").fill(user);
  await page.locator("input[name=password]").fill(password);
  await page.locator("#site-fixedip").check();
  await page.locator("input[name=address]").fill(`127.0.0.1:${PANEL_PORT}`);
  await page.locator(".site-save").click();
  await expect(page).toHaveURL(/#settings\/sites$/);
  await go(page, "#site/list");
  await page.locator(".site-row", { hasText: "Depot" }).click();
  await expect(page).toHaveURL(/#home$/);
}

/** The Doors or Outputs destination, as the layout offers it. */
async function openTab(page: Page, startPage: string, route: "home/doors" | "home/outputs", label: string) {
  if (isTablet(startPage)) await page.locator("#scroller .menu-item", { hasText: label }).click();
  else await go(page, `#${route}`);
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
  await expect(rows(page).first()).toBeVisible();
}

test.describe("the demo site's doors and outputs", () => {
  test("every door command changes its door, the log shows, every output switches both ways", async ({
    page,
    openApp,
    startPage,
  }) => {
    test.setTimeout(60_000);
    await openApp();
    await openDemo(page);
    await openTab(page, startPage, "home/doors", "Doors");
    await expect(page.locator(".status-number")).toHaveText(["1", "3", "4", "2"]);
    await expectAccessible(page, "door list");

    // From each state every other one, and the release that leaves a door in Normal.
    const steps: [label: string, becomes: string][] = [
      ["Locked", "Locked"],
      ["Unlocked", "Unlocked"],
      ["Normal", "Normal"],
      ["Momentary", "Normal"],
    ];
    for (const [label, becomes] of steps) {
      await rows(page).filter({ hasText: "Name 4" }).click();
      await expect(page).toHaveURL(/#home\/doorsEdit\/4$/);
      await commandRow(page, label).click();
      await expect(page).toHaveURL(/#home\/doors$/);
      await expect(doorState(page, 4)).toHaveText(becomes);
    }
    await rows(page).filter({ hasText: "Name 1" }).click();
    await expect(currentRow(page)).toHaveText("Locked");
    await expect(commandRow(page, "Momentary")).toHaveCount(0);
    await expectAccessible(page, "door command screen");
    // the door's own log row, not the Logs tab or menu item of the log screen
    await page.locator("#list-scroll").getByRole("link", { name: root.logs }).click();
    await expect(page.locator(".header-title")).toHaveText("Access Log Name 1");
    await expect(page.locator(".panel-markup tr")).toHaveCount(52);
    await expectAccessible(page, "door log");

    await openTab(page, startPage, "home/outputs", "Outputs");
    for (const id of [1, 2, 3, 4]) {
      for (const label of ["Off", "On"]) {
        await rows(page)
          .nth(id - 1)
          .click();
        await expect(page).toHaveURL(new RegExp(`#home/outputsEdit/${id}$`));
        const current = (await currentRow(page).allTextContents()).join() === label;
        await commandRow(page, label).click();
        await expect(page).toHaveURL(/#home\/outputs$/);
        await expect(rows(page).nth(id - 1), `output ${id} ${label} (was current: ${current})`).toHaveClass(
          label === "On" ? /green-btn/ : /gray-btn/,
        );
      }
    }
    await rows(page).first().click();
    await expectAccessible(page, "output command screen");
  });
});

test.describe("the test panel's doors and outputs, in German", () => {
  test.use({ locale: "de-DE" });

  let LANG_DE: StringTable;
  test.beforeAll(async () => {
    LANG_DE = await effectiveTable("de");
  });

  test("lock, unlock and release a door, each once on the wire and in its log; switch an output", async ({
    page,
    openApp,
    startPage,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const tablet = isTablet(startPage);
    const door = tablet ? 4 : 3;
    const output = tablet ? { id: 3, code: "03" } : { id: 2, code: "02" };
    const foreign: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).origin !== new URL(baseURL ?? "").origin) foreign.push(request.url());
    });
    const asked = watchRelay(page);
    await openApp(termsRead);
    await openPanelSite(page);
    await openTab(page, startPage, "home/doors", de("Doors"));
    await expectAccessible(page, "door list of the test panel");

    // the log is the panel's own, worded by the panel
    const events = ["Door Locked", "Door Unlocked", "Door Release"].map((event) => panelWord("de", event));
    const counts = async () => {
      await go(page, `#home/doorsLog/${door}`);
      await expect(page.locator(".panel-markup tr").first()).toBeVisible();
      const text = (await page.locator(".panel-markup").textContent()) ?? "";
      return events.map((event) => text.split(event).length - 1);
    };
    await go(page, `#home/doorsEdit/${door}`);
    if ((await currentRow(page).allTextContents()).join() !== de("Normal")) {
      await commandRow(page, de("Normal")).click();
      await expect(page).toHaveURL(/#home\/doors$/);
    }
    const before = await counts();
    await expect(page.locator(".header-title")).toHaveText(
      `${de("Access Log")} ${tablet ? "Staff door" : "Server room"}`,
    );
    await expectAccessible(page, "door log of the test panel");

    const commands: [label: string, field: string, becomes: string][] = [
      [de("Lock"), "lock", de("Locked")],
      [de("Unlock"), "unlock", de("Unlocked")],
      [de("Normal"), "normal", de("Normal")],
      [de("Momentary"), "momentary", de("Momentary")],
    ];
    await go(page, "#home/doors");
    for (const [label, field, becomes] of commands) {
      await rows(page)
        .filter({ has: page.locator(".status-number", { hasText: new RegExp(`^${door}$`) }) })
        .click();
      await commandRow(page, label).click();
      await expect(page).toHaveURL(/#home\/doors$/);
      if (field !== "momentary") await expect(doorState(page, door)).toHaveText(becomes);
      else await expect(doorState(page, door)).toHaveText(new RegExp(`^(${becomes}|${de("Normal")})$`));
      const sent = asked.filter(
        (url) => url.includes(`door_status&action=update&door=${door}&`) && url.includes(`&${field}=`),
      );
      expect(sent, `${field} on the wire`).toHaveLength(1);
    }
    const after = await counts();
    expect(after.map((count, i) => count - (before[i] ?? 0))).toEqual([1, 1, 1]);

    await openTab(page, startPage, "home/outputs", de("Outputs"));
    const row = rows(page).nth(output.id - 1);
    const wasOn = ((await row.getAttribute("class")) ?? "").includes("green-btn");
    for (const switchOn of [!wasOn, wasOn]) {
      await row.click();
      await commandRow(page, de(switchOn ? "On" : "Off")).click();
      await expect(page).toHaveURL(/#home\/outputs$/);
      await expect(row).toHaveClass(switchOn ? /green-btn/ : /gray-btn/);
    }
    const field = new RegExp(`&(on|of)${output.code}=`);
    const switched = asked.filter((url) => url.includes("page=outputs&action=update") && field.test(url));
    expect(switched.map((url) => field.exec(url)?.[1])).toEqual(wasOn ? ["of", "on"] : ["on", "of"]);
    expect(foreign).toEqual([]);
  });

  test("under injected faults the screen says what failed and shows the panel's true state", async ({
    page,
    openApp,
    startPage,
  }) => {
    test.setTimeout(90_000);
    // No faulted command reaches the panel, so both layouts may watch the same door.
    const door = 5;
    const asked = watchRelay(page);
    await openApp(termsRead);
    await openPanelSite(page);
    await openTab(page, startPage, "home/doors", de("Doors"));
    const english = sessionOf(asked, (url) => url.includes("page=door_status"));

    // A read of the list that fails keeps the rows and says why; Retry reads again.
    await panelFault({
      pattern: `page=door_status&session=${english}`,
      kind: "http-error",
      status: 503,
      count: 1,
    });
    await page.locator(".header-refresh").click();
    await expect(page.locator(".link-state")).toHaveText(
      LANG_DE.link_failed.replace("{reason}", `${LANG_DE.failed_http} (503)`),
    );
    await dismissAlert(page);
    await expect(rows(page)).toHaveCount(5);
    await page.locator(".link-retry").click();
    await expect(page.locator(".link-state")).toHaveText(LANG_DE.link_fresh);

    // A command the panel answers with an error, or whose connection closes, is not shown as done.
    await go(page, `#home/doorsLog/${door}`);
    await expect(page.locator(".panel-markup tr").first()).toBeVisible();
    const german = sessionOf(asked, (url) => url.includes(`log${door}=Log`));
    await go(page, `#home/doorsEdit/${door}`);
    const state = (await currentRow(page).allTextContents()).join();
    const target = state === de("Locked") ? ["unlock", de("Unlock")] : ["lock", de("Lock")];
    const [field, label] = target as [string, string];
    for (const [kind, reason] of [
      ["http-error", `${LANG_DE.failed_http} (500)`],
      ["close", LANG_DE.failed_answer_lost],
    ] as const) {
      await panelFault({ pattern: `door=${door}&session=${german}&${field}=`, kind, count: 1 });
      await commandRow(page, label).click();
      await expect(note(page)).toHaveText(
        LANG_DE.command_not_confirmed.replace("{command}", label).replace("{reason}", reason),
      );
      await dismissAlert(page);
      await expect(page).toHaveURL(new RegExp(`#home/doorsEdit/${door}$`));
      await expect(currentRow(page)).toHaveText(state);
      await expectAccessible(page, `door command screen after a ${kind}`);
    }
    const sent = asked.filter((url) => url.includes(`door=${door}&`) && url.includes(`&${field}=`));
    expect(sent).toHaveLength(2);
  });
});
