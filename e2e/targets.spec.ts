/**
 * Beyond the rule engine, on every screen in both layouts: every control a finger presses is at least
 * 44 × 44 px, and with the text doubled no text is cut, pushed out of reach or drawn over other text.
 */
import { EVERY_SCREEN } from "./every-screen";
import { expect, test } from "./fixtures";
import { findLostText, findSmallTargets, setTextSize, TOUCH_PX } from "./targets";

test("the measures find each kind of fault and pass what is excused", async ({ page }) => {
  await page.setContent(`<body style="margin: 0; font: 16px sans-serif">
    <button style="width: 30px; height: 30px">small</button>
    <button style="width: 48px; height: 48px">big</button>
    <div style="cursor: pointer; width: 30px; height: 20px">row</div>
    <button disabled style="width: 10px; height: 10px"></button>
    <label style="display: block; height: 48px"><input type="checkbox" style="width: 12px; height: 12px" />labelled</label>
    <p>A sentence with <a href="#on">a link</a> in it.</p>
    <div style="overflow: hidden; width: 100px; height: 48px"><button style="margin-left: 200px">away</button></div>
    <div style="width: 80px; overflow: hidden; white-space: nowrap">Clipped words that go on</div>
    <div style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis" title="Titled words that go on">Titled words that go on</div>
    <div style="width: 80px; overflow-x: auto; white-space: nowrap">Scrolled words that go on</div>
    <div style="position: relative; height: 20px"><span>Under</span><span style="position: absolute; inset: 0 auto auto 0">Over</span></div>
    <p style="position: absolute; left: -200px; top: 400px; white-space: nowrap">Pushed off the side</p>
    <span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0)">For a reader only</span>
  </body>`);
  expect(await page.evaluate(findSmallTargets, TOUCH_PX)).toEqual([
    { control: 'button "small"', width: 30, height: 30 },
    { control: 'div "row"', width: 30, height: 20 },
  ]);
  expect(await page.evaluate(findLostText)).toEqual([
    expect.stringMatching(/^"Clipped words that go on" is cut by div/),
    expect.stringMatching(/^"Pushed off the side" in p reaches past/),
    expect.stringMatching(/^"Under" in span overlaps "Over" in span/),
  ]);
});

test.describe("touch targets", () => {
  for (const { name, seed, reach } of EVERY_SCREEN) {
    test(`${name}: every control is at least ${TOUCH_PX} px each way`, async ({ page, openApp }) => {
      await openApp(seed);
      await reach(page);
      // polled: a screen is measured once the page switch has fitted it (a first tablet page later)
      await expect
        .poll(() => page.evaluate(findSmallTargets, TOUCH_PX), {
          message: `${name}: controls too small to hit`,
        })
        .toEqual([]);
    });
  }
});

// German too: its longer words are the ones that large text pushes out of their boxes.
for (const locale of ["en-US", "de-DE"]) {
  test.describe(`text at 200 %, ${locale}`, () => {
    test.use({ locale });
    for (const { name, seed, reach } of EVERY_SCREEN) {
      test(`${name} loses no text`, async ({ page, openApp }) => {
        await setTextSize(page, 200);
        await openApp(seed);
        await reach(page);
        await expect
          .poll(() => page.evaluate(findLostText), { message: `${name}: text lost at 200 %` })
          .toEqual([]);
      });
    }
  });
}
