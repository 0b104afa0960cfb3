/**
 * Journeys: browser tests that walk the app as a user lives in it, by taps and keys only. Each
 * journey leaves behind the routes it reached, so that one check can tell which screens no journey
 * reaches on a layout.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { test as app } from "../fixtures";

/** Where the journeys of one run leave their routes; the run empties it first. */
export const TRAIL_DIR = join("test-results", "route-trail");

export interface Trail {
  readonly project: string;
  readonly journey: string;
  readonly routes: readonly string[];
}

export const test = app.extend<{ trail: Set<string> }>({
  trail: [
    async ({ page }, use, info) => {
      const routes = new Set<string>();
      await page.exposeBinding("__routeReached", (_source, hash: string) => {
        routes.add(hash.replace(/^#/, ""));
      });
      await page.addInitScript(() => {
        // only the app's own pages count, not a blank page a store is laid from; a route that the
        // app replaces at once (a login, the demo entry) counts too, so each address is taken as set
        const report = (address: string | URL | null | undefined) => {
          if (!document.getElementById("main-content") || address == null) return;
          const hash = new URL(String(address), location.href).hash;
          (window as unknown as { __routeReached(hash: string): void }).__routeReached(hash);
        };
        for (const name of ["pushState", "replaceState"] as const) {
          const original = history[name].bind(history);
          history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
            original(data, unused, url);
            report(url ?? location.href);
          };
        }
        window.addEventListener("hashchange", (event) => report(event.newURL));
        window.addEventListener("DOMContentLoaded", () => report(location.href));
      });
      await use(routes);
      const trail: Trail = {
        project: info.project.name,
        journey: info.titlePath.join(" › "),
        routes: [...routes],
      };
      mkdirSync(TRAIL_DIR, { recursive: true });
      writeFileSync(join(TRAIL_DIR, `${info.project.name}-${info.testId}.json`), JSON.stringify(trail));
    },
    { auto: true },
  ],
});

export { expect } from "../fixtures";
