/**
 * Start-up: the app's launch until its entry screen is drawn, held against a bare page that loads the
 * same engine code and wasm, runs one statement and draws the same element. Both are built here
 * from the working tree and served by the app's own static file server, in Chromium with the CPU
 * slowed down like a modest phone. Each run takes a fresh profile for the first launch and the same
 * profile again for the second; the app's runs and the bare page's take turns.
 *
 * Chromium's slow-down holds back the page's main thread only: the store's worker runs at the
 * machine's full speed, so these figures favour what the worker does. STARTUP_CPU=1 measures both
 * with no slow-down at all.
 *
 * The size check counts the JavaScript that the app fetched before its first screen (its workers'
 * included), gzipped.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type BrowserContext, chromium } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { makeRelayToken, withRelayToken } from "../server/page-token";
import { staticFiles } from "../server/static-files";
import { TEST_PORTAL_HOST } from "../src/libs/app/portal-host";
import { BROWSER_FLAGS, withDeadline } from "./browser/chromium";
import type { BenchResult } from "./measure";

const RUNS = Number(process.env.STARTUP_RUNS ?? 15);
const CPU_SLOWDOWN = Number(process.env.STARTUP_CPU ?? 4);
/**
 * A language other than English by default, the harder case: its string table and the panel
 * vocabularies are fetched before the first screen. STARTUP_LOCALE picks another.
 */
const LOCALE = process.env.STARTUP_LOCALE ?? "de-DE";
/** After its screen the first launch stays open this long, so the browser can keep what it caches. */
const SETTLE_MS = 3000;
const LAUNCH_DEADLINE_MS = 60_000;
const JS_BUDGET_BYTES = 60 * 1024;

const ROOT = resolve(import.meta.dirname, "..");
const BARE_ROOT = resolve(import.meta.dirname, "browser", "bare");

type Kind = "app" | "bare";

interface Launch {
  /** From the start of the navigation to the frame that draws the entry screen. */
  ms: number;
  /** Paths of the scripts fetched before that frame. */
  scripts: string[];
  /** How often the wasm was fetched: more than once when a fetch of it went unused. */
  wasmFetches: number;
}

declare global {
  interface Window {
    entryDrawn?: Promise<number>;
  }
}

/** Runs in the page before its own scripts: notes the frame in which the entry screen first shows. */
function watchForEntryScreen(): void {
  window.entryDrawn = new Promise<number>((resolve) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(".entry-screen")) return;
      seen.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

async function buildInto(outDir: string, kind: Kind): Promise<void> {
  const common = { logLevel: "warn" as const, build: { outDir, emptyOutDir: true, target: "es2022" } };
  // the test panel's portal, as `npm start` builds it
  process.env.VITE_PORTAL_HOST ??= TEST_PORTAL_HOST;
  if (kind === "app") await build({ ...common, root: ROOT, configFile: join(ROOT, "vite.config.ts") });
  else await build({ ...common, root: BARE_ROOT, configFile: false });
}

function serve(dir: string, preparePage?: (html: string) => string): Promise<Server> {
  const handle = staticFiles(dir, preparePage ? { prepare: preparePage } : {});
  const server = createServer((req, res) => void handle(req, res));
  return new Promise((resolveServer, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolveServer(server));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose());
    server.closeAllConnections();
  });
}

const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function launchOnce(profile: string, url: string, settle: boolean): Promise<Launch> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium: install it or set CHROMIUM_PATH");
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: BROWSER_FLAGS,
    viewport: { width: 390, height: 844 },
    locale: LOCALE,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // the page's and its workers' requests alike, with the wall-clock time each was made
    const fetched: { path: string; at: number }[] = [];
    context.on("request", (request) =>
      fetched.push({ path: new URL(request.url()).pathname, at: Date.now() }),
    );
    await page.addInitScript(watchForEntryScreen);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    const ms = await page.evaluate(() => window.entryDrawn);
    if (typeof ms !== "number") throw new Error(`${url}: the entry screen was never drawn`);
    const drawnAt = (await page.evaluate(() => performance.timeOrigin)) + ms;
    const scripts = fetched
      .filter(({ path, at }) => at <= drawnAt && path.endsWith(".js"))
      .map(({ path }) => path);
    const wasmFetches = fetched.filter(({ path }) => path.endsWith(".wasm")).length;
    if (settle) await page.waitForTimeout(SETTLE_MS);
    return { ms, scripts, wasmFetches };
  } finally {
    await context.close();
  }
}

