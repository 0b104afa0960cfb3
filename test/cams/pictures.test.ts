// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { CameraId } from "../../src/libs/app/app-constants";
import { type LoadedPicture, PictureFailure, type PictureLoader } from "../../src/platform/image-loader";
import { BLANK_PICTURE, CameraPictures } from "../../src/views/cams/camera-pictures";
import { cameraScale, dragOffsets, swipeTarget } from "../../src/views/cams/layout";

/**
 * One call of load, kept in the order the calls were made. come and fail settle its promise and
 * then wait a turn, so that whatever awaited the picture has run by the time they return.
 */
interface Asked {
  address: string;
  signal: AbortSignal;
  loaded: LoadedPicture;
  come(): Promise<void>;
  fail(): Promise<void>;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so one awaited turn lets the
 * chain behind a settled promise run to its end.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A loader whose pictures the test lets come, or fail, by hand. */
function heldLoader() {
  const asked: Asked[] = [];
  const loader: PictureLoader = {
    load: (address, signal) =>
      new Promise((resolve, reject) => {
        // The number is worked out before the push, so the first request gets blob:1 and the
        // fourth blob:4: a picture's src tells which request brought it. Each picture has its own
        // release spy.
        const loaded = { src: `blob:${asked.length + 1}`, width: 320, height: 240, release: vi.fn() };
        asked.push({
          address,
          signal,
          loaded,
          // Resolves even after the signal was aborted, since this loader only records the signal.
          // The destroy test needs that to let a picture come too late.
          come: async () => {
            resolve(loaded);
            await turn();
          },
          fail: async () => {
            reject(new PictureFailure("network"));
            await turn();
          },
        });
      }),
  };
  return { loader, asked };
}

/**
 * The time sits in an object so that a test can move it after the set is built; the clock below
 * reads now.t afresh at each call.
 */
function pictures(now = { t: 1000 }) {
  const { loader, asked } = heldLoader();
  const changed = vi.fn();
  const set = new CameraPictures({
    loader,
    clock: () => now.t,
    // The suffix tells the two kinds of request apart: prepare asks for cam1, refresh for
    // cam1-fresh.
    source: (id, fresh) => ({ address: `cam${id}${fresh ? "-fresh" : ""}` }),
    changed,
  });
  return { set, asked, changed, now };
}

describe("camera pictures", () => {
  it("keeps at most one picture under way per camera; a refresh asked meanwhile runs once after it", async () => {
    const { set, asked } = pictures();
    set.prepare([1, 3]);
    // Both cameras are still loading here, so a second prepare must add no request.
    set.prepare([1, 3]);
    expect(asked.map((a) => a.address)).toEqual(["cam1", "cam3"]);
    // Camera 1's first picture is still under way, so neither refresh may start yet; both wait for
    // the one request that follows it.
    const first = set.refresh([1]);
    const second = set.refresh([1]);
    expect(asked).toHaveLength(2);
    await asked[0]?.come();
    expect(asked.map((a) => a.address)).toEqual(["cam1", "cam3", "cam1-fresh"]);
    let settled = false;
    void Promise.all([first, second]).then(() => {
      settled = true;
    });
    // Gives the promises time to settle too early, if they would: the first picture has come, but
    // the refresh they stand for has not.
    await turn();
    expect(settled).toBe(false);
    await asked[2]?.come();
    expect(settled).toBe(true);
    expect(asked).toHaveLength(3);
  });

  it("shows a new picture only once it has come, keeps the last good one marked stale, and blank for none", async () => {
    const { set, asked, now } = pictures();
    set.prepare([1, 2]);
    expect(set.picture(1)).toMatchObject({ src: BLANK_PICTURE, state: "loading" });
    await asked[0]?.come();
    await asked[1]?.fail();
    expect(set.picture(1)).toEqual({ src: "blob:1", state: "shown", loadedAt: 1000, builtIn: false });
    expect(set.picture(2)).toMatchObject({ src: BLANK_PICTURE, state: "failed" });

    // Requests 0 and 1 were the prepare of cameras 1 and 2, so this refresh is request 2 and the
    // next one request 3.
    now.t = 6000;
    void set.refresh([1]);
    expect(set.picture(1).src).toBe("blob:1");
    await asked[2]?.fail();
    // loadedAt stays at 1000, the time of the picture on show, and does not move to the failed
    // attempt at 6000.
    expect(set.picture(1)).toEqual({ src: "blob:1", state: "stale", loadedAt: 1000, builtIn: false });
    // The first picture is still on show and so must be kept; only the new picture further down
    // lets it go.
    expect(asked[0]?.loaded.release).not.toHaveBeenCalled();

    now.t = 11_000;
    void set.refresh([1]);
    await asked[3]?.come();
    expect(set.picture(1)).toEqual({ src: "blob:4", state: "shown", loadedAt: 11_000, builtIn: false });
    expect(asked[0]?.loaded.release).toHaveBeenCalledOnce();
  });

  it("stops what is under way and lets every picture go when destroyed; one that comes later is let go", async () => {
    const { set, asked, changed } = pictures();
    set.prepare([1, 2]);
    await asked[0]?.come();
    set.destroy();
    expect(asked[1]?.signal.aborted).toBe(true);
    expect(asked[0]?.loaded.release).toHaveBeenCalledOnce();
    // Forgets the calls made up to and including destroy, so that the last check counts only those
    // caused by the late picture.
    changed.mockClear();
    await asked[1]?.come();
    expect(asked[1]?.loaded.release).toHaveBeenCalledOnce();
    expect(changed).not.toHaveBeenCalled();
    // A refresh after destroy has to resolve, or this await would hang, and must ask the loader
    // for nothing.
    await set.refresh([1, 2]);
    expect(asked).toHaveLength(2);
  });

  it("shows a built-in picture at once, with no age and no request", () => {
    const { loader, asked } = heldLoader();
    const set = new CameraPictures({
      loader,
      clock: () => 0,
      source: (id) => ({ builtIn: `images/cam_image_${id}.png` }),
      changed: () => {},
    });
    set.prepare([2]);
    expect(set.picture(2)).toEqual({
      src: "images/cam_image_2.png",
      state: "shown",
      loadedAt: null,
      builtIn: true,
    });
    // The loader is passed in all the same, which shows that a built-in source never reaches it.
    expect(asked).toEqual([]);
  });
});

describe("the pictures' geometry", () => {
  // Each expected scale is the smaller of two ratios. A single picture counts as 320 × 240, the
  // grid as 640 × 480. At 1000 × 480 a single picture gets min(3.125, 2) = 2; at 500 × 480 it gets
  // min(1.5625, 2) = 1.5625.
  it.each([
    // portrait: the width decides
    { view: "single", width: 390, height: 600, scale: 390 / 320 },
    { view: "grid", width: 390, height: 600, scale: 390 / 640 },
    // landscape on a wide screen: the full height
    { view: "single", width: 1000, height: 480, scale: 2 },
    { view: "grid", width: 1000, height: 480, scale: 1 },
    // landscape on a narrow screen: the width limits it
    { view: "single", width: 500, height: 480, scale: 500 / 320 },
    { view: "grid", width: 600, height: 480, scale: 600 / 640 },
  ] as const)("$view view in $width × $height: scale $scale", ({ view, width, height, scale }) => {
    expect(cameraScale(view, width, height)).toBeCloseTo(scale, 6);
  });

  // Camera 2 is left out, so that a step from 1 has to skip to 3.
  const enabled: CameraId[] = [1, 3];

  // A swipe to the left goes to the next enabled camera, one to the right to the previous. The
  // ends do not wrap round, and a camera that is not enabled itself leads nowhere.
  it.each([
    { current: 1, direction: "left", target: 3 },
    { current: 3, direction: "left", target: null },
    { current: 3, direction: "right", target: 1 },
    { current: 1, direction: "right", target: null },
    { current: 2, direction: "left", target: null },
  ] as const)(
    "a swipe $direction from camera $current leads to $target",
    ({ current, direction, target }) => {
      expect(swipeTarget(enabled, current, direction)).toBe(target);
    },
  );

  // Offsets are fractions of the width: -100 / 400 = -0.25. The neighbour lies one whole width
  // away on the side being uncovered, so it stands at -0.25 + 1 = 0.75, or at 0.25 - 1 = -0.75 for
  // a drag to the right.
  it.each([
    { current: 1, dx: -100, offsets: { current: -0.25, neighbour: { id: 3, offset: 0.75 } } },
    { current: 3, dx: 100, offsets: { current: 0.25, neighbour: { id: 1, offset: -0.75 } } },
    // no neighbour that way: a quarter of a drag to the left, a fifth of one to the right
    { current: 3, dx: -100, offsets: { current: -0.25 / 4, neighbour: null } },
    { current: 1, dx: 100, offsets: { current: 0.25 / 5, neighbour: null } },
  ] as const)("dragging camera $current by $dx px of 400", ({ current, dx, offsets }) => {
    expect(dragOffsets(enabled, current, dx, 400)).toEqual(offsets);
  });
});
