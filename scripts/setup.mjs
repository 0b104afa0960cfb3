#!/usr/bin/env node
// Set-up that `npm start` and `npm test` do on a fresh machine: packages, and for tests a browser.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "./chromium.mjs";

const root = new URL("..", import.meta.url).pathname;
const wantBrowser = process.argv.includes("--browser");

/**
 * npm rewrites the marker at the end of an install, so its modification time dates the last one. A
 * missing marker answers true before statSync could throw on it, and equal times count as fresh.
 */
function packagesStale() {
  const marker = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(marker)) return true;
  return statSync(join(root, "package-lock.json")).mtimeMs > statSync(marker).mtimeMs;
}

if (packagesStale()) {
  console.log("Installing packages…");
  // A failing npm makes execFileSync throw, which ends the script before the browser step.
  execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
}

if (wantBrowser && !findChromium()) {
  // Where the platform has no getuid, as on Windows, the optional call yields undefined and the
  // else branch runs.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    const install = spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
    // The status is null when apt-get could not start or was killed by a signal; that exits with
    // 1.
    if (install.status !== 0) process.exit(install.status ?? 1);
  } else {
    console.error(
      "The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium),\n" +
        "or point CHROMIUM_PATH at a Chromium executable.",
    );
    process.exit(1);
  }
}
