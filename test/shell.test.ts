// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals, resetGlobals } from "../src/libs/app/globals";
import { lockOnResume } from "../src/libs/app/resume-lock";
import { Loader } from "../src/platform/loader";

describe("lock on return to the foreground", () => {
  beforeEach(() => resetGlobals(false));

  it("locks with the app lock on and spares exactly one return after the app's own picker", () => {
    globals.APP_PREVENT_LOCK = true;
    expect(lockOnResume("1")).toBe(false);
    expect(globals.APP_AFTER_LOCK).toBe(false);
    expect(lockOnResume("1")).toBe(true);
    expect(globals.APP_AFTER_LOCK).toBe(true);
  });

  it.each(["0", "", undefined, "0.0"])("does not lock with the lock setting %s", (value) => {
    expect(lockOnResume(value)).toBe(false);
    expect(globals.APP_AFTER_LOCK).toBe(false);
  });
});

describe("busy indicator", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("shows once however often it is asked, and one hide ends it", () => {
    Loader.show();
    Loader.show();
    expect(document.querySelectorAll("#loader")).toHaveLength(1);
    Loader.hide();
    expect(Loader.isShown()).toBe(false);
  });

  it("turns the refresh button back 200 ms after it is asked, not at once", () => {
    document.body.innerHTML = '<button class="refresh"></button>';
    const button = document.querySelector("button");
    Loader.refreshBusy(button);
    expect(button?.className).toBe("refresh-loader");
    Loader.refreshAvail(button);
    vi.advanceTimersByTime(199);
    expect(button?.className).toBe("refresh-loader");
    vi.advanceTimersByTime(1);
    expect(button?.className).toBe("refresh");
  });
});
