/**
 * Renders the drawings in public/images/src/ and public/icons/ to the pictures and icons that come
 * with the app, with the system's Chromium: `npx tsx scripts/make-images.ts [name ...]` (names such
 * as cam_image_2 or icon-192 pick what is rendered; none renders all). The pictures are kept in the
 * repository, so neither a build nor a test needs a browser for them.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium.mjs";

const PUBLIC = resolve(import.meta.dirname, "..", "public");

interface Picture {
  name: string;
  width: number;
  height: number;
  type: "png" | "jpeg";
  /** Device pixels per drawing pixel. */
  scale: number;
  /** Paths under public/; a picture's are images/src/<name>.svg and images/<name>.<type>. */
  source?: string;
  target?: string;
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
  // The icons are drawn on 512 × 512. Phones ask for 192 and 512 (one of them for masks, which
  // crop to a circle or a rounded square); the Apple touch icon is a full square of 180.
  ...[192, 512].map((size) => icon(`icon-${size}`, "icon", size)),
  icon("icon-maskable-512", "icon-maskable", 512),
  icon("apple-touch-icon", "icon-maskable", 180),
  { ...icon("favicon", "icon", 32), target: "favicon.ico" },
];

function icon(name: string, drawing: string, size: number): Picture {
  const [width, height, scale] = [512, 512, size / 512];
  return {
    name,
    width,
    height,
    type: "png",
    scale,
    source: `icons/${drawing}.svg`,
    target: `icons/${name}.png`,
  };
}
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
    for (const { name, width, height, type, scale, source, target } of chosen) {
      const drawing = await readFile(join(PUBLIC, source ?? `images/src/${name}.svg`), "utf8");
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      // the drawing is our own file; the page has nothing else to load
      await page.setContent(`<!doctype html><style>html,body{margin:0}svg{display:block}</style>${drawing}`);
      const clip = { x: 0, y: 0, width, height };
      const image =
        type === "jpeg"
          ? await page.screenshot({ clip, type, quality: JPEG_QUALITY })
          : await page.screenshot({ clip, type, omitBackground: true });
      await page.close();
      const path = target ?? `images/${name}.${type === "jpeg" ? "jpg" : "png"}`;
      await writeFile(join(PUBLIC, path), path.endsWith(".ico") ? iconFile(image, width * scale) : image);
      console.log(`${path}: ${width * scale} × ${height * scale}`);
    }
  } finally {
    await browser.close();
  }
}

/** An .ico file that holds one PNG image, as every current browser reads it. */
function iconFile(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size % 256, 6); // width and height; 0 stands for 256
  header.writeUInt8(size % 256, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // where the image starts
  return Buffer.concat([header, png]);
}

await main(process.argv.slice(2));
