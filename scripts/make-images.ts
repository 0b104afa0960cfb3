/**
 * Renders the drawings in public/images/src/ to the pictures that come with the app, with the
 * system's Chromium: `npx tsx scripts/make-images.ts [name ...]` (names such as cam_image_2 pick
 * what is rendered; none renders all). The pictures are kept in the repository, so neither a build
 * nor a test needs a browser for them.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium.mjs";

const ROOT = resolve(import.meta.dirname, "..");
const SOURCES = join(ROOT, "public/images/src");
const TARGETS = join(ROOT, "public/images");

interface Picture {
  name: string;
  width: number;
  height: number;
  type: "png" | "jpeg";
  /** Device pixels per drawing pixel. */
  scale: number;
}

// The site pictures are drawn on 240 × 160 and rendered at twice that for high-density screens. The
// demo pictures keep their natural size: map positions are stored in pixels of the layer picture,
// and the camera screen lays its pictures out on 320 × 240 and 640 × 480.
const PICTURES: readonly Picture[] = [
  { name: "site_image", width: 240, height: 160, type: "png", scale: 2 },
  { name: "site_default_demo", width: 240, height: 160, type: "png", scale: 2 },
  ...[1, 2, 3].map((n) => ({
    name: `demo_layer${n}`,
    width: 1200,
    height: 800,
    type: "jpeg" as const,
    scale: 1,
  })),
  ...[1, 2, 3, 4].map((n) => ({
    name: `cam_image_${n}`,
    width: 640,
    height: 480,
    type: "png" as const,
    scale: 1,
  })),
  { name: "no_map", width: 640, height: 480, type: "png", scale: 1 },
  { name: "dot2", width: 1, height: 1, type: "png", scale: 1 },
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

async function main(only: readonly string[]): Promise<void> {
  const chosen = PICTURES.filter((p) => only.length === 0 || only.includes(p.name));
  if (chosen.length === 0) throw new Error(`no picture is named ${only.join(", ")}`);
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("chromium not found on the PATH (Debian: apt-get install chromium); set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: BROWSER_FLAGS });
  try {
    for (const { name, width, height, type, scale } of chosen) {
      const drawing = await readFile(join(SOURCES, `${name}.svg`), "utf8");
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      // the drawing is our own file; the page has nothing else to load
      await page.setContent(`<!doctype html><style>html,body{margin:0}svg{display:block}</style>${drawing}`);
      const clip = { x: 0, y: 0, width, height };
      const image =
        type === "jpeg"
          ? await page.screenshot({ clip, type, quality: JPEG_QUALITY })
          : await page.screenshot({ clip, type, omitBackground: true });
      await page.close();
      const target = `${name}.${type === "jpeg" ? "jpg" : "png"}`;
      await writeFile(join(TARGETS, target), image);
      console.log(`${target}: ${width * scale} × ${height * scale}`);
    }
  } finally {
    await browser.close();
  }
}

await main(process.argv.slice(2));
