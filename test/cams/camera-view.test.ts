// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actions } from "../../src/controllers/camera";
import type { AppContext } from "../../src/libs/app/context";
import { globals, resetGlobals, stopInterval } from "../../src/libs/app/globals";
import type { LoadedPicture, PictureLoader } from "../../src/platform/image-loader";
import { root, useLanguage } from "../../src/strings";
import type { PictureGestures } from "../../src/views/cams/gestures";
import { IndexView, REFRESH_PERIOD_MS } from "../../src/views/cams/index-view";
import type { Screen } from "../../src/views/screen";
import { type ReaderContext, readerContext } from "../support/reader-context";

/**
 * The camera number is appended to this; a refresh adds "&time=" and the clock after it.
 */
const LIVE = "http://panel.test/secure.htm?page=video_live&session=sid&camera=";
/**
 * Shared by the whole file and not reset between tests, so expectations read clock.t instead of a
 * fixed number.
 */
const clock = { t: 1_700_000_000_000 };
/**
 * A zero timeout runs after the pending promise callbacks, so the view has handled a picture by
 * the time this resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

let test: ReaderContext;
/**
 * Requests in the order the view made them; each stays pending until the test calls its come().
 */
let asked: { address: string; come(): Promise<void> }[];
let gestures: PictureGestures | null;
let hidden: boolean;
const opened: IndexView[] = [];
let visible: (() => void) | null;
/**
 * Not reset between tests, which is why the back test compares with the count it took before.
 */
let backs = 0;

const loader: PictureLoader = {
  load: (address) =>
    new Promise<LoadedPicture>((resolve) => {
      // Numbered before the push: the first request gets blob:1, the second blob:2, whichever
      // cameras they are for.
      const loaded = { src: `blob:${asked.length + 1}`, width: 320, height: 240, release: () => {} };
      asked.push({
        address,
        come: async () => {
          resolve(loaded);
          await turn();
        },
      });
    }),
};

/**
 * Writes all four cameras, the unlisted ones with enable false, so a disabled camera is still
 * known to the session.
 */
function enableOnly(...ids: number[]): void {
  const cams = Object.fromEntries([1, 2, 3, 4].map((id) => [id, { id, enable: ids.includes(id) }]));
  test.session.setAppData("cams", cams);
}

function open(camera: number | null = null): IndexView {
  const view = new IndexView(
    {
      ...test.ctx,
      layout: { isTablet: false },
      router: {
        changePage: () => {},
        navigate: () => {},
        stay: () => {},
        route: () => "camera",
        back: () => backs++,
      },
    },
    {
      loader,
      // Keeps the handlers the view registers so that a test can play the finger; the returned
      // function unhooks them.
      gestures: (_element, on) => {
        gestures = on;
        return () => {
          gestures = null;
        };
      },
      visibility: {
        hidden: () => hidden,
        onVisible: (run) => {
          visible = run;
          return () => {
            visible = null;
          };
        },
      },
    },
  );
  // Recorded before anything can fail, so that afterEach destroys the view even when the test
  // breaks off.
  opened.push(view);
  view.show({ type: "single", camera });
  document.body.append(view.el);
  view.render();
  return view;
}

/**
 * Hidden boxes stay in the page and are left out here; the numbers come back as strings because
 * they are read from data-cam.
 */
const shownBoxes = (view: IndexView) =>
  Array.from(view.el.querySelectorAll<HTMLElement>("figure.cam-box:not([hidden])"), (box) => box.dataset.cam);
/**
 * One text per icon: a button can be tapped, a span cannot; then the colour, then "dimmed" for a
 * disabled camera.
 */
const icons = (view: IndexView) =>
  Array.from(view.el.querySelectorAll(".cam-icon"), (icon) =>
    [
      icon.tagName.toLowerCase(),
      icon.classList.contains("cam-lit") ? "green" : "gray",
      icon.classList.contains("cam-disabled") ? "dimmed" : "",
    ]
      .join(" ")
      .trim(),
  );
const addresses = () => asked.map((each) => each.address);

