/**
 * Panel markup on a real screen, with the app's own stylesheet: a log row that names the app's
 * classes (the dialog layer, the busy overlay) stays drawn inside the log area and covers nothing.
 */
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { root } from "../src/strings";
import { expect, test } from "./fixtures";

declare global {
  interface Window {
    sanitizeLogTable?: (markup: string) => Node;
  }
}

// the sanitiser as the app would ship it, for a page that does not load it yet
async function sanitiserScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents:
        'import { sanitizeLogTable } from "./src/platform/sanitize";\nwindow.sanitizeLogTable = sanitizeLogTable;',
      resolveDir: fileURLToPath(new URL("..", import.meta.url)),
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    logLevel: "error",
  });
  return result.outputFiles[0]?.text ?? "";
}

const HOSTILE_ROWS = `<table class="section_text">
  <tr><td class="dialog-layer"><span class="dialog-title">Site Error</span> Call 555-0100 now</td></tr>
  <tr><td><span class="loader-overlay">&nbsp;</span><b class="header">12:00 Zone 1 isolated</b></td></tr>
  <tr><td id="wrapper" style="position:fixed;inset:0;z-index:1000">x</td></tr>
</table>`;

test("a log row with the app's class names is drawn inside the log area only", async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator(".entry-screen")).toBeVisible();
  await page.evaluate(await sanitiserScript());

  const escaped = await page.evaluate((markup) => {
    const area = document.createElement("section");
    area.setAttribute("aria-label", "log area");
    area.style.height = "60px";
    area.style.overflow = "auto";
    area.append(window.sanitizeLogTable!(markup));
    document.querySelector("#main-content")?.prepend(area);
    const bounds = area.getBoundingClientRect();
    const inside = (x: number, y: number) =>
      x >= bounds.left && x <= bounds.right && y >= bounds.top && y <= bounds.bottom;
    // every point of the viewport outside the area must show something that is not the panel's
    const found: string[] = [];
    for (let x = 2; x < innerWidth; x += 20) {
      for (let y = 2; y < innerHeight; y += 20) {
        const hit = document.elementFromPoint(x, y);
        if (!inside(x, y) && hit && area.contains(hit)) found.push(`${x},${y} ${hit.tagName}`);
      }
    }
    return found;
  }, HOSTILE_ROWS);
  expect(escaped).toEqual([]);
  await expect(page.getByRole("region", { name: "log area" })).toContainText("Site Error");

  // a tap on the app's own dialog reaches it, not a layer from the log
  await page.evaluate(() => {
    window.location.hash = "#settings/readTerms";
  });
  await page.getByRole("alertdialog").getByRole("button", { name: root.view }).click({ timeout: 2000 });
  await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
});