/** A first launch on a fresh profile and a second on the same one. */
async function twoLaunches(url: string): Promise<[Launch, Launch]> {
  const profile = await mkdtemp(join(tmpdir(), "quorvel-start-"));
  try {
    const first = await withDeadline("a first launch", LAUNCH_DEADLINE_MS, launchOnce(profile, url, true));
    const second = await withDeadline("a second launch", LAUNCH_DEADLINE_MS, launchOnce(profile, url, false));
    return [first, second];
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function gzippedSize(dir: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) {
    total += gzipSync(await readFile(join(dir, path)), { level: 9 }).length;
  }
  return total;
}

export async function startupBench(): Promise<BenchResult[]> {
  const out = await mkdtemp(join(tmpdir(), "quorvel-start-build-"));
  const dirs: Record<Kind, string> = { app: join(out, "app"), bare: join(out, "bare") };
  const servers: Server[] = [];
  try {
    await buildInto(dirs.app, "app");
    await buildInto(dirs.bare, "bare");
    const token = makeRelayToken();
    const app = await serve(dirs.app, (html) => withRelayToken(html, token));
    servers.push(app);
    const bare = await serve(dirs.bare);
    servers.push(bare);
    const urls: Record<Kind, string> = { app: `${originOf(app)}/`, bare: `${originOf(bare)}/` };

    const times: Record<Kind, { first: number[]; second: number[] }> = {
      app: { first: [], second: [] },
      bare: { first: [], second: [] },
    };
    let appScripts: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const order: Kind[] = run % 2 === 0 ? ["app", "bare"] : ["bare", "app"];
      for (const kind of order) {
        const [first, second] = await twoLaunches(urls[kind]);
        times[kind].first.push(first.ms);
        times[kind].second.push(second.ms);
        if (kind === "app") appScripts = first.scripts;
        if (first.wasmFetches !== 1)
          throw new Error(`${kind}: the wasm was fetched ${first.wasmFetches} times`);
      }
    }
    const figures = {
      app: { first: median(times.app.first), second: median(times.app.second) },
      bare: { first: median(times.bare.first), second: median(times.bare.second) },
    };
    console.log(
      `start-up medians of ${RUNS} runs: app ${figures.app.first.toFixed(0)} / ${figures.app.second.toFixed(0)} ms, bare page ${figures.bare.first.toFixed(0)} / ${figures.bare.second.toFixed(0)} ms (first / second launch)`,
    );
    const jsBytes = await gzippedSize(dirs.app, appScripts);
    const what = `launch until the entry screen is drawn, CPU ${CPU_SLOWDOWN}× slower, ${LOCALE}, median of ${RUNS}, against the bare page`;
    return [
      {
        name: `first ${what}`,
        figure: figures.app.first,
        against: figures.bare.first,
        unit: "ms",
        limit: 1.3,
      },
      {
        name: `second ${what}`,
        figure: figures.app.second,
        against: figures.bare.second,
        unit: "ms",
        limit: 1.3,
      },
      {
        name: `JavaScript before the first screen, gzipped (${appScripts.length} files, wasm aside), against its budget`,
        figure: jsBytes / 1024,
        against: JS_BUDGET_BYTES / 1024,
        unit: "KB",
        limit: 1,
      },
    ];
  } finally {
    for (const server of servers) await closeServer(server);
    await rm(out, { recursive: true, force: true });
  }
}
