/**
 * The map view on the demo site, phone and tablet, tried as a new user would: placing items by
 * touch and by the keyboard, pinching and panning, the map-item settings, the carousel's pages,
 * the edge cases a browser can show, and the tablet's popups and the phone's taps.
 */
import type { Locator, Page } from "@playwright/test";
import { root } from "../src/strings";
import type { MapKind } from "../src/views/maps/map-kinds";
import { expectAccessible } from "./accessibility";
import { expect, isTablet, type StoreSeed, test } from "./fixtures";
import { Fingers, type Point } from "./map-touch";
import { go, openDemo } from "./screens";
import { query } from "./stored";

/**
 * A row of the MapEntity table as the query returns it. x and y count in pixels of the picture at
 * its natural size, and map_w and map_h hold the size that place belongs to. x and y may lie
 * outside the picture: one test stores 5000 and -40 for a picture of 1200 × 800.
 */
interface Stored {
  mid: string;
  type: string;
  eid: string;
  sid: string;
  x: number;
  y: number;
  map_w: number;
  map_h: number;
}

/**
 * Where the finger holds an icon, in screen pixels from the corner of the icon's box. touchDrag
 * adds it when the finger goes down and expectedAt takes it off at the release, so both have to
 * use the same value or each expected place is out by the difference.
 */
const GRIP = { x: 33, y: 25 };
/**
 * The order by type and eid lets whole results be compared between two reads, and makes the first
 * row predictable.
 */
const stored = (page: Page) =>
  query<Stored>(page, `SELECT mid, type, eid, sid, x, y, map_w, map_h FROM "MapEntity" ORDER BY type, eid`);
/**
 * An item carries the same data-kind and data-id in the carousel and on the picture, so only the
 * container in the selector tells which of the two places it is in.
 */
const carouselIcon = (page: Page, kind: MapKind, id: string) =>
  page.locator(`.carousel-icons .map-icon[data-kind="${kind}"][data-id="${id}"]`);
const placedIcon = (page: Page, kind: MapKind, id: string) =>
  page.locator(`.map-icons .map-icon[data-kind="${kind}"][data-id="${id}"]`);
const placedIcons = (page: Page) => page.locator(".map-icons .map-icon");
const picture = (page: Page) => page.locator(".map-picture");

/**
 * boundingBox gives null for an element that is not visible; throwing here makes that a plain
 * failure and spares the callers a null check. The numbers are viewport pixels, the same that the
 * touch points are sent in.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on the screen");
  return found;
}

/** The zoom and offset of the picture's container. */
async function stage(page: Page): Promise<{ x: number; y: number; zoom: number }> {
  // The inline style keeps the translate and scale as they were written. A computed style would
  // give a matrix, which the pattern below does not match.
  const transform = await page.locator(".map-stage").evaluate((el) => (el as HTMLElement).style.transform);
  // The character class takes a minus sign, a decimal point and an exponent, as very small offsets
  // can be written like 1.5e-7.
  const found = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([-\d.e]+)\)/.exec(transform);
  if (!found) throw new Error(`no transform: ${transform}`);
  return { x: Number(found[1]), y: Number(found[2]), zoom: Number(found[3]) };
}

/** Opens the demo site and a layer; the seed may add to the store first. */
async function openLayer(
  page: Page,
  openApp: (seed?: StoreSeed) => Promise<void>,
  seed?: (db: Parameters<StoreSeed>[0], layers: string[]) => Promise<unknown>,
  layer = 0,
): Promise<string[]> {
  // Filled inside the seed callback, before the caller's own seed runs. That seed therefore gets
  // the ids of the layers already there, and a layer it adds itself is not in the returned list;
  // `layer` is an index into this list.
  let layers: string[] = [];
  await openApp(async (db) => {
    layers = (await db.mapsBySite("demo")).map((map) => map.id);
    await seed?.(db, layers);
  });
  await openDemo(page);
  await go(page, `#map/map/${layers[layer]}`);
  // The callers measure boxes and read the transform right after this returns, so the stage has to
  // be marked ready first.
  await page.locator(".map-stage.ready").waitFor();
  return layers;
}

