/*
 * Checks the app's shell in a real browser: how the page refits when the viewport changes, how it
 * recovers when a section's script cannot load, and how the start page hands its worker and lock
 * to the app. Each test opens the app and waits for the entry screen before it acts. Screens are
 * then reached through the address hash, and measurements are taken inside the page and compared
 * here.
 */
import type { Page } from "@playwright/test";
import { STORE_NAME } from "../src/libs/app/store-name";
import { root } from "../src/strings";
import { expect, isTablet, test } from "./fixtures";

/**
 * Returns once the hash is set, not once the screen is drawn, so callers wait for something on the
 * new screen. Setting the hash it already has would trigger no navigation.
 */
async function typeAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
}

/**
 * The heights the page set-up gives: the usable page (between the header and the phone's tab bar),
 * the list area, and the tablet's column parts.
 */
function heights(page: Page) {
  return page.evaluate(() => {
    // Null means the element is absent, which the phone layout's checks rely on. A missing header
    // or footer counts as 0 instead: a body of 844 with a header of 44 and no footer leaves 800
    // usable.
    const px = (el: Element | null) => (el instanceof HTMLElement ? el.getBoundingClientRect().height : null);
    const body = document.body.clientHeight;
    const header = px(document.querySelector("#main-content .header")) ?? 0;
    const footer = px(document.querySelector("#main-content .footer")) ?? 0;
    return {
      usable: body - header - footer,
      content: Number.parseFloat(document.getElementById("main-content")?.style.minHeight ?? ""),
      list: px(document.getElementById("list-scroll")),
      container: px(document.querySelector(".tablet-frame > .container")),
      sideMenu: px(document.getElementById("scroller")),
      body,
    };
  });
}

test("after a resize or a rotation the page, its list and the side menu fit again", async ({
  page,
  openApp,
  startPage,
}) => {
  await openApp();
  await expect(page.locator(".entry-screen")).toBeVisible();
  await typeAddress(page, "#settings/info/terms");
  await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
  const size = page.viewportSize() ?? { width: 390, height: 844 };

  // The starting size comes first as a baseline, then width and height swapped (390 × 844 becomes
  // 844 × 390), then back, so shrinking and growing are both covered.
  for (const viewport of [size, { width: size.height, height: size.width }, size]) {
    await page.setViewportSize(viewport);
    await expect.poll(async () => (await heights(page)).body).toBe(viewport.height);
    // Compares within one reading, because the expected heights themselves move while the page
    // refits.
    await expect
      .poll(async () => {
        const h = await heights(page);
        const tablet = isTablet(startPage);
        return {
          content: h.content === h.usable,
          list: h.list === h.usable - (tablet ? 5 : 0),
          container: tablet ? h.container === h.usable - 5 : h.container === null,
          sideMenu: tablet ? h.sideMenu === h.body - 45 : h.sideMenu === null,
        };
      })
      .toEqual({ content: true, list: true, container: true, sideMenu: true });
  }
});

test("a section whose code fails to load says so, and the next try loads it", async ({ page, openApp }) => {
  let refuse = true;
  // The handler reads the flag at each request, so clearing it later lets the retry through
  // without a new route.
  await page.route(/\/assets\/settings-[^/]*\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await openApp();
  await expect(page.locator(".entry-screen")).toBeVisible();
  const entryAddress = page.url();

  await typeAddress(page, "#settings/info/terms");
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByRole("heading")).toHaveText(root.error_network);
  await expect(dialog).toContainText(root.no_connection);
  await dialog.getByRole("button").click();
  await expect(page.locator(".entry-screen")).toBeVisible();
  expect(page.url()).toBe(entryAddress);

  refuse = false;
  await typeAddress(page, "#settings/info/terms");
  await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
});

test("the start page asks for the store's worker and lock before the app's code runs, and the app uses those", async ({
  page,
  openApp,
}) => {
  const workers: string[] = [];
  // Registered before the app opens, since workers started earlier would not be reported.
  page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
  await openApp();
  await expect(page.locator(".entry-screen")).toBeVisible();
  const asked = await page.evaluate(async () => ({
    early: window.storeBoot?.worker instanceof Worker,
    // the app took the page's hold of the lock, and asked for no other
    holdTaken: window.storeBoot !== undefined && !("hold" in window.storeBoot),
    held: (await navigator.locks.query()).held?.map((lock) => lock.name),
    pending: (await navigator.locks.query()).pending?.length,
    // the first script of the page, ahead of the app's modules
    first: document.scripts[0]?.getAttribute("src") ?? "",
    module: document.scripts[0]?.type === "module",
  }));
  expect(asked).toEqual({
    early: true,
    holdTaken: true,
    held: [STORE_NAME],
    pending: 0,
    first: expect.stringMatching(/^\/assets\/store-boot-/),
    module: false,
  });
  expect(workers).toEqual([expect.stringMatching(/^\/assets\/store-worker-/)]);
});
