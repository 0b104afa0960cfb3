// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { actions, lockOutLeft, lockOutMessage } from "../src/controllers/splash";
import type { AppContext } from "../src/libs/app/context";
import { languageFromLocale } from "../src/libs/app/language";
import { effectiveTable, root, useLanguage } from "../src/strings";
import { AppEnterView, MOVE_ON_MS } from "../src/views/splash/app-enter-view";
import { KeypadView, keyDigit, pinTarget } from "../src/views/splash/keypad-view";
import { LOCK_OUT_TICK_MS, LockOutView } from "../src/views/splash/lock-out-view";

describe("app language from the device locale", () => {
  // Only the language part of the locale counts. pt and nb, which have no row of their own
  // language, end at de, while a device that gives no locale gets en.
  it.each([
    ["en-US", "en"],
    ["sv-SE", "sv"],
    ["nl-BE", "nl"],
    ["pt-BR", "de"],
    ["nb-NO", "de"],
    ["fr", "fr"],
    [null, "en"],
  ] as const)("%s gives %s", (locale, lang) => {
    expect(languageFromLocale(locale)).toBe(lang);
  });
});

describe("lock-out message", () => {
  // The seconds left are 60 less those gone, rounded to the nearest: 60 - 12.4 = 47.6 gives 48,
  // and 60 - 59.6 = 0.4 gives 0. The result is held between 0 and 60.
  it.each([
    [12_400, "48"],
    [15_000, "45"],
    [0, "60"],
    [59_600, "0"],
    // the device's clock moved back an hour: never more than the minute
    [-3_600_000, "60"],
    [61_000, "0"],
  ])("%i ms after the lock-out shows %s seconds", (elapsed, seconds) => {
    useLanguage("en");
    expect(lockOutMessage(1_000_000, 1_000_000 + elapsed)).toBe(
      `Multiple password failures. App blocked for ${seconds} seconds`,
    );
  });

  it("replaces the seconds in the app language's text", async () => {
    // Awaited so that the German texts are in use before the message is built.
    await useLanguage("de");
    const text = lockOutMessage(0, 30_000);
    expect(text).toBe((await effectiveTable("de")).error_multiple_password_failures.replace("60", "30"));
    // The language is shared by the whole module, so it is set back for the tests that follow.
    useLanguage("en");
  });
});

describe("PIN screen", () => {
  // With Num Lock off the keypad's 1 reports the key End, so the code has to tell the digit. Keys
  // reported as Unidentified, as on-screen keyboards do, are judged by the character typed.
  it.each([
    [{ key: "7", code: "Digit7" }, null, "7"],
    [{ key: "End", code: "Numpad1" }, null, "1"],
    [{ key: "a", code: "KeyA" }, null, null],
    [{ key: "Backspace", code: "Backspace" }, null, null],
    [{ key: "Unidentified", code: "" }, "4", "4"],
    [{ key: "Unidentified", code: "" }, "x", null],
  ])("key %o typing %s is digit %s", (event, typed, digit) => {
    expect(keyDigit(event, typed)).toBe(digit);
  });

  // Without sites the target is splash, whatever else holds. The last route counts only after a
  // lock; where there is none to return to, a tablet goes to home and a phone to the site list.
  it.each([
    [true, "home/zones", 2, false, "home/zones"],
    [true, "", 2, false, "site/list"],
    [true, null, 2, true, "home"],
    [false, "home/zones", 2, false, "site/list"],
    [false, null, 0, true, "splash"],
    [true, null, 0, false, "splash"],
  ] as const)(
    "after a lock %s with last route %s and %i sites (tablet %s) goes to %s",
    (afterLock, last, count, tablet, target) => {
      expect(pinTarget(afterLock, last, count, tablet)).toBe(target);
    },
  );
});

