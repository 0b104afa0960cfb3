/*
 * Checks two helpers against fixed tables: one reads the major system version out of a user agent,
 * the other scales a picture to fit a longest side. Both take plain values, so no page or store is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { systemMajorVersion } from "../../src/platform/device";
import { fittedSize } from "../../src/platform/pictures";

describe("the system's major version from the user agent", () => {
  // iPhone agents contain "Mac OS X" too, so that text alone must not decide; desktop systems give
  // null despite their numbers.
  it.each([
    ["Mozilla/5.0 (Linux; U; Android 2.3.6; en-us; GT-S5830) AppleWebKit/533.1", 2],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile", 14],
    ["Mozilla/5.0 (iPhone; U; CPU iPhone OS 2_2 like Mac OS X; en-us) AppleWebKit/525.18", 2],
    ["Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15", 17],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36", null],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0", null],
    ["Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36", null],
  ])("%s gives %s", (agent, major) => {
    expect(systemMajorVersion(agent)).toBe(major);
  });
});

describe("a picture's size after scaling", () => {
  // The input is width, height and longest side. For 1200 by 800 at 1024 the height is 800 × 1024
  // / 1200 = 682.7, rounded to 683. Smaller pictures are not enlarged.
  it.each([
    [[1200, 800, 1024], { width: 1024, height: 683 }],
    [[800, 3000, 1024], { width: 273, height: 1024 }],
    [[640, 480, 1024], { width: 640, height: 480 }],
    [[5000, 2, 2048], { width: 2048, height: 1 }],
  ] as const)("%j fits in %j", ([width, height, side], size) => {
    expect(fittedSize(width, height, side)).toEqual(size);
  });
});