/** Turns the carousel's pages until the item shows; fails when the last page does not hold it. */
async function findInCarousel(page: Page, kind: MapKind, id: string): Promise<Locator> {
  const icon = carouselIcon(page, kind, id);
  const left = page.locator(".carousel-left");
  // Back to the first page, since an earlier search may have left the carousel on a later one and
  // the loop below turns only to the right.
  while (await left.isEnabled()) await left.click();
  // count() answers at once without waiting, so each page is looked at before the next turn. On
  // the last page the right arrow is disabled, and a click on it waits until it times out.
  for (let turns = 0; turns < 30 && (await icon.count()) === 0; turns++) {
    await page.locator(".carousel-right").click();
  }
  await expect(icon).toBeVisible();
  return icon;
}

const centre = (b: { x: number; y: number; width: number; height: number }): Point => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** Touch-drags an icon so that the pointer is released at `to`; the grip is where the finger holds it. */
async function touchDrag(page: Page, fingers: Fingers, icon: Locator, to: Point): Promise<void> {
  // Measured anew for each drag, because an icon's box changes with the carousel's page and with
  // the picture's zoom and offset.
  const from = await box(icon);
  await fingers.drag({ x: from.x + GRIP.x, y: from.y + GRIP.y }, to);
  // A short pause after the finger is lifted. It does not prove that the row is written, so tests
  // that expect a new or moved row poll for it.
  await page.waitForTimeout(50);
}

/** Where an item dropped with the pointer at `pointer` is stored: picture pixels at natural size. */
async function expectedAt(page: Page, pointer: Point): Promise<Point> {
  // Taking off the grip turns the pointer's place into that of the icon's corner, and the division
  // by the zoom turns screen pixels into picture pixels. With the picture at x 10, a zoom of 0.3
  // and the pointer at x 343, the result is (343 - 10 - 33) / 0.3 = 1000. It holds only while the
  // picture has the zoom and offset of the drop.
  const pic = await box(picture(page));
  const { zoom } = await stage(page);
  return { x: (pointer.x - pic.x - GRIP.x) / zoom, y: (pointer.y - pic.y - GRIP.y) / zoom };
}

