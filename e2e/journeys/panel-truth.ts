/**
 * What a journey holds the screen against: a test panel of its own, that panel's state and the
 * requests it was sent, never the app's data. And the alert a panel failure brings up.
 */
import type { Page } from "@playwright/test";
import { root } from "../../src/strings";
import type { FaultKind, TestPanel } from "../../test-panel";
import type { Phrase } from "../../test-panel/text";
import { startOwnPanel } from "../own-panel";
import { dialog } from "../screens";
import { openPanelSite } from "./moves";
import { expect, test } from "./trail";

/**
 * A test panel of the enclosing describe block's own, started before its journeys and closed after
 * them; the journeys run one after another. With `site`, each journey starts on the panel added and
 * opened under that name.
 */
export function ownPanel(scenario: string, site?: string): () => TestPanel {
  test.describe.configure({ mode: "serial" });
  let panel: TestPanel | null = null;
  const current = () => {
    if (!panel) throw new Error("the panel has not started");
    return panel;
  };
  test.beforeAll(async () => {
    panel = await startOwnPanel(scenario);
  });
  test.afterAll(() => panel?.close());
  if (site) {
    test.beforeEach(async ({ page, openApp, startPage }) => {
      await openApp((db) => db.setSetting("read_terms", "1"));
      await openPanelSite(page, startPage, current(), scenario, site);
    });
  }
  return current;
}

/** The areas' states as the panel holds them, in the words the summary shows. */
export function panelStates(panel: TestPanel): string[] {
  const words: Record<string, string> = { unset: "Unset", fullset: "Fullset", parta: "Night", partb: "Day" };
  return [...panel.state.areas.values()].map((area) => words[area.status] ?? area.status);
}

/** What became of a request: the fault that took it over, or the panel's answer to it. */
export type Fate = FaultKind | "answered" | "login form";

/**
 * Every request the panel was sent that carried the form field `field` (and matched `also`, further
 * fields with their values), in order, by what became of it: a request is carried out when it is
 * answered, and a dropped session answers with the login form.
 */
export function fatesOf(panel: TestPanel, field: string, also: Record<string, string> = {}): Fate[] {
  return panel.control
    .requests()
    .filter(
      ({ query }) => field in query && Object.entries(also).every(([name, value]) => query[name] === value),
    )
    .map(({ fault, sessionLanguage }) => fault ?? (sessionLanguage === null ? "login form" : "answered"));
}

/** A text the panel writes, in English, as its pages word it. */
export function englishOf(phrase: Phrase): string {
  return phrase.map((part) => (typeof part === "string" ? part : part.w)).join("");
}

/** The zone ids in the order the zone list must show them: red, then yellow, then green, by id. */
export function zoneOrder(panel: TestPanel): number[] {
  const rank = (input: string, status: string): number => {
    const pair = `${input.toLowerCase()}/${status.toLowerCase()}`;
    if (["closed/normal", "closed/actuated", "close/ok"].includes(pair)) return 2;
    return status.toLowerCase() === "alarm" ? 0 : 1;
  };
  return [...panel.state.zones.values()]
    .sort((a, b) => rank(a.input, a.status) - rank(b.input, b.status) || a.id - b.id)
    .map((zone) => zone.id);
}

/**
 * The "Site Error" alert of a failure, closed. The app shows one at most every 1500 ms: the journey
 * waits that long, so that the next failure brings its own.
 */
export async function closeSiteError(page: Page): Promise<void> {
  await expect(dialog(page)).toContainText(root.error_site);
  await dialog(page).getByRole("button").click();
  await page.waitForTimeout(1600);
}
