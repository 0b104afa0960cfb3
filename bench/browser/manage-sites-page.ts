/**
 * Bundled into the page of the manage-sites benchmark: the screen drawn with a number of stored sites,
 * from the template to a laid-out page, timed with the page's clock.
 */
import type { SiteRow } from "../../src/libs/app/database";
import { resetGlobals } from "../../src/libs/app/globals";
import { createUserSession } from "../../src/libs/app/session";
import { SitesView } from "../../src/views/settings/sites-view";

function sites(count: number): SiteRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `site-${i}`,
    name: `Site ${i + 1} — Warehouse ${String.fromCharCode(65 + (i % 26))}`,
    username: "u",
    address: "",
    fixedip: false,
    siteid: String(100000 + i),
    encrypted: false,
    order: i + 1,
    image: "",
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** One drawing of the screen: render, style and layout, then the screen is taken down again. */
function drawOnce(rows: readonly SiteRow[], host: HTMLElement): number {
  const session = createUserSession(() => 0);
  const view = new SitesView(
    {
      db: {} as never,
      session,
      dialogs: { alert: async () => {}, confirm: async () => 2 },
      router: {} as never,
      layout: { isTablet: false },
    },
    {
      sites: rows,
      settings: { show_demo: "1", read_terms: "1" },
      links: { add: () => "#site/add", edit: (id) => `#site/edit/${id}` },
    },
  );
  host.append(view.el);
  const start = performance.now();
  view.render();
  void view.el.getBoundingClientRect().height;
  void document.body.offsetHeight;
  const ms = performance.now() - start;
  view.destroy();
  return ms;
}

/** The median drawing time of the screen with `count` sites and with none, taken in turns. */
function timeSitesDraws(count: number, rounds: number): { full: number; empty: number } {
  resetGlobals(false);
  const host = document.getElementById("main-content") ?? document.body;
  const full: number[] = [];
  const empty: number[] = [];
  const many = sites(count);
  for (let i = 0; i < rounds; i++) {
    full.push(drawOnce(many, host));
    empty.push(drawOnce([], host));
  }
  // the first tenth warms up
  const settled = (values: number[]) => median(values.slice(Math.floor(rounds / 10)));
  return { full: settled(full), empty: settled(empty) };
}

declare global {
  interface Window {
    timeSitesDraws?: typeof timeSitesDraws;
  }
}

window.timeSitesDraws = timeSitesDraws;