describe("start route", () => {
  // Runs the start route's action on a context with just the parts it uses, and returns the spies.
  // With failing given, reading the settings rejects. The action is not awaited, so each test
  // calls settle() before it looks at the results.
  function start(settings: Record<string, string>, failing?: Error) {
    const alert = vi.fn(async (_title: string, _message: string) => {});
    const navigate = vi.fn();
    const changePage = vi.fn();
    const stored: [string, string][] = [];
    const ctx = {
      db: {
        settings: async () => {
          if (failing) throw failing;
          return settings;
        },
        countSites: async () => 2,
        setSetting: async (key: string, value: string) => {
          stored.push([key, value]);
        },
      },
      session: { getNow: () => 1_012_400 },
      dialogs: { alert },
      router: { navigate, changePage },
      layout: { isTablet: false },
    } as unknown as AppContext;
    actions[""](ctx);
    return { alert, navigate, changePage, stored };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("within the lock-out tells the seconds left and shows the locked entry screen", async () => {
    useLanguage("en");
    // Locked at 1,000,000 with the session's clock at 1,012,400: 12.4 seconds gone, so the minute
    // is still running.
    const { alert, navigate, changePage } = start({ locked_time: "1000000", secure_app: "1" });
    await settle();
    expect(alert).toHaveBeenCalledWith(root.error_validation, lockOutMessage(1_000_000, 1_012_400));
    expect(navigate).toHaveBeenCalledWith("splash/locked", { trigger: true, replace: true });
    expect(changePage).not.toHaveBeenCalled();
  });

  it("takes a lock-out that begins after the clock's time as begun now, and stores that", async () => {
    useLanguage("en");
    const { alert, navigate, stored } = start({
      locked_time: String(1_012_400 + 3_600_000),
      secure_app: "1",
    });
    await settle();
    // Storing the present time makes the minute run from now. With the time an hour ahead kept,
    // the count would stand at 60 until the clock had caught up.
    expect(stored).toEqual([["locked_time", "1012400"]]);
    expect(alert).toHaveBeenCalledWith(root.error_validation, lockOutMessage(1_012_400, 1_012_400));
    expect(lockOutMessage(1_012_400, 1_012_400)).toContain("60 seconds");
    expect(navigate).toHaveBeenCalledWith("splash/locked", { trigger: true, replace: true });
  });

  // A locked_time of 1 is long past and must not lead to the locked screen. What decides between
  // the two screens is secure_app.
  it.each([
    [{ secure_app: "1", secure_pin: "x" }, KeypadView],
    [{ secure_app: "0", locked_time: "1" }, AppEnterView],
  ])("with %o shows %o", async (settings, screen) => {
    const { changePage } = start(settings);
    await settle();
    // Looks at the first page shown, and checks its class only.
    expect(changePage.mock.calls[0]?.[0]).toBeInstanceOf(screen);
  });

  it("reports a store that cannot be read", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { alert, changePage } = start({}, new Error("disk I/O error"));
    await settle();
    expect(alert).toHaveBeenCalledWith(root.error_application, "disk I/O error");
    expect(changePage).not.toHaveBeenCalled();
  });
});

describe("entry screen with sites", () => {
  // The router gives its route from at, so a test can move the user elsewhere after the screen has
  // been rendered.
  function shownAt(route: string) {
    const at = { route };
    const navigate = vi.fn();
    const ctx = { router: { navigate, route: () => at.route }, layout: { isTablet: false } };
    new AppEnterView(ctx as unknown as AppContext, {
      count: 2,
      showDemo: true,
      readTerms: true,
    }).render();
    return { at, navigate };
  }

  it("moves on to the site list after its moment, unless the user went elsewhere meanwhile", () => {
    // Has to come before the screens are rendered, so that their timers are the fake ones.
    vi.useFakeTimers();
    try {
      const stayed = shownAt("");
      const left = shownAt("");
      // Changed after rendering and before the timer fires: the view has to look at the route when
      // its moment is over, not when it starts.
      left.at.route = "settings/sites";
      vi.advanceTimersByTime(MOVE_ON_MS);
      expect(stayed.navigate).toHaveBeenCalledWith("site/list", { trigger: true, replace: true });
      expect(left.navigate).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed check does not leave the later tests with a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});

describe("lock-out screen", () => {
  it("counts down every second, says the count every ten seconds and the end, then offers the PIN", () => {
    // Sets Date.now() as well, so advancing the timers also moves the time from which the seconds
    // left are worked out.
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      useLanguage("en");
      const navigate = vi.fn();
      // 12.4 seconds of the minute are gone, so 47.6 are left, shown as 48.
      const lockedAt = 1_000_000 - 12_400;
      const view = new LockOutView({ router: { navigate } } as unknown as AppContext, () =>
        lockOutLeft(lockedAt, Date.now()),
      );
      document.body.append(view.el);
      view.render();
      const region = view.el.querySelector("[role=status]");
      const shown = () => view.el.querySelector(".lock-out-left")?.textContent;
      expect(shown()).toBe("App blocked: 48 seconds left");
      // The region is there but empty at the start: the visible count is not announced until it
      // reaches a full ten.
      expect(region?.textContent?.trim()).toBe("");

      const said: string[] = [];
      // 50 ticks run past the 48 seconds left, so the end of the lock-out falls within the loop.
      for (let second = 1; second <= 50; second++) {
        vi.advanceTimersByTime(LOCK_OUT_TICK_MS);
        const text = region?.textContent?.trim() ?? "";
        // A text stays in the region over several ticks, so it is noted only when it differs from
        // the last one.
        if (text !== said.at(-1) && text) said.push(text);
        // one region throughout, so that each change in it is heard
        expect(view.el.querySelector("[role=status]")).toBe(region);
      }
      expect(said).toEqual([
        ...[40, 30, 20, 10].map((n) => `App blocked: ${n} seconds left`),
        root.lock_out_over,
      ]);
      expect(shown()).toBeUndefined();
      // The button leads to the start route, which reads the settings again and so decides anew
      // which screen to show.
      view.el.querySelector<HTMLButtonElement>(".entry-pin")?.click();
      expect(navigate).toHaveBeenCalledWith("", { trigger: true, replace: true });
      // Checked before destroy, so the view must have stopped its own timer when the count ended.
      expect(vi.getTimerCount()).toBe(0);
      view.destroy();
    } finally {
      vi.useRealTimers();
    }
  });
});
