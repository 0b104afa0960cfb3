/**
 * What a screen reader hears of the status changes a user meets: the busy indicator, a command
 * waiting for the panel, a command or a read that failed, the end of a read, and the PIN lock-out's
 * countdown. A recorder in the page takes note of the live regions that are there before the change
 * and of every text they take afterwards, as the accessibility tree has it (nothing under
 * aria-hidden): a region added together with its text, or a text only drawn, is not heard.
 */
import type { Page } from "@playwright/test";
import { root } from "../src/strings";
import type { TestPanel } from "../test-panel";
import { expect, lockWithPin, test } from "./fixtures";
import { addAndOpen, startOwnPanel } from "./own-panel";
import { commandRow, dialog, fiveWrongPins, go } from "./screens";

interface Heard {
  region: number;
  role: string;
  text: string;
}

/** Starts listening to the live regions the page holds now. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const spoken = (node: Node): string => {
      if (node instanceof Element && node.closest("[aria-hidden='true']")) return "";
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? "";
      return Array.from(node.childNodes, spoken).join("");
    };
    const said = (el: Element) => spoken(el).replace(/\s+/g, " ").trim();
    const regions = Array.from(document.querySelectorAll("[role=status], [role=alert], [aria-live]"));
    const last = new Map(regions.map((region) => [region, said(region)]));
    const heard: Heard[] = [];
    (window as unknown as { heard: Heard[] }).heard = heard;
    new MutationObserver(() => {
      regions.forEach((region, index) => {
        const text = region.isConnected ? said(region) : "";
        if (text === last.get(region)) return;
        last.set(region, text);
        if (text) heard.push({ region: index, role: region.getAttribute("role") ?? "live", text });
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);

/** The Site Error alert, unless its throttle kept it back. */
async function dismissAlert(page: Page): Promise<void> {
  const alert = dialog(page);
  if (await alert.isVisible()) await alert.getByRole("button").click();
}

const refresh = (page: Page) => page.locator(".header-refresh").click();

/** The summary once its first read has ended. */
async function summaryRead(page: Page): Promise<string> {
  await expect(page.locator(".link-state.link-fresh")).toBeVisible();
  return "";
}

/** The command screen of the Server room door (in Normal), and the label of its Lock row. */
async function doorScreen(page: Page): Promise<string> {
  await go(page, "#home/doorsEdit/3");
  await expect(page.locator(".link-state.link-fresh")).toBeVisible();
  return (await page.locator(".command-row:not(.current) .row-label").first().textContent()) ?? "";
}

interface Case {
  name: string;
  /** Brings the screen where the change is met; returns the label of the command it sends, if any. */
  arrange(page: Page, panel: TestPanel): Promise<string>;
  /** The change itself. */
  act(page: Page, panel: TestPanel, label: string): Promise<void>;
  /** What is heard, in this order, in which kind of region. */
  says(label: string): { role: "status" | "alert"; text: string }[];
}

const CASES: Case[] = [
  {
    name: "busy, then the last read: a slow refresh",
    arrange: summaryRead,
    act: async (page, panel) => {
      panel.control.fault({ path: "secure.htm", kind: "latency", ms: 1500, count: 1 });
      await refresh(page);
    },
    says: () => [
      { role: "status", text: root.loading },
      { role: "status", text: root.link_fresh },
    ],
  },
  {
    name: "pending: a door command the panel is slow to answer",
    arrange: doorScreen,
    act: async (page, panel, label) => {
      panel.control.fault({ path: "door=3&", kind: "latency", ms: 1500, count: 1 });
      await commandRow(page, label).click();
      // confirmed: the screen goes back where it was opened from
      await expect(page).not.toHaveURL(/doorsEdit/);
    },
    says: (label) => [{ role: "status", text: root.command_pending.replace("{command}", label) }],
  },
  {
    name: "failed: a door command the panel answers with an error",
    arrange: doorScreen,
    act: async (page, panel, label) => {
      panel.control.fault({ path: "door=3&", kind: "http-error", count: 1 });
      await commandRow(page, label).click();
      await expect(page.locator(".live-note")).toBeVisible();
      await dismissAlert(page);
    },
    says: (label) => [
      {
        role: "alert",
        text: root.command_not_confirmed
          .replace("{command}", label)
          .replace("{reason}", `${root.failed_http} (500)`),
      },
    ],
  },
  {
    name: "failed: a refresh the panel answers with an error",
    arrange: summaryRead,
    act: async (page, panel) => {
      panel.control.fault({ path: "secure.htm", kind: "http-error", status: 503, count: 1 });
      await refresh(page);
      await expect(page.locator(".link-retry")).toBeVisible();
      await dismissAlert(page);
    },
    says: () => [{ role: "alert", text: root.link_failed.replace("{reason}", `${root.failed_http} (503)`) }],
  },
];

test.describe("status changes on a live site", () => {
  test.describe.configure({ mode: "serial" });
  let panel: TestPanel;
  test.beforeAll(async () => {
    panel = await startOwnPanel();
  });
  test.afterAll(() => panel.close());
  test.afterEach(() => panel.control.clear());

  for (const c of CASES) {
    test(c.name, async ({ page, openApp }) => {
      await openApp();
      await addAndOpen(page, panel, "Depot");
      const label = await c.arrange(page, panel);
      await listen(page);
      await c.act(page, panel, label);
      const says = c.says(label);
      await expect
        .poll(async () => {
          const all = await heard(page);
          // in order, each in one region only, and no alert beyond the failures expected
          let from = 0;
          const inOrder = says.every((want) => {
            const at = all.findIndex((h, i) => i >= from && h.role === want.role && h.text === want.text);
            from = at + 1;
            return at >= 0;
          });
          const regions = says.map(
            (want) => new Set(all.filter((h) => h.text === want.text).map((h) => h.region)).size,
          );
          const alerts = all.filter((h) => h.role === "alert").map((h) => h.text);
          return { inOrder, regions, alerts };
        })
        .toEqual({
          inOrder: true,
          regions: says.map(() => 1),
          alerts: says.filter((want) => want.role === "alert").map((want) => want.text),
        });
    });
  }
});

test("the PIN lock-out is said every ten seconds and at its end, and then leads to the PIN", async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await openApp((db) => lockWithPin(db, "2580"));
  await fiveWrongPins(page);
  await dialog(page).getByRole("button").click();
  await expect(page).toHaveURL(/#splash\/locked$/);
  await expect(page.locator(".lock-out-left")).toHaveText(root.lock_out_left.replace("{n}", "60"));
  await listen(page);
  // a second at a time, as the page's own clock would move
  for (let second = 0; second < 61; second++) await page.clock.runFor(1000);
  const statuses = (await heard(page)).filter((h) => h.role === "status").map((h) => h.text);
  expect(statuses).toEqual([
    ...[50, 40, 30, 20, 10].map((n) => root.lock_out_left.replace("{n}", String(n))),
    root.lock_out_over,
  ]);
  await expect(page.getByRole("status").filter({ hasText: root.lock_out_over })).toHaveCount(1);
  await page.getByRole("button", { name: root.enter_pin }).click();
  await expect(page.locator(".pin-box")).toHaveCount(4);
});
