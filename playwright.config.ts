import { defineConfig } from "@playwright/test";
import type { AppOptions } from "./e2e/fixtures";
import { findChromium } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 8199);
/** The test panel that the served app can reach through its relay, on ports of the browser tests' own. */
export const PANEL_PORT = port + 92;
export const PORTAL_PORT = port + 294;
/** Panels that test files start for themselves, which the relay may reach: the first free one is taken. */
export const OWN_PANEL_PORTS = Array.from({ length: 24 }, (_, index) => port + 300 + index);
const executablePath = findChromium() ?? undefined;

const launchOptions = {
  executablePath,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
};

export default defineConfig<AppOptions>({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [
    ["list"],
    ["json", { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? ".test-summary/playwright.json" }],
  ],
  outputDir: "test-results",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: "only-on-failure",
    hasTouch: true,
    isMobile: false,
    locale: "en-US",
    // A worker would answer a test from what an earlier page left in its caches; the tests of the
    // installed app allow it for themselves.
    serviceWorkers: "block",
    launchOptions,
  },
  projects: [
    { name: "phone", use: { viewport: { width: 390, height: 844 }, startPage: "/" } },
    { name: "tablet", use: { viewport: { width: 1024, height: 768 }, startPage: "/tablet.html" } },
    // after the journeys of both layouts: which routes did none of them reach
    { name: "routes", testMatch: /route-coverage\.check\.ts$/, dependencies: ["phone", "tablet"] },
  ],
  webServer: {
    command: "node --import tsx server/main.ts",
    env: {
      PORT: String(port),
      PANEL_PORT: String(PANEL_PORT),
      PORTAL_PORT: String(PORTAL_PORT),
      RELAY_LOOPBACK_PORTS: OWN_PANEL_PORTS.join(","),
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
