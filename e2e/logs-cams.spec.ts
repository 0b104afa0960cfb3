/**
 * The log and camera screens, tried as a new user would: on the demo site, and against the test
 * panel (a site by its address, cameras 1 and 3 enabled), with the hostile panel's log pages and
 * broken camera pictures. The app must be built with VITE_PORTAL_HOST naming the test portal.
 */
import { deflateSync } from "node:zlib";
import type { Locator, Page, Request, Route } from "@playwright/test";
import { PANEL_PORT } from "../playwright.config";
import { root } from "../src/strings";
import { de } from "../src/strings/de";
import { describeScenario, startTestPanel } from "../test-panel";
import { expectAccessible } from "./accessibility";
import { expect, isTablet, type StoreSeed, test } from "./fixtures";
import { go, openDemo, swipe } from "./screens";

/**
 * The default scenario's login, typed into the site editor by openLiveSite. The hostile test reads
 * its own pair under other names, because it logs in to a different panel.
 */
const { user, password } = describeScenario("default");

/** The panel pages the app asked the relay for, by page name, and the camera pictures it loaded. */
function watchPanel(page: Page) {
  const pages: string[] = [];
  const pictures: string[] = [];
  const foreign: string[] = [];
  // The origin is read once, at the call, so the app must already be open: on a blank page the
  // origin would be "null" and the app's own files could count as foreign.
  const origin = new URL(page.url() || "http://127.0.0.1").origin;
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith("http") && url.origin !== origin && url.hostname !== "127.0.0.1") {
      foreign.push(request.url());
    }
    if (url.pathname === "/relay/image") pictures.push(url.searchParams.get("u") ?? "");
    if (url.pathname === "/relay") {
      const asked = new URL((request.postDataJSON() as { url: string }).url);
      // A request for secure.htm?page=access_log is noted as "access_log"; one without a page
      // parameter is noted by its path, such as "/login.htm".
      pages.push(asked.searchParams.get("page") ?? asked.pathname);
    }
  });
  // The arrays go on growing after the return, as the listener stays on the page. A test can
  // therefore note a length, act, and look at what was added since.
  return { pages, pictures, foreign };
}

