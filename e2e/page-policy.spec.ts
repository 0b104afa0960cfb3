/**
 * The page policy in Chromium: every page the server sends carries it, and no screen
 * breaks it (each one drawn, and every violation the page reports counted).
 */
import type { Page } from "@playwright/test";
import { EVERY_SCREEN } from "./every-screen";
import { expect, test } from "./fixtures";

declare global {
  interface Window {
    /**
     * Unset until the init script has run in a document, so readers fall back to an empty list.
     */
    policyViolations?: string[];
  }
}

interface Watch {
  violations(): Promise<string[]>;
  /** Every document the page loaded, with the policy headers it came with. */
  documents: { url: string; policy: string | null; frames: string | null }[];
}

/**
 * Must be called before the app is opened: the listeners and the init script see only what loads
 * afterwards.
 */
async function watchPolicy(page: Page): Promise<Watch> {
  const documents: Watch["documents"] = [];
  const console: string[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() !== "document") return;
    const headers = response.headers();
    // A missing header is kept as null, so the later check on it fails instead of skipping that
    // document.
    documents.push({
      url: response.url(),
      policy: headers["content-security-policy"] ?? null,
      frames: headers["x-frame-options"] ?? null,
    });
  });
  // These lines outlive a navigation, while the list on the window starts empty in each new
  // document. One violation can show up in both.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  // Runs before the page's own scripts, so violations during loading are caught too.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      // A blocked inline script gives "script-src-elem inline", for example.
      window.policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return {
    documents,
    violations: async () => [...((await page.evaluate(() => window.policyViolations)) ?? []), ...console],
  };
}

test.describe("page policy", () => {
  for (const { name, seed, reach } of EVERY_SCREEN) {
    test(`${name} is drawn under the policy without breaking it`, async ({ page, openApp }) => {
      const watch = await watchPolicy(page);
      await openApp(seed);
      await reach(page);
      expect(await watch.violations()).toEqual([]);
      // Without a recorded document the loop below would check nothing and still pass.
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
      // The violation event is sent asynchronously, so it needs a moment to arrive before the list
      // is read.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (window as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // Matching the prefix accepts script-src-elem, the directive reported for script elements, as
    // well as plain script-src.
    expect((await watch.violations()).some((line) => line.startsWith("script-src"))).toBe(true);
  });
});