test.describe("the map view on the demo site", () => {
  test("an area, a door, an output, a zone and a camera placed by touch; pinch and pan leave their stored places", async ({
    page,
    openApp,
  }) => {
    const [layer] = await openLayer(page, openApp);
    const fingers = await Fingers.of(page);
    await expectAccessible(page, "map view");
    const pic = await box(picture(page));
    // The two numbers are shares of the picture's shown width and height at which the icon's
    // corner is to land. They keep the icons apart and leave the foot of the picture bare for the
    // pinch further down.
    const items: [MapKind, string, number, number][] = [
      ["areas", "1", 0.2, 0.3],
      ["doors", "2", 0.4, 0.3],
      ["outputs", "3", 0.6, 0.3],
      ["zones", "4", 0.3, 0.7],
      ["cams", "2", 0.7, 0.7],
    ];
    const expected: Record<string, Point> = {};
    for (const [kind, id, sx, sy] of items) {
      const icon = await findInCarousel(page, kind, id);
      // The grip is added so that the icon's corner, not the finger, lands on the share. For area
      // 1 on a picture of 1200 × 800 that is a stored place of about x 240 and y 240.
      const to = { x: pic.x + pic.width * sx + GRIP.x, y: pic.y + pic.height * sy + GRIP.y };
      expected[`${kind}:${id}`] = await expectedAt(page, to);
      await touchDrag(page, fingers, icon, to);
      await expect(placedIcon(page, kind, id)).toBeVisible();
      // The item has to leave the carousel when it is placed, so that it is never shown in both.
      await expect(carouselIcon(page, kind, id)).toHaveCount(0);
    }
    await expect.poll(async () => (await stored(page)).length).toBe(5);
    const rows = await stored(page);
    for (const row of rows) {
      const want = expected[`${row.type}:${row.eid}`];
      // map_w and map_h are the picture's natural size, not the size it is shown at, so these rows
      // come out alike on phone and tablet.
      expect(row).toMatchObject({ mid: layer, sid: "demo", map_w: 1200, map_h: 800 });
      // Zero digits allow a difference of less than half a pixel. A row nobody expected is
      // compared with NaN, which is close to nothing, so it fails instead of slipping through.
      expect(row.x).toBeCloseTo(want?.x ?? Number.NaN, 0);
      expect(row.y).toBeCloseTo(want?.y ?? Number.NaN, 0);
    }

    // pinch out in the empty band at the foot of the picture, then pan with one finger
    const before = await stage(page);
    const area = await box(page.locator(".map-area"));
    // Fingers moving from 80 to 260 px apart ask for a factor of 3.25. The check below wants more
    // than double, which leaves room for movement the page does not count.
    await fingers.pinch({ x: area.x + area.width / 2, y: pic.y + pic.height - 15 }, 80, 260);
    const zoomed = await stage(page);
    expect(zoomed.zoom).toBeGreaterThan(before.zoom * 2);
    await fingers.drag({ x: area.x + 40, y: area.y + 40 }, { x: area.x + 100, y: area.y + 90 });
    const panned = await stage(page);
    // One finger moves the picture without touching the zoom, so this comparison is exact. The
    // stored rows must then equal those read before both gestures, as neither may write a place.
    expect(panned.zoom).toBe(zoomed.zoom);
    expect(panned.x).not.toBe(zoomed.x);
    expect(await stored(page)).toEqual(rows);

    // an icon is drawn at its floored stored place times the zoom, from the picture's corner
    const row = rows[0] as Stored;
    // The place is floored before it is multiplied: a stored x of 240.4 at a zoom of 2 is drawn
    // 480 px from the picture's corner, not 480.8.
    const shown = await box(placedIcon(page, row.type as MapKind, row.eid));
    const now = await box(picture(page));
    expect(shown.x - now.x).toBeCloseTo(Math.floor(row.x) * panned.zoom, 0);
    expect(shown.y - now.y).toBeCloseTo(Math.floor(row.y) * panned.zoom, 0);

    // pinching in past the fit snaps back to the centred first layout
    await fingers.pinch({ x: area.x + area.width / 2, y: area.y + 30 }, 300, 40);
    // From 300 to 40 px is a factor of about 0.13, enough to undo the 3.25 and go below the fit.
    // The offset has to match as well as the zoom, so the pan is dropped too.
    expect(await stage(page)).toEqual(before);
  });

  test("by the keyboard: lift with an arrow key, move, place with Enter; Undo takes it back off", async ({
    page,
    openApp,
  }) => {
    const [layer] = await openLayer(page, openApp);
    const icon = carouselIcon(page, "doors", "1");
    await icon.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    const lifted = page.locator(".map-icon.map-lifted");
    await expect(lifted).toBeFocused();
    // The lifted icon is only a preview: the arrow keys move it on the screen, and no row exists
    // until Enter.
    expect(await stored(page)).toEqual([]);
    await page.keyboard.press("Enter");
    // The lifted icon gives way to a placed one, and the focus has to pass to it, or the next keys
    // would reach nothing.
    await expect(placedIcon(page, "doors", "1")).toBeFocused();
    // the screen shows a drop at once; its write reaches the stored image a moment later
    await expect.poll(async () => (await stored(page)).length).toBe(1);
    const [row] = await stored(page);
    expect(row).toMatchObject({ mid: layer, type: "doors", eid: "1" });
    // The exact place is not worked out here. This row serves as the starting point that the move
    // and the Undo below are compared with.
    expect(Number.isFinite(row?.x) && Number.isFinite(row?.y)).toBe(true);
    await expect(placedIcon(page, "doors", "1")).toHaveAttribute("aria-label", /Door 1, Name 1, Locked/);

    // moved by keys: ten screen pixels a step, stored in picture pixels
    const { zoom } = await stage(page);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    // The step is fixed on the screen, so it is divided by the zoom: at a zoom of 0.5, one press
    // lowers the stored x by 20.
    await expect.poll(async () => (await stored(page))[0]?.x).toBeCloseTo((row?.x ?? 0) - 10 / zoom, 3);

    // Undo takes back the latest drop only: the door returns to the x it was first placed at and
    // stays on the map.
    await page.getByRole("button", { name: root.undo }).click();
    await expect.poll(async () => (await stored(page))[0]?.x).toBeCloseTo(row?.x ?? 0, 3);
    // Delete takes it off the map into the carousel
    await placedIcon(page, "doors", "1").focus();
    await page.keyboard.press("Delete");
    await expect(placedIcons(page)).toHaveCount(0);
    await expect.poll(() => stored(page)).toEqual([]);
    // The focused icon is removed from the picture, so the focus follows the item to its icon in
    // the carousel.
    await expect(carouselIcon(page, "doors", "1")).toBeFocused();
  });

  test("a kind switched off in map items vanishes with its placements kept, and comes back", async ({
    page,
    openApp,
  }) => {
    // Door 4 is placed while the other doors stay in the carousel, so the switch can be tried on
    // both places at once.
    const [layer] = await openLayer(page, openApp, (db, [first]) =>
      db.putEntity({
        mid: first ?? "",
        type: "doors",
        eid: "4",
        sid: "demo",
        x: 500,
        y: 300,
        map_w: 1200,
        map_h: 800,
      }),
    );
    await expect(placedIcon(page, "doors", "4")).toBeVisible();
    await expect(page.locator('.carousel-icons .map-icon[data-kind="doors"]').first()).toBeVisible();

    await go(page, "#settings/maps");
    await page.getByRole("switch", { name: "Doors" }).uncheck();
    await go(page, `#map/map/${layer}`);
    await page.locator(".map-stage.ready").waitFor();
    await expect(placedIcons(page).first()).toHaveCount(0);
    // This selector names no container, so it covers the picture and the carousel together. The
    // counts of zero mean something only because the stage was awaited as ready before.
    await expect(page.locator('.map-icon[data-kind="doors"]')).toHaveCount(0);
    // Switching a kind off hides its items but deletes no row, which is what lets door 4 come back
    // further down.
    expect((await stored(page)).map((row) => `${row.type}:${row.eid}`)).toEqual(["doors:4"]);

    await go(page, "#settings/maps");
    await page.getByRole("switch", { name: "Doors" }).check();
    await go(page, `#map/map/${layer}`);
    await page.locator(".map-stage.ready").waitFor();
    await expect(placedIcon(page, "doors", "4")).toBeVisible();
  });

  test("edge cases: another layer's items, a stored place off the picture, drops back and onto the carousel", async ({
    page,
    openApp,
  }) => {
    // Zone 7 is stored on the first layer and output 1 on the second, and the trailing 1 opens the
    // second.
    const layers = await openLayer(
      page,
      openApp,
      async (db, [first, second]) => {
        await db.putEntity({
          mid: first ?? "",
          type: "zones",
          eid: "7",
          sid: "demo",
          x: 10,
          y: 10,
          map_w: 1200,
          map_h: 800,
        });
        await db.putEntity({
          mid: second ?? "",
          type: "outputs",
          eid: "1",
          sid: "demo",
          x: 5000,
          y: -40,
          map_w: 1200,
          map_h: 800,
        });
      },
      1,
    );
    // a zone placed on layer 1 is neither on layer 2 nor in its carousel
    await expect(page.locator('.map-icon[data-kind="zones"][data-id="7"]')).toHaveCount(0);
    // a place outside the picture is drawn inside its edge, in sight, and stays stored as it was
    const pic = await box(picture(page));
    // The badge inside the icon is measured. With -1 digits the comparison allows nearly 5 px,
    // while the check after it lets the badge pass the right edge by 1 px at most.
    const output = await box(placedIcon(page, "outputs", "1").locator(".map-badge"));
    expect(output.x + output.width).toBeCloseTo(pic.x + pic.width, -1);
    expect(output.x + output.width).toBeLessThanOrEqual(pic.x + pic.width + 1);
    expect(output.y).toBeCloseTo(pic.y, -1);
    // The shift into sight happens in the drawing alone; opening the layer must not write the
    // corrected place back.
    expect((await stored(page)).find((row) => row.type === "outputs")).toMatchObject({ x: 5000, y: -40 });

    const fingers = await Fingers.of(page);
    const carousel = await box(page.locator(".carousel-icons"));
    // The marker's width is read before and after the drags, as the sign that the carousel's
    // paging is the same once the door is back.
    const marker = () => page.locator(".carousel-marker").evaluate((el) => (el as HTMLElement).style.width);
    const pagesBefore = await marker();
    // a carousel icon dropped on the carousel again changes nothing
    const first = page.locator(".carousel-icons .map-icon").first();
    const firstKey = await first.getAttribute("data-id");
    // Dropped near the right end, far from where it was picked up, to show that the place of a
    // drop inside the carousel does not reorder it.
    await touchDrag(page, fingers, first, { x: carousel.x + carousel.width - 10, y: centre(carousel).y });
    await expect(page.locator(".carousel-icons .map-icon").first()).toHaveAttribute(
      "data-id",
      firstKey ?? "",
    );
    // Still the two seeded rows, so the drop on the carousel wrote nothing.
    expect(await stored(page)).toHaveLength(2);

    // placed, moved, dragged back: the carousel as it was, the placement gone
    const door = await findInCarousel(page, "doors", "3");
    await touchDrag(page, fingers, door, { x: pic.x + 120, y: pic.y + 80 });
    await touchDrag(page, fingers, placedIcon(page, "doors", "3"), { x: pic.x + 200, y: pic.y + 100 });
    // Working this out after the drag is sound, as dragging an icon changes neither the picture's
    // zoom nor its offset.
    const want = await expectedAt(page, { x: pic.x + 200, y: pic.y + 100 });
    await expect
      .poll(async () => (await stored(page)).find((row) => row.type === "doors")?.x)
      .toBeCloseTo(want.x, 0);
    await touchDrag(page, fingers, placedIcon(page, "doors", "3"), centre(carousel));
    await expect(placedIcon(page, "doors", "3")).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).filter((row) => row.type === "doors")).toEqual([]);
    await findInCarousel(page, "doors", "3");
    expect(await marker()).toBe(pagesBefore);

    // a tap on the bare picture goes back one screen
    await fingers.tap({ x: pic.x + pic.width / 2, y: pic.y + pic.height - 10 });
    await expect(page).toHaveURL(/#home$/);
    expect(layers).toHaveLength(3);
  });

  test("the layer list opens a layer's map, and Back leads to the list", async ({ page, openApp }) => {
    const [first] = await openLayer(page, openApp);
    // The map was opened by its address without passing the list, so Back has to lead to the list
    // by itself and not to the screen before.
    await page.locator(".header-back").click();
    await expect(page).toHaveURL(/#map$/);
    await page.locator(".layer-open").first().click();
    await expect(page).toHaveURL(new RegExp(`#map/map/${first}$`));
    await page.locator(".map-stage.ready").waitFor();
  });

  test("the carousel pages one page a tap, and stays on the last", async ({ page, openApp }) => {
    await openLayer(page, openApp);
    // The page size is worked out from the carousel's width: 80 px come off and each icon takes
    // 66. A width of 390 gives 310 / 66, so 4 icons a page, and the 21 items then need 6 pages.
    const width = await page.locator(".map-carousel").evaluate((el) => el.clientWidth);
    const size = Math.floor((width - 80) / 66);
    const pages = Math.ceil(21 / size);
    await expect(page.locator(".carousel-icons .map-icon")).toHaveCount(Math.min(size, 21));
    // Kind and id together make the key, because ids repeat between the kinds. If a tap turned two
    // pages, the items in between would be missing and the size would fall short of 21.
    const seen = new Set<string>();
    for (let at = 0; at < pages; at++) {
      for (const key of await page
        .locator(".carousel-icons .map-icon")
        .evaluateAll((els) =>
          els.map((el) => `${(el as HTMLElement).dataset.kind}:${(el as HTMLElement).dataset.id}`),
        ))
        seen.add(key);
      if (at < pages - 1) await page.locator(".carousel-right").click();
    }
    // every unplaced item shows once over the pages, cameras last
    expect(seen.size).toBe(21);
    await expect(page.locator(".carousel-right")).toBeDisabled();
    await expect(page.locator(".carousel-icons .map-icon").last()).toHaveAttribute("data-kind", "cams");
    // after the refresh control one tap still moves one page
    await page.locator(".carousel-left").click();
    const shown = await page.locator(".carousel-icons .map-icon").first().getAttribute("data-id");
    await page.getByRole("button", { name: /refresh/i }).click();
    await expect(page.locator(".carousel-icons .map-icon").first()).toHaveAttribute("data-id", shown ?? "");
  });

  test("a picture that cannot be loaded: said so, and a drop stores nothing", async ({ page, openApp }) => {
    let layer = "";
    await openApp(async (db) => {
      // The layer points to a picture that does not exist. It is opened by hand below, since
      // openLayer picks only from the layers that were there before the seed.
      const row = await db.insertMap({
        name: "Broken",
        siteid: "demo",
        image: "images/not-there.png",
        order: "next",
      });
      layer = row.id;
    });
    await page.getByRole("link", { name: root.show_demo_site }).click();
    await go(page, `#map/map/${layer}`);
    // The message is awaited before the drag, so that the drop surely meets a picture that has
    // failed and not one still loading.
    await expect(page.locator(".map-message")).toHaveText(root.map_picture_failed);
    const fingers = await Fingers.of(page);
    const area = await box(page.locator(".map-area"));
    const icon = page.locator(".carousel-icons .map-icon").first();
    const id = await icon.getAttribute("data-id");
    await touchDrag(page, fingers, icon, centre(area));
    await expect(page.locator(".carousel-icons .map-icon").first()).toHaveAttribute("data-id", id ?? "");
    expect(await stored(page)).toEqual([]);
  });
});