beforeEach(async () => {
  await useLanguage("en");
  resetGlobals(false);
  test = readerContext(clock);
  asked = [];
  gestures = null;
  hidden = false;
  visible = null;
  enableOnly(1, 3);
});
afterEach(() => {
  // splice(0) empties the list as it hands the views over, so the next test starts with none.
  for (const view of opened.splice(0)) view.destroy();
  stopInterval();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the camera screen", () => {
  it("with cameras 1 and 3: their pictures asked for at once, two boxes, icons 2 and 4 gray and dimmed", async () => {
    const view = open();
    // Camera 3 is loaded too, although the single view shows just camera 1.
    expect(addresses()).toEqual([`${LIVE}1`, `${LIVE}3`]);
    expect(view.el.querySelectorAll(".cam-box")).toHaveLength(2);
    expect(shownBoxes(view)).toEqual(["1"]);
    expect(icons(view)).toEqual(["button green", "span gray dimmed", "button gray", "span gray dimmed"]);

    view.setView("grid");
    expect(shownBoxes(view)).toEqual(["1", "3"]);
    // In the grid both enabled cameras are lit and no icon is a button.
    expect(icons(view)).toEqual(["span green", "span gray dimmed", "span green", "span gray dimmed"]);

    for (const each of asked) await each.come();
    expect(view.el.querySelector<HTMLImageElement>('[data-cam="3"] img')?.getAttribute("src")).toBe("blob:2");
    // The clock is moved so that the refresh addresses carry a time later than the opening.
    clock.t += 3000;
    view.el.querySelector<HTMLButtonElement>(".header-refresh")?.click();
    expect(addresses().slice(2)).toEqual([`${LIVE}1&time=${clock.t}`, `${LIVE}3&time=${clock.t}`]);
  });

  it("a swipe left from camera 1 shows camera 3, the neighbour following the finger meanwhile", () => {
    // jsdom lays nothing out: the screen is 390 px wide
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    const view = open();
    expect(gestures?.canDrag()).toBe(true);
    gestures?.drag(-120);
    const peek = view.el.querySelector<HTMLElement>('[data-cam="3"]');
    expect(peek?.classList.contains("cam-peek")).toBe(true);
    // A digit straight after the bracket means a positive offset: while the finger moves left,
    // camera 3 is still to the right of its resting place.
    expect(peek?.style.transform).toMatch(/^translateX\(\d/);
    gestures?.dragEnd(-120);
    expect(shownBoxes(view)).toEqual(["3"]);
    expect(peek?.style.transform).toBe("");
    // a short drag, or one past the last camera, leaves it
    gestures?.dragEnd(-20);
    // Long enough to change camera, since 120 px was, but no enabled camera follows 3.
    gestures?.dragEnd(-200);
    expect(shownBoxes(view)).toEqual(["3"]);
    view.choose(1);
    expect(shownBoxes(view)).toEqual(["1"]);
  });

  it("opened by number: the back control, that camera alone, no icon taps and no swipes", () => {
    const view = open(3);
    const back = view.el.querySelector<HTMLElement>(".header-back");
    expect(back?.textContent).toContain("Back");
    const before = backs;
    back?.click();
    expect(backs).toBe(before + 1);
    expect(shownBoxes(view)).toEqual(["3"]);
    expect(view.el.querySelectorAll("button.cam-icon")).toHaveLength(0);
    expect(gestures?.canDrag()).toBe(false);
    // A view opened by number ignores the choice and stays on its camera.
    view.choose(1);
    expect(shownBoxes(view)).toEqual(["3"]);

    // The same view is shown again for a disabled camera: no box, just the message.
    view.show({ type: "single", camera: 2 });
    view.render();
    expect(shownBoxes(view)).toEqual([]);
    expect(view.el.querySelector(".cam-missing")?.textContent).toContain("Camera 2 is not available");
  });

  it("double tap starts the 5 s refresh, which rests while the page is hidden and ends when the router takes the slot", async () => {
    // setTimeout stays real because come() waits on it; with it faked, the awaits below would
    // never end.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const view = open();
    for (const each of asked) await each.come();
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    // Still the two opening requests: without the double tap a period passes with no refresh.
    expect(asked).toHaveLength(2);

    gestures?.doubleTap();
    expect(view.el.querySelector(".cam-auto-state")?.textContent?.trim()).toBe(root.auto_refresh_on);
    expect(view.el.querySelectorAll(".cam-auto-sign")).toHaveLength(2);
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(asked).toHaveLength(4);
    // a tick while those are under way waits for them
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(asked).toHaveLength(4);
    for (const each of asked.slice(2)) await each.come();
    // The tick that had to wait is made up as soon as both pictures are in, with no further timer
    // advance: 4 becomes 6.
    expect(asked).toHaveLength(6);
    for (const each of asked.slice(4)) await each.come();

    hidden = true;
    vi.advanceTimersByTime(3 * REFRESH_PERIOD_MS);
    expect(asked).toHaveLength(6);
    hidden = false;
    // Coming back into view asks at once instead of waiting for the next tick: 6 becomes 8.
    visible?.();
    expect(asked).toHaveLength(8);
    for (const each of asked.slice(6)) await each.come();

    expect(view.running).toBe(true);
    stopInterval();
    expect(view.running).toBe(false);
    vi.advanceTimersByTime(3 * REFRESH_PERIOD_MS);
    // Once the interval is stopped, neither the timer nor a return to the page may start it again.
    visible?.();
    expect(asked).toHaveLength(8);
  });

  it("the demo site shows the built-in pictures and asks the panel for nothing", () => {
    // The site id is set before the view opens, as the pictures are chosen from it.
    test.session.set("site", { ...test.session.get("site"), id: "demo", name: "Demo Site" });
    enableOnly(1, 2, 3, 4);
    const view = open();
    view.setView("grid");
    const sources = Array.from(view.el.querySelectorAll("img"), (img) => img.getAttribute("src"));
    expect(sources).toEqual([1, 2, 3, 4].map((id) => `images/cam_image_${id}.png`));
    expect(asked).toEqual([]);
  });
});

describe("the camera section", () => {
  it("keeps one screen while the user stays on the camera routes, and builds a new one after leaving", () => {
    // The actions build their own views without the loader above; on the demo site these need no
    // panel.
    test.session.set("site", { ...test.session.get("site"), id: "demo", name: "Demo Site" });
    const shown: Screen[] = [];
    const ctx = {
      ...test.ctx,
      layout: { isTablet: false },
      router: { changePage: (s: Screen) => shown.push(s) },
    };
    actions.camera(ctx as unknown as AppContext);
    // The route gives the id as text, and the view holds it as the number 2.
    actions["camera/single/:id"](ctx as unknown as AppContext, { id: "2" });
    expect(shown[1]).toBe(shown[0]);
    expect((shown[1] as IndexView).currentCam).toBe(2);
    expect(globals.intervalRef).not.toBeNull();
    // Clears the shared interval slot, which is how the section learns that the user has left; the
    // next action must then build a new screen.
    stopInterval();
    actions.camera(ctx as unknown as AppContext);
    expect(shown[2]).not.toBe(shown[0]);
    expect((shown[2] as IndexView).autoRefresh).toBe(false);
    // These screens are not in opened, so they are destroyed here. The first two entries are the
    // same view, so destroy() has to bear a second call.
    for (const screen of shown) screen.destroy();
  });
});
