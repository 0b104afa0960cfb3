/**
 * The installed app: Chromium finds the start page's manifest and an active service worker, and
 * with the network cut after the first visit the app still starts, on the demo site too. Relay
 * requests are never answered by the worker, so offline they fail as the app's own failure.
 */
import { chromium, type Page } from "@playwright/test";
import { root } from "../src/strings";
import { addSite, test as appTest, expect, isTablet } from "./fixtures";
import { dialog, go, openDemo } from "./screens";

/**
 * Chromium installs no app from an incognito profile, which is what a test's context is: these tests
 * take a fresh profile on disk instead, with service workers allowed.
 */
const test = appTest.extend({
  context: async ({ launchOptions, baseURL, viewport, locale, hasTouch }, use, testInfo) => {
    const context = await chromium.launchPersistentContext(testInfo.outputPath("profile"), {
      ...launchOptions,
      baseURL,
      viewport,
      locale,
      hasTouch,
      serviceWorkers: "allow",
    });
    await use(context);
    await context.close();
  },
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()));
  },
});

const entryScreen = (page: Page) => page.locator(".entry-screen");
const tokenMeta = (page: Page) => page.locator('meta[name="relay-token"]');

/** What Chromium reads from the page's manifest, and what keeps it from installing the app. */
async function installability(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  const { url, data, errors } = await cdp.send("Page.getAppManifest");
  await cdp.detach();
  return { installabilityErrors, url, manifest: JSON.parse(data ?? "{}"), errors };
}

/**
 * The worker's address once it has taken over; pages opened from then on are its own. The first
 * visit ran before it.
 */
const activeWorker = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    while (worker && worker.state !== "activated") {
      await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
    }
    return worker?.scriptURL ?? "";
  });

test("Chromium finds the manifest and the worker, and offline the app starts and shows the demo site", async ({
  page,
  openApp,
  startPage,
}) => {
  await openApp();
  await expect(entryScreen(page)).toBeVisible();
  expect(await activeWorker(page)).toMatch(/\/sw\.js$/);

  const { installabilityErrors, url, manifest, errors } = await installability(page);
  expect(errors).toEqual([]);
  expect(installabilityErrors).toEqual([]);
  expect(url).toMatch(isTablet(startPage) ? /manifest-tablet\.webmanifest$/ : /manifest-phone\.webmanifest$/);
  expect(manifest).toMatchObject({
    id: startPage,
    start_url: startPage,
    scope: "/",
    display: "standalone",
    short_name: "Quorvel",
    theme_color: "#1f5fbf",
    background_color: "#f3f5f8",
  });
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const { src, sizes } of icons) {
    const icon = await page.request.get(src);
    expect(icon.headers()["content-type"], src).toBe("image/png");
    // a PNG's width and height stand at bytes 16 and 20
    const body = await icon.body();
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, src).toBe(sizes);
  }

  await page.context().setOffline(true);
  await page.reload();
  await expect(entryScreen(page)).toBeVisible();
  // the kept copy of the start page carries no run's token
  await expect(tokenMeta(page)).toHaveCount(0);
  await openDemo(page);
  await expect(page.locator(".area-name")).toHaveText(["Area 1", "Area 2"]);
  // the pictures that come with the app are kept too
  const picture = page.locator("img.site-picture").first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Back online, the start page comes from the server again, with this run's token.
  await page.context().setOffline(false);
  await page.reload();
  await expect(entryScreen(page)).toBeVisible();
  await expect(tokenMeta(page)).toHaveCount(1);
});

test("offline, opening a live site fails as a broken connection, and no relay answer is kept", async ({
  page,
  openApp,
}) => {
  await openApp((db) => addSite(db, "Depot"));
  await expect(page.locator("#main-content > div").first()).toBeAttached();
  await activeWorker(page);
  await page.context().setOffline(true);
  // the address keeps the screen's route, which the worker must see past
  await expect(page).toHaveURL(/#\w/);
  await page.reload();
  await go(page, "#site/list");
  const isRelay = (url: string) => new URL(url).pathname.startsWith("/relay");
  const sent: string[] = [];
  const failed: string[] = [];
  page.on("request", (request) => isRelay(request.url()) && sent.push(request.url()));
  page.on("requestfailed", (request) => isRelay(request.url()) && failed.push(request.url()));
  await page.locator(".site-row").filter({ hasText: "Depot" }).click();
  await expect(dialog(page).getByRole("heading")).toHaveText(root.error_site);
  expect(sent.length).toBeGreaterThan(0);
  expect(failed).toEqual(sent);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((path) => path.startsWith("/relay"))).toEqual([]);
});

test("a start on a new build says so once, politely, and the note closes", async ({ page, openApp }) => {
  await openApp();
  await expect(entryScreen(page)).toBeVisible();
  const note = page.getByRole("status").filter({ hasText: root.app_updated });
  await expect(note).toHaveCount(0);
  // as an earlier build would have left it
  await page.evaluate(() => localStorage.setItem("quorvel-build", "/assets/main-0ld0ld.js"));
  await page.reload();
  await expect(note).toBeVisible();
  await expect(note).toHaveAttribute("role", "status");
  await note.getByRole("button", { name: root.close_note }).click();
  await expect(note).toHaveCount(0);
  await page.reload();
  await expect(entryScreen(page)).toBeVisible();
  await expect(page.getByText(root.app_updated)).toHaveCount(0);
});