test.describe("commands from the placed items", () => {
  // One item of each kind, all inside a picture of 1200 × 800. The ids matter, as the popups below
  // rely on the state of these items: door 4 starts in Normal, zone 4 in Ok, and camera 3 has a
  // built-in picture.
  const seedAll = (db: Parameters<StoreSeed>[0], [first]: string[]) =>
    Promise.all(
      (
        [
          ["areas", "1", 100, 100],
          ["doors", "4", 300, 100],
          ["outputs", "1", 500, 100],
          ["zones", "4", 700, 100],
          ["cams", "3", 900, 100],
        ] as const
      ).map(([type, eid, x, y]) =>
        db.putEntity({ mid: first ?? "", type, eid, sid: "demo", x, y, map_w: 1200, map_h: 800 }),
      ),
    );

  test("the tablet's popups command the demo items; the phone's tap opens the command screen", async ({
    page,
    openApp,
    startPage,
  }) => {
    await openLayer(page, openApp, seedAll);
    if (!isTablet(startPage)) {
      // Keeps the part of the address after the #, because each tap leaves the map and the layer
      // has to be opened again for the next icon.
      const layer = page.url().split("#")[1] ?? "";
      for (const [kind, id, screen] of [
        ["areas", "1", /#home\/areaEdit\/1$/],
        ["zones", "4", /#home\/zonesEdit\/4$/],
        ["doors", "4", /#home\/doorsEdit\/4$/],
        ["outputs", "1", /#home\/outputsEdit\/1$/],
      ] as const) {
        await placedIcon(page, kind, id).click();
        await expect(page).toHaveURL(screen);
        await go(page, `#${layer}`);
        await page.locator(".map-stage.ready").waitFor();
      }
      await placedIcon(page, "cams", "3").click();
      await expect(page).toHaveURL(/#camera\/single\/3$/);
      return;
    }
    const popup = page.locator("dialog.map-popup");
    const rows = popup.locator(".popup-list:not(.popup-zones) .popup-row");

    // a door in Normal offers Momentary; after it the demo door is still Normal
    await placedIcon(page, "doors", "4").click();
    await expect(popup).toBeVisible();
    // An array given to toHaveText checks the number and the order of the rows as well as their
    // words.
    await expect(rows.locator(".popup-label")).toHaveText([
      "Normal",
      "Locked",
      "Unlocked",
      "Momentary",
      root.logs,
    ]);
    await expect(rows.first()).toHaveAttribute("aria-current", "true");
    await expectAccessible(page, "door popup");
    await rows.filter({ hasText: "Momentary" }).click();
    // A command closes the popup, so each look at the new state has to open it again, and only
    // once the old one is gone.
    await expect(popup).toHaveCount(0);
    await placedIcon(page, "doors", "4").click();
    await expect(rows.first()).toHaveAttribute("aria-current", "true");
    // its log in place of the list, and back
    await rows.filter({ hasText: root.logs }).click();
    await expect(popup.locator(".popup-log tr").first()).toBeVisible();
    await expectAccessible(page, "door log popup");
    await popup.locator(".popup-back").click();
    // The exact match is needed here: hasText looks for a part of the text and ignores case, so
    // "Locked" would find the Unlocked row too.
    await rows.filter({ has: page.getByText("Locked", { exact: true }) }).click();
    await expect(popup).toHaveCount(0);
    await expect(placedIcon(page, "doors", "4")).toHaveClass(/red-btn/);
    await placedIcon(page, "doors", "4").click();
    // Momentary is gone from the list, as the door is no longer in Normal.
    await expect(rows.locator(".popup-label")).toHaveText(["Normal", "Locked", "Unlocked", root.logs]);
    await page.keyboard.press("Escape");
    await expect(popup).toHaveCount(0);

    // an output switched off turns gray
    await placedIcon(page, "outputs", "1").click();
    await expectAccessible(page, "output popup");
    await rows.filter({ has: page.getByText("Off", { exact: true }) }).click();
    await expect(popup).toHaveCount(0);
    await expect(placedIcon(page, "outputs", "1")).toHaveClass(/gray-btn/);

    // a zone in Ok with its input Open: Ok and Isolate, no Inhibit
    await placedIcon(page, "zones", "4").click();
    await expect(rows.locator(".popup-label")).toHaveText(["Ok", "Isolate", root.logs]);
    await expectAccessible(page, "zone popup");
    await rows.filter({ hasText: "Isolate" }).click();
    await expect(popup).toHaveCount(0);
    await placedIcon(page, "zones", "4").click();
    // The popup was opened anew after the command, so the current row shows the zone's state after
    // it and not the row that was clicked.
    await expect(popup.locator(".popup-row.current")).toHaveText(/Isolate/);
    await page.keyboard.press("Escape");

    // an area: its states, then Fullset
    await placedIcon(page, "areas", "1").click();
    await expectAccessible(page, "area popup");
    await rows.filter({ hasText: "Fullset" }).click();
    await expect(popup).toHaveCount(0);
    await expect(placedIcon(page, "areas", "1")).toHaveAttribute("aria-label", /Fullset/);

    // camera 3 of the demo: the built-in picture
    await placedIcon(page, "cams", "3").click();
    await expect(popup.locator(".popup-picture")).toHaveAttribute("src", "images/cam_image_3.png");
    await expectAccessible(page, "camera popup");
    await page.keyboard.press("Escape");
    await expect(popup).toHaveCount(0);
  });
});
