/**
 * The page policy in Chromium: every page the server sends carries it, and no screen built so far
 * breaks it (each one drawn, and every violation the page reports counted).
 */
import type { Page } from "@playwright/test";
import type { AppDatabase } from "../src/libs/app/database";
import { root } from "../src/strings";
import { addSite, expect, lockWithPin, type StoreSeed, test } from "./fixtures";
import { go, SETTINGS_SCREENS } from "./screens";

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

interface Watch {
  violations(): Promise<string[]>;
  /** Every document the page loaded, with the policy headers it came with. */
  documents: { url: string; policy: string | null; frames: string | null }[];
}

async function watchPolicy(page: Page): Promise<Watch> {
  const documents: Watch["documents"] = [];
  const console: string[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() !== "document") return;
    const headers = response.headers();
    documents.push({
      url: response.url(),
      policy: headers["content-security-policy"] ?? null,
      frames: headers["x-frame-options"] ?? null,
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return {
    documents,
    violations: async () => [...((await page.evaluate(() => window.policyViolations)) ?? []), ...console],
  };
}

const site = (db: AppDatabase) => addSite(db, "Office");
const locked = (db: AppDatabase) => lockWithPin(db, "2580");

const licenceDialog = (page: Page) => page.getByRole("alertdialog");

/** The licence question, asked from the address until a control on the entry screen leads to it. */
async function askForLicence(page: Page): Promise<void> {
  await expect(page.locator(".entry-screen")).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = "#settings/readTerms";
  });
  await expect(licenceDialog(page)).toContainText(root.eula_acceptance_procedure);
}

const screens: { name: string; seed?: StoreSeed; reach: (page: Page) => Promise<void> }[] = [
  {
    name: "the entry screen without sites",
    reach: (page) => expect(page.locator(".entry-screen")).toBeVisible(),
  },
  {
    name: "the entry screen with sites",
    seed: site,
    reach: (page) => expect(page).toHaveURL(/#(home|site\/list)$/),
  },
  {
    name: "the PIN screen",
    seed: locked,
    reach: (page) => expect(page.locator(".pin-box")).toHaveCount(4),
  },
  {
    name: "the locked entry screen",
    seed: async (db) => {
      await locked(db);
      await db.setSetting("locked_time", String(Date.now()));
    },
    reach: async (page) => {
      await expect(page).toHaveURL(/#splash\/locked$/);
      await expect(licenceDialog(page)).toContainText(/App blocked/);
    },
  },
  {
    name: "the licence dialog",
    reach: askForLicence,
  },
  {
    name: "the terms screen",
    reach: async (page) => {
      await askForLicence(page);
      await licenceDialog(page).getByRole("button", { name: root.view }).click();
      await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
    },
  },
  ...[...SETTINGS_SCREENS, "site/list", "site/add"].map((route) => ({
    name: `the screen of #${route}`,
    // the editor of a new site asks for the licence until the terms are accepted
    seed: (db: AppDatabase) => db.setSetting("read_terms", "1"),
    reach: async (page: Page) => {
      await expect(page.locator(".entry-screen")).toBeVisible();
      await go(page, `#${route}`);
    },
  })),
  {
    name: "a stored site in the editor",
    seed: site,
    reach: async (page: Page) => {
      await expect(page).toHaveURL(/#(home|site\/list)$/);
      await go(page, "#settings/sites");
      await page.locator(".site-order a").first().click();
      await expect(page.locator(".header-title")).toHaveText(root.edit_site);
    },
  },
  {
    name: "the demo site's home",
    reach: async (page: Page) => {
      await page.getByRole("link", { name: root.show_demo_site }).click();
      await expect(page).toHaveURL(/#home$/);
    },
  },
  ...["home/doors", "home/doorsEdit/4", "home/doorsLog/1", "home/outputs", "home/outputsEdit/1"].map(
    (route) => ({
      name: `the demo site's #${route}`,
      reach: async (page: Page) => {
        await page.getByRole("link", { name: root.show_demo_site }).click();
        await expect(page).toHaveURL(/#home$/);
        await go(page, `#${route}`);
      },
    }),
  ),
  ...["map", "map/edit"].map((route) => ({
    name: `the demo site's #${route}`,
    reach: async (page: Page) => {
      await page.getByRole("link", { name: root.show_demo_site }).click();
      await expect(page).toHaveURL(/#home$/);
      await go(page, `#${route}`);
      await expect(page.locator(".layer-picture")).toHaveCount(3);
    },
  })),
];

test.describe("page policy", () => {
  for (const { name, seed, reach } of screens) {
    test(`${name} is drawn under the policy without breaking it`, async ({ page, openApp }) => {
      const watch = await watchPolicy(page);
      await openApp(seed);
      await reach(page);
      expect(await watch.violations()).toEqual([]);
      expect(watch.documents.length).toBeGreaterThan(0);
      for (const { url, policy, frames } of watch.documents) {
        expect(policy, url).toContain("script-src 'self'");
        expect(policy, url).toContain("default-src 'self'");
        expect(frames, url).toBe("DENY");
      }
    });
  }

  test("refuses what the policy forbids, and the count sees it", async ({ page, openApp }) => {
    const watch = await watchPolicy(page);
    await openApp();
    await expect(page.locator(".entry-screen")).toBeVisible();
    const ran = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true;";
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (window as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    expect((await watch.violations()).some((line) => line.startsWith("script-src"))).toBe(true);
  });
});
