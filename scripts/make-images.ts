/**
 * Renders the drawings in public/images/src/ to the PNG pictures that come with the app, with the
 * system's Chromium. Run it after changing a drawing: `npx tsx scripts/make-images.ts`.
 * The PNGs are kept in the repository, so neither a build nor a test needs a browser for them.
 */
import { existsSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { delimiter, join, resolve } from "node:path";
import { chromium } from "@playwright/test";

const ROOT = resolve(import.meta.dirname, "..");
const SOURCES = join(ROOT, "public/images/src");
const TARGETS = join(ROOT, "public/images");

// Drawn on a 240 × 160 canvas and rendered at twice that for high-density screens.
const PICTURES = [
  { source: "site_image.svg", target: "site_image.png", width: 240, height: 160 },
  { source: "site_default_demo.svg", target: "site_default_demo.png", width: 240, height: 160 },
] as const;
const SCALE = 2;

const BROWSER_FLAGS = [
  "--headless",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The system's Chromium: CHROMIUM_PATH when set, else `chromium` on the PATH. */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error("chromium not found on the PATH (Debian: apt-get install chromium); set CHROMIUM_PATH");
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_FLAGS });
  try {
    for (const { source, target, width, height } of PICTURES) {
      const drawing = await readFile(join(SOURCES, source), "utf8");
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
      // the drawing is our own file; the page has nothing else to load
      await page.setContent(`<!doctype html><style>html,body{margin:0}svg{display:block}</style>${drawing}`);
      const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
      await page.close();
      await writeFile(join(TARGETS, target), png);
      console.log(`${target}: ${width * SCALE} × ${height * SCALE}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
