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
 * The app is measured twice over: with service workers blocked, and with its service worker, which
 * the first launch waits for until it has taken over, so that the second launch is served from the
 * worker's caches as an installed app's is.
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

/** "worker": the app with its service worker; the others block service workers. */
type Kind = "app" | "worker" | "bare";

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

async function launchOnce(profile: string, url: string, settle: boolean, worker: boolean): Promise<Launch> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium: install it or set CHROMIUM_PATH");
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: BROWSER_FLAGS,
    viewport: { width: 390, height: 844 },
    locale: LOCALE,
    serviceWorkers: worker ? "allow" : "block",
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
    if (settle && worker) await page.evaluate(workerTakenOver);
    if (settle) await page.waitForTimeout(SETTLE_MS);
    return { ms, scripts, wasmFetches };
  } finally {
    await context.close();
  }
}

/** Runs in the page: resolves once its service worker has taken over, with every file it keeps. */
async function workerTakenOver(): Promise<void> {
  const worker = (await navigator.serviceWorker.ready).active;
  while (worker && worker.state !== "activated") {
    await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
  }
}

/** A first launch on a fresh profile and a second on the same one. */
async function twoLaunches(url: string, worker: boolean): Promise<[Launch, Launch]> {
  const profile = await mkdtemp(join(tmpdir(), "quorvel-start-"));
  try {
    const launch = (settle: boolean) => launchOnce(profile, url, settle, worker);
    const first = await withDeadline("a first launch", LAUNCH_DEADLINE_MS, launch(true));
    const second = await withDeadline("a second launch", LAUNCH_DEADLINE_MS, launch(false));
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
  const dirs: Record<Exclude<Kind, "worker">, string> = { app: join(out, "app"), bare: join(out, "bare") };
  const servers: Server[] = [];
  try {
    await buildInto(dirs.app, "app");
    await buildInto(dirs.bare, "bare");
    const token = makeRelayToken();
    const app = await serve(dirs.app, (html) => withRelayToken(html, token));
    servers.push(app);
    const bare = await serve(dirs.bare);
    servers.push(bare);
    const urls: Record<Kind, string> = {
      app: `${originOf(app)}/`,
      worker: `${originOf(app)}/`,
      bare: `${originOf(bare)}/`,
    };

    const times: Record<Kind, { first: number[]; second: number[] }> = {
      app: { first: [], second: [] },
      worker: { first: [], second: [] },
      bare: { first: [], second: [] },
    };
    let appScripts: string[] = [];
    const kinds: Kind[] = ["app", "worker", "bare"];
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? kinds : [...kinds].reverse();
      for (const kind of order) {
        const [first, second] = await twoLaunches(urls[kind], kind === "worker");
        times[kind].first.push(first.ms);
        times[kind].second.push(second.ms);
        if (kind === "app") appScripts = first.scripts;
        if (first.wasmFetches !== 1)
          throw new Error(`${kind}: the wasm was fetched ${first.wasmFetches} times`);
      }
    }
    const figures = Object.fromEntries(
      kinds.map((kind) => [kind, { first: median(times[kind].first), second: median(times[kind].second) }]),
    ) as Record<Kind, { first: number; second: number }>;
    const both = ({ first, second }: { first: number; second: number }) =>
      `${first.toFixed(0)} / ${second.toFixed(0)} ms`;
    console.log(
      `start-up medians of ${RUNS} runs (first / second launch): app ${both(figures.app)}, app with its service worker ${both(figures.worker)}, bare page ${both(figures.bare)}`,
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
        name: `second ${what}, the app's service worker active`,
        figure: figures.worker.second,
        against: figures.bare.second,
        unit: "ms",
        limit: 1.2,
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
