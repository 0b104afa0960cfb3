/**
 * Bundled into the page of the sites benchmarks: opening a live site as a tap on the site list does
 * (page → relay → panel), with the requests it made replayed one by one; and the site list drawn.
 */
import { render } from "lit-html";
import { openSite, type SiteContext } from "../../src/controllers/site";
import { AppEvents } from "../../src/libs/app/app-events";
import type { AppDatabase, SiteRow } from "../../src/libs/app/database";
import { resetGlobals } from "../../src/libs/app/globals";
import { createUserSession } from "../../src/libs/app/session";
import { RelayTransport } from "../../src/platform/relay-transport";
import type { PanelRequest } from "../../src/platform/transport";
import { ListView } from "../../src/views/sites/list-view";
import type { BenchSite } from "./zones-page";

const SITE_ID = "bench";

/** The site's row and its password, as the store would give them. */
function storeOf(site: BenchSite): AppDatabase {
  const row: SiteRow = {
    id: SITE_ID,
    name: "bench",
    username: site.username,
    address: site.address,
    fixedip: true,
    siteid: "",
    encrypted: false,
    order: 0,
    image: "",
  };
  return {
    siteById: async () => row,
    credentials: { get: async () => site.password },
  } as unknown as AppDatabase;
}

interface Opened {
  ms: number;
  requests: PanelRequest[];
}

/** A tap on the site until the app goes home; the requests it sent on the way. */
async function openLive(site: BenchSite, deadlineMs: number): Promise<Opened> {
  const transport = new RelayTransport();
  const requests: PanelRequest[] = [];
  const send = transport.send.bind(transport);
  transport.send = (request) => {
    requests.push(request);
    return send(request);
  };
  const alerts: string[] = [];
  let home!: () => void;
  const reached = new Promise<void>((resolve) => (home = resolve));
  const ctx = {
    db: storeOf(site),
    session: createUserSession(),
    transport,
    translator: { _t: (phrase: unknown) => String(phrase) },
    layout: { isTablet: false },
    events: new AppEvents(),
    keyboard: { hide() {} },
    busy: { show() {}, hide() {} },
    dialogs: {
      alert: async (_title: string, message: string) => {
        alerts.push(message);
      },
      confirm: async () => 0,
    },
    router: {
      navigate: (to: string) => {
        if (to === "home") home();
      },
      changePage() {},
      stay() {},
      route: () => "site/list",
    },
  } satisfies SiteContext;
  const started = performance.now();
  void openSite(ctx, SITE_ID, "list");
  let timer = 0;
  await Promise.race([
    reached,
    new Promise((_, reject) => {
      timer = window.setTimeout(
        () => reject(new Error(`no home after ${deadlineMs} ms: ${alerts.join("; ")}`)),
        deadlineMs,
      );
    }),
  ]).finally(() => window.clearTimeout(timer));
  return { ms: performance.now() - started, requests };
}

/** The same requests one after the other, each timed; the session of the replayed login in the pages'. */
async function replay(requests: readonly PanelRequest[]): Promise<number[]> {
  const transport = new RelayTransport();
  const times: number[] = [];
  let from: string | null = null;
  let to: string | null = null;
  for (const request of requests) {
    const url = from && to ? request.url.replace(`session=${from}`, `session=${to}`) : request.url;
    const started = performance.now();
    const answer = await transport.send({ ...request, url });
    times.push(performance.now() - started);
    if (answer.status !== 200) throw new Error(`${url}: HTTP ${answer.status}`);
    if (request.method === "POST" && request.url.includes("login.htm")) {
      to = /session=([^&"]+)/.exec(new TextDecoder("latin1").decode(answer.bytes))?.[1] ?? null;
      from = /session=([^&]+)/.exec(requests.find((r) => r.method === "GET")?.url ?? "")?.[1] ?? null;
    }
  }
  return times;
}

/** Draws the site list with `count` sites from nothing and lays it out; the time it took. */
function drawList(count: number): number {
  const sites: SiteRow[] = Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    name: `Site ${i + 1}`,
    username: "u",
    address: i % 2 ? `panel-${i}.example:8443` : "",
    fixedip: i % 2 === 1,
    siteid: String(100000 + i),
    encrypted: false,
    order: i,
    image: "",
  }));
  const host = document.createElement("div");
  document.body.replaceChildren(host);
  const started = performance.now();
  const view = new ListView(
    { layout: { isTablet: false } },
    { sites, showDemo: true, notes: new Map(), addRoute: "site/add", open: async () => {} },
  );
  host.append(view.el);
  view.render();
  void document.body.offsetHeight;
  const ms = performance.now() - started;
  view.destroy();
  render(null, host);
  return ms;
}

resetGlobals(false);
createUserSession();
const sitesBench = { openLive, replay, drawList };

declare global {
  interface Window {
    sitesBench?: typeof sitesBench;
  }
}

window.sitesBench = sitesBench;
