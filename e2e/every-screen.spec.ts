/**
 * What holds for every screen at once: no serious or critical accessibility fault in either layout,
 * either colour scheme, English or German; and the list of screens misses no registered route.
 */
import { SCREENS, type ScreenPattern } from "../src/screens";
import { expectAccessible } from "./accessibility";
import { EVERY_SCREEN } from "./every-screen";
import { expect, test } from "./fixtures";

test("the list of every screen names every registered route", () => {
  const visited = new Set(EVERY_SCREEN.flatMap((visit) => visit.patterns));
  expect((Object.keys(SCREENS) as ScreenPattern[]).filter((pattern) => !visited.has(pattern))).toEqual([]);
});

for (const colorScheme of ["light", "dark"] as const) {
  for (const locale of ["en-US", "de-DE"]) {
    test.describe(`accessibility, ${colorScheme}, ${locale}`, () => {
      test.use({ colorScheme, locale });
      for (const { name, seed, reach } of EVERY_SCREEN) {
        test(`${name} has no serious or critical fault`, async ({ page, openApp }) => {
          await openApp(seed);
          await reach(page);
          await expectAccessible(page, name);
        });
      }
    });
  }
}