/** A site by the test panel's address, added and opened through the screens. */
async function openLiveSite(page: Page, openApp: (seed?: StoreSeed) => Promise<void>): Promise<void> {
  // The site editor needs the terms to have been read, so the store is seeded with that before the
  // app starts.
  await openApp((db) => db.setSetting("read_terms", "1"));
  await go(page, "#site/add");
  await page.locator("#site-name").fill("Depot");
  await page.locator("#site-username").fill(user);
  await page.locator("#site-password").fill(password);
  await page.locator("#site-fixedip").check();
  await page.locator("#site-address").fill(`127.0.0.1:${PANEL_PORT}`);
  await page.locator(".header-right").click();
  await expect(page).toHaveURL(/#settings\/sites$/);
  await go(page, "#site/list");
  await page.locator(".site-row").first().click();
  await expect(page).toHaveURL(/#home$/);
  // The site was opened by its place in the list, not by its name; the title confirms that it is
  // the one just added.
  await expect(page.locator(".header-title")).toHaveText("Depot");
}

async function openDemoApp(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await openDemo(page);
}

const logCells = (page: Page) => page.locator(".log-table td, .log-table th");
/**
 * The :visible part matters: with cameras 1 and 3 enabled the live screen holds two boxes but
 * shows one, so the plain selector counts 2 where this one counts 1.
 */
const boxes = (page: Page) => page.locator("figure.cam-box:visible");
const refresh = (page: Page) => page.locator(".header-refresh");

/**
 * The box is measured once and both taps go to the same point with no wait between them, so that
 * they can pass as one double tap. A box that is not drawn has no bounds, hence the error.
 */
async function doubleTap(page: Page, box: Locator) {
  const bounds = await box.boundingBox();
  if (!bounds) throw new Error("the box is not on the screen");
  const x = bounds.x + bounds.width / 2;
  const y = bounds.y + bounds.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test.describe("the demo site's logs and cameras", () => {
  test("each log tab shows its table and each camera its built-in picture, with no request", async ({
    page,
    openApp,
  }) => {
    await openDemoApp(page, openApp);
    // Watching starts only once the demo site is open, so the empty lists checked at the end speak
    // for the log and camera visits, not for the start of the app.
    const panel = watchPanel(page);
    for (const [hash, heading] of [
      ["#log", "Zone"],
      ["#log/access", "Door"],
      ["#log/wpa", "Zone"],
    ] as const) {
      await go(page, hash);
      await expect(logCells(page).first()).toBeVisible();
      await expect(page.locator(".log-table")).toContainText(heading);
      await expect(page.locator(".live-tabs [aria-current=page]")).toHaveAttribute("href", hash);
    }
    await expectAccessible(page, "log screen");

    await go(page, "#camera");
    await page.getByRole("button", { name: root.grid_view }).click();
    await expect(boxes(page)).toHaveCount(4);
    const pictures = boxes(page).locator("img");
    for (let n = 0; n < 4; n++) {
      await expect(pictures.nth(n)).toHaveAttribute("src", `images/cam_image_${n + 1}.png`);
      // The src attribute is set even when the file cannot be loaded. naturalWidth stays 0 until
      // the picture has been read, so polling for 640 shows that it really arrived.
      await expect
        .poll(() => pictures.nth(n).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(640);
    }
    await expectAccessible(page, "camera screen");
    // a camera opened by number: alone, with its back control, on the same screen object
    await go(page, "#camera/single/2", { screen: false });
    await expect(boxes(page)).toHaveCount(1);
    await expect(boxes(page).first()).toHaveAttribute("data-cam", "2");
    await expect(page.locator(".header-back")).toBeVisible();
    await expectAccessible(page, "single camera");
    expect(panel.pages).toEqual([]);
    expect(panel.pictures).toEqual([]);
  });
});

test.describe("a live site's logs and cameras", () => {
  test("logs from the cache within its time, refresh asks again; cameras 1 and 3, a swipe, the 5 s refresh, and none after leaving", async ({
    page,
    openApp,
    startPage,
  }) => {
    // The test sits through real time: up to 8 s for an auto-refresh, then 6 s to see that none
    // follows.
    test.setTimeout(90_000);
    await openLiveSite(page, openApp);
    const panel = watchPanel(page);
    // the summary's own reads may still come in; only the logs' pages count here
    const logPages = () => panel.pages.filter((name) => name.endsWith("log"));

    await go(page, "#log/access");
    await expect(page.locator(".log-table")).toContainText("Entry Granted");
    await expect(page.locator(".link-state")).toHaveText(root.link_fresh);
    await go(page, "#log");
    await expect(page.locator(".log-table")).toContainText("Web login");
    await go(page, "#log/access");
    await expect(page.locator(".log-table")).toContainText("Entry Granted");
    // Three visits but two requests: the second visit to the access log was served from the cache.
    // The order is that of the first visits.
    expect(logPages()).toEqual(["access_log", "log"]);
    await refresh(page).click();
    // Refresh goes past the cache, so access_log is asked for a third entry in the list. The click
    // returns before the request is seen, hence the poll.
    await expect.poll(logPages).toEqual(["access_log", "log", "access_log"]);
    await expectAccessible(page, "live log screen");

    await go(page, "#camera");
    await expect(boxes(page)).toHaveCount(1);
    await expect(page.locator("figure.cam-box")).toHaveCount(2);
    await expect(page.locator(".cam-icon.cam-disabled")).toHaveCount(2);
    await expect(boxes(page).locator("img")).toHaveAttribute("src", /^blob:/);
    // Both enabled cameras are fetched although only one box is visible. Each noted entry is
    // itself a full address, taken from the relay's u parameter, so it is parsed again to read its
    // camera number.
    expect(panel.pictures.map((u) => new URL(u).searchParams.get("camera"))).toEqual(["1", "3"]);

    // Camera 2 is disabled, so one swipe from camera 1 has to land on camera 3.
    await swipe(page, boxes(page).first(), -150, async () => {
      await expect(page.locator('[data-cam="3"]')).toHaveClass(/cam-peek/);
    });
    await expect(boxes(page)).toHaveCount(1);
    await expect(boxes(page).first()).toHaveAttribute("data-cam", "3");
    // a drag that heads down is no swipe
    await swipe(page, boxes(page).first(), 0);
    await expect(boxes(page).first()).toHaveAttribute("data-cam", "3");
    await expectAccessible(page, "live camera screen");

    const before = panel.pictures.length;
    await doubleTap(page, boxes(page).first());
    await expect(page.locator(".cam-auto-state")).toHaveText(root.auto_refresh_on);
    await expect(page.getByRole("switch", { name: root.auto_refresh })).toBeChecked();
    // One round brings two pictures, one for each enabled camera. The 8 s limit leaves room for
    // one 5 s round but not for two, and the match is exact: from 2 pictures the count must reach
    // 4, and 5 would not pass.
    await expect.poll(() => panel.pictures.length, { timeout: 8000 }).toBe(before + 2);
    expect(panel.pictures.slice(before).every((u) => /&time=\d+$/.test(u))).toBe(true);

    await go(page, "#log");
    const left = panel.pictures.length;
    // The wait is longer than the 5 s refresh, so a timer still running after the screen was left
    // would add pictures and change the count.
    await page.waitForTimeout(6000);
    expect(panel.pictures.length).toBe(left);
    // a new visit starts with auto-refresh off
    await go(page, "#camera");
    await expect(page.locator(".cam-auto-state")).toHaveText(root.auto_refresh_off);

    // The single camera screens are tried on the phone layout only. Camera 2 is disabled on this
    // panel, so its screen shows a message; camera 3 shows its box, without the row of icon
    // buttons.
    if (!isTablet(startPage)) {
      await go(page, "#camera/single/2", { screen: false });
      await expect(page.locator(".header-back")).toBeVisible();
      await expect(page.locator(".cam-missing")).toContainText("Camera 2 is not available");
      await go(page, "#camera/single/3", { screen: false });
      await expect(boxes(page)).toHaveCount(1);
      await expect(boxes(page).first()).toHaveAttribute("data-cam", "3");
      await expect(page.locator("button.cam-icon")).toHaveCount(0);
    }
    expect(panel.foreign).toEqual([]);
  });

  test("a picture that is not one, is huge, or never comes fails in its box alone", async ({
    page,
    openApp,
  }) => {
    test.setTimeout(90_000);
    await openLiveSite(page, openApp);
    await go(page, "#settings");
    // camera 1 answers as the panel does; camera 3 in turn never, with a page, and with a huge picture
    const faults: ((route: Route) => Promise<void>)[] = [
      async () => {},
      (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<html>login</html>" }),
      (route) => route.fulfill({ status: 200, contentType: "image/png", body: hugePng() }),
    ];
    // Shared by the route handler and the loop below, which counts with this same variable:
    // raising it changes what camera 3 gets on the next refresh.
    let fault = 0;
    await page.route(/\/relay\/image\?/, async (route) => {
      const camera = new URL(new URL(route.request().url()).searchParams.get("u") ?? "").searchParams.get(
        "camera",
      );
      if (camera !== "3") return route.continue();
      // After the loop fault is 3, one past the last index. The clamp keeps a late request on the
      // huge picture, where a missing entry would leave it unanswered.
      return faults[Math.min(fault, faults.length - 1)]?.(route);
    });
    await go(page, "#camera");
    // Grid view shows both boxes at once, so camera 1 can be seen working while camera 3 fails.
    await page.getByRole("button", { name: root.grid_view }).click();
    const three = page.locator('[data-cam="3"]');
    await expect(page.locator('[data-cam="1"] img')).toHaveAttribute("src", /^blob:/);
    await expect(three).toContainText(root.picture_loading);
    // Nothing ever answers this request, so the failure appears only when the wait for it is given
    // up; the long timeout leaves time for that.
    await expect(three).toContainText(root.picture_failed, { timeout: 30_000 });
    await expect(three.locator("img")).toHaveAttribute("src", "images/dot2.png");
    for (fault = 1; fault < faults.length; fault++) {
      // Camera 3 already says that its picture failed from the round before, so that text cannot
      // show that a new round ran. A changed blob: address on camera 1 does, and it must be noted
      // before the refresh.
      const picture = await page.locator('[data-cam="1"] img').getAttribute("src");
      // the control takes no tap while it still looks busy from the last refresh
      await expect(refresh(page)).not.toHaveClass(/refresh-loader/);
      await refresh(page).click();
      await expect(page.locator('[data-cam="1"] img')).not.toHaveAttribute("src", picture ?? "");
      await expect(three).toContainText(root.picture_failed);
    }
    await go(page, "#log");
    await expect(page.locator(".log-table")).toContainText("Web login");
  });
});

/** A PNG that claims 20000 × 20000 pixels, a few hundred bytes long. */
function hugePng(): Buffer {
  // A PNG chunk is length, type, data and four closing bytes. The length counts the data alone:
  // IEND, with none, writes 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, "latin1"), data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(20_000, 0);
  header.writeUInt32BE(20_000, 4);
  // After width and height come five single bytes: bit depth 1, greyscale, then the standard
  // compression and filter methods and no interlacing.
  header.set([1, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.alloc(2501 * 4))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

test.describe("the hostile panel's log pages", () => {
  test("run nothing, send nothing elsewhere, and show their text", async ({ page, openApp }) => {
    test.setTimeout(120_000);
    // The hostile panel runs only long enough to have its log pages copied. The browser logs in to
    // the default panel and is later handed these copies in place of that panel's logs.
    const hostile = await startTestPanel({ scenario: "hostile", panelPort: 0, portalPort: 0 });
    const logs: Record<string, Buffer> = {};
    try {
      const { user: who, password: secret } = describeScenario("hostile");
      const login = await fetch(`${hostile.panelUrl}/login.htm?action=login&language=0`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ userid: who, password: secret }).toString(),
      });
      const session = /session=([^&"]+)&/.exec(await login.text())?.[1];
      for (const name of ["log", "access_log", "wpa_log"]) {
        const answer = await fetch(`${hostile.panelUrl}/secure.htm?page=${name}&session=${session}`);
        // Kept as raw bytes, so the page reaches the app in the panel's own encoding.
        logs[name] = Buffer.from(await answer.arrayBuffer());
      }
    } finally {
      await hostile.close();
    }
    // Guards the copying above: a login page or an error page in place of the log would be far
    // shorter, and the checks below would then prove nothing.
    expect(logs.log?.length).toBeGreaterThan(5_000_000);

    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves a dialog open until it is handled, which would
    // block the page. Each one is noted, then dismissed, and the list must be empty at the end.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openLiveSite(page, openApp);
    const panel = watchPanel(page);
    // The pattern ends at /relay, so camera pictures under /relay/image are not caught. Requests
    // for pages without a copy go on to the default panel, which keeps the session alive.
    await page.route(/\/relay$/, async (route) => {
      const asked = new URL((route.request().postDataJSON() as { url: string }).url);
      const body = logs[asked.searchParams.get("page") ?? ""];
      if (!body) return route.continue();
      return route.fulfill({
        status: 200,
        headers: {
          "x-panel-status": "200",
          "x-panel-status-text": "OK",
          "content-type": "application/octet-stream",
        },
        body,
      });
    });
    // Noted before a hostile page is shown, so that markup or a script that changes the title is
    // caught by the comparison at the end.
    const title = await page.title();
    for (const [hash, texts] of [
      ["#log/wpa", ["Low battery", "Panic", "Web logout", "Zone isolated", "Zone deisolated"]],
      ["#log/access", ["Entry Granted"]],
      // the second row's markup closes the table: the panel's own page shows nothing after it either
      ["#log", ["Web login", "Zone alarm"]],
    ] as const) {
      await go(page, hash);
      for (const text of texts)
        await expect(page.locator(".log-table")).toContainText(text, { timeout: 60_000 });
      const area = page.locator(".log-table");
      // The expected words alone would also appear if the markup had been taken over whole; this
      // check shows that none of these elements came along with the text.
      await expect(area.locator("script, a, img, svg, style, meta, form, input, iframe, link")).toHaveCount(
        0,
      );
    }
    // The lists below are plain arrays read once, with no retry, so a late dialog or request gets
    // a moment to arrive first.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    expect(panel.foreign).toEqual([]);
    expect(await page.title()).toBe(title);
    await expect(page.locator(".header-title")).toHaveText("Depot");
  });
});

test.describe("in German", () => {
  // Only the browser's locale changes. openLiveSite finds its controls by id and class, not by
  // label, so it works unchanged in German.
  test.use({ locale: "de-DE" });

  test("the panel's logs come in the app's language", async ({ page, openApp }) => {
    await openLiveSite(page, openApp);
    await go(page, "#log");
    await expect(page.locator(".live-tabs [aria-current=page]")).toHaveText("Systemprotokoll");
    // The log's own entries are translated too: the same log shows "Web login" in the English
    // tests.
    await expect(page.locator(".log-table")).toContainText("Web-Anmeldung");
    await go(page, "#camera");
    await expect(page.locator(".cam-auto-state")).toHaveText(de.auto_refresh_off);
    await expectAccessible(page, "camera screen in German");
  });
});
