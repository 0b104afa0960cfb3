/**
 * Renders the demo site's drawings in public/images/src/ to the pictures that come with the app:
 * the three floor plans (JPEG), the four camera stills, the empty-map placeholder and the blank
 * picture (PNG), with the system's Chromium. Run it after changing a drawing:
 * `npx tsx scripts/make-demo-images.ts [name ...]` (names such as cam_image_2 pick what is rendered;
 * none renders all). The pictures are kept in the repository, so neither a
 * build nor a test needs a browser for them.
 */
import { existsSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";

const ROOT = resolve(import.meta.dirname, "..");
const SOURCES = join(ROOT, "public/images/src");
const TARGETS = join(ROOT, "public/images");

interface Picture {
  source: string;
  target: string;
  width: number;
  height: number;
  type: "png" | "jpeg";
}

// Rendered at their natural size: map positions are stored in pixels of the layer picture, and
// the camera screen lays its pictures out on 320 × 240 and 640 × 480.
const PICTURES: readonly Picture[] = [
  ...[1, 2, 3].map((n) => ({
    source: `demo_layer${n}.svg`,
    target: `demo_layer${n}.jpg`,
    width: 1200,
    height: 800,
    type: "jpeg" as const,
  })),
  ...[1, 2, 3, 4].map((n) => ({
    source: `cam_image_${n}.svg`,
    target: `cam_image_${n}.png`,
    width: 640,
    height: 480,
    type: "png" as const,
  })),
  { source: "no_map.svg", target: "no_map.png", width: 640, height: 480, type: "png" },
  { source: "dot2.svg", target: "dot2.png", width: 1, height: 1, type: "png" },
];
const JPEG_QUALITY = 85;

const BROWSER_FLAGS = [
  "--headless",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  if (!existsSync(path)) {
    throw new Error(`no Chromium at ${path} (Debian: apt-get install chromium); set CHROMIUM_PATH`);
  }
  return path;
}

async function main(only: readonly string[]): Promise<void> {
  const chosen = PICTURES.filter((p) => only.length === 0 || only.some((name) => p.target.startsWith(name)));
  if (chosen.length === 0) throw new Error(`no picture is named ${only.join(", ")}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_FLAGS });
  try {
    for (const { source, target, width, height, type } of chosen) {
      const drawing = await readFile(join(SOURCES, source), "utf8");
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      // the drawing is our own file; the page has nothing else to load
      await page.setContent(`<!doctype html><style>html,body{margin:0}svg{display:block}</style>${drawing}`);
      const clip = { x: 0, y: 0, width, height };
      const image =
        type === "jpeg"
          ? await page.screenshot({ clip, type, quality: JPEG_QUALITY })
          : await page.screenshot({ clip, type, omitBackground: true });
      await page.close();
      await writeFile(join(TARGETS, target), image);
      console.log(`${target}: ${width} × ${height}`);
    }
  } finally {
    await browser.close();
  }
}

await main(process.argv.slice(2));
