/**
 * A page of a screen benchmark: the phone's style sheet with its imports laid in, so the page lays a
 * screen out as the app does, the screen's bundle, and the CPU slowed down like a modest phone.
 */
import { readFile } from "node:fs/promises";
import type { Browser, Page } from "@playwright/test";
import { bundlePage } from "./bundle";
import { launchChromium, withDeadline } from "./chromium";

const DEADLINE_MS = 120_000;

/** The phone's style sheet with its imports laid in. */
async function phoneStyles(): Promise<string> {
  const inline = async (file: URL): Promise<string> => {
    const text = await readFile(file, "utf8");
    const parts = await Promise.all(
      text.split("\n").map((line) => {
        const found = /^@import "(.+)";$/.exec(line.trim());
        return found?.[1] ? inline(new URL(found[1], file)) : Promise.resolve(line);
      }),
    );
    return parts.join("\n");
  };
  return inline(new URL("../../src/styles/phone.css", import.meta.url));
}

export async function screenPage(
  browser: Browser,
  name: string,
  bundle: string,
  cpuSlowdown: number,
): Promise<Page> {
  // answered by the browser's request routing; nothing listens there
  const address = `http://127.0.0.1/${name}-bench`;
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.route(address, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><html><head><title>${name}</title></head><body><div id="wrapper"><div id="main-content"></div></div></body></html>`,
    }),
  );
  await page.goto(address);
  await page.addStyleTag({ content: await phoneStyles() });
  await page.addScriptTag({ content: bundle });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return page;
}

/** A bundle's timing function, put on `window` under this name, returns medians in ms. */
export interface ScreenTiming {
  /** The bundle, relative to bench/browser/. */
  bundle: string;
  /** What the page is called and what the deadline message says. */
  name: string;
  what: string;
  /** The name of the bundle's timing function on `window`, and its arguments. */
  timing: string;
  args: readonly number[];
  cpuSlowdown: number;
}

/** Runs one screen's timing function in Chromium and hands back its full and empty medians. */
export async function timeScreen(spec: ScreenTiming): Promise<{ full: number; empty: number }> {
  const bundle = await bundlePage(new URL(`./${spec.bundle}`, import.meta.url));
  const browser = await launchChromium();
  try {
    const page = await screenPage(browser, spec.name, bundle, spec.cpuSlowdown);
    return await withDeadline(
      spec.what,
      DEADLINE_MS,
      page.evaluate(({ timing, args }) => {
        const run = (window as unknown as Record<string, unknown>)[timing];
        if (typeof run !== "function") throw new Error("the screen's bundle did not load");
        return run(...args) as { full: number; empty: number };
      }, spec),
    );
  } finally {
    await browser.close();
  }
}
