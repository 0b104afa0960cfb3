import { playwright } from "@vitest/browser-playwright";
import { configDefaults, defineConfig } from "vitest/config";
import { findChromium } from "./scripts/chromium.mjs";

/**
 * Two runs: everything in Node (jsdom where a file asks for it), and the page readers and the
 * decoding of the panel's bytes once more in Chromium, whose HTML parser and DOM are the app's own:
 * a reader fault that only a real browser shows must fail a test. Files named `.browser.test.ts`
 * try what only a browser has (Web Locks, IndexedDB) and run in Chromium alone.
 */
const browserOnly = "test/**/*.browser.test.ts";
const inBrowser = ["test/readers/**/*.test.ts", "test/decoding.test.ts", browserOnly];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          include: ["test/**/*.test.ts"],
          exclude: [...configDefaults.exclude, browserOnly],
          environment: "node",
        },
      },
      {
        test: {
          name: "chromium",
          include: inBrowser,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium() ?? undefined,
                args: [
                  "--disable-gpu",
                  "--no-first-run",
                  "--disable-background-networking",
                  "--disable-sync",
                ],
              },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
