import { describe, expect, it } from "vitest";
import { lockOutMessage } from "../src/controllers/splash";
import { languageFromLocale } from "../src/libs/app/language";
import { effectiveTable, useLanguage } from "../src/strings";
import { keyDigit, pinTarget } from "../src/views/splash/keypad-view";

describe("app language from the device locale", () => {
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
  it.each([
    [12_400, "48"],
    [15_000, "45"],
    [0, "60"],
    [59_600, "0"],
  ])("%i ms after the lock-out shows %s seconds", (elapsed, seconds) => {
    useLanguage("en");
    expect(lockOutMessage(1_000_000, 1_000_000 + elapsed)).toBe(
      `Multiple password failures. App blocked for ${seconds} seconds`,
    );
  });

  it("replaces the seconds in the app language's text", async () => {
    await useLanguage("de");
    const text = lockOutMessage(0, 30_000);
    expect(text).toBe((await effectiveTable("de")).error_multiple_password_failures.replace("60", "30"));
    useLanguage("en");
  });
});

describe("PIN screen", () => {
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
