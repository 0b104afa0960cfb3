/**
 * Bundled into the page of the zones benchmark, which the relay's own server serves with its token:
 * the app's road of a read (page → relay → panel), timed with the page's clock.
 */
import { ZonesCollection } from "../../src/collections/zones-collection";
import { AppEvents } from "../../src/libs/app/app-events";
import { type ClientContext, RemoteServer } from "../../src/libs/app/remote-server";
import { createUserSession } from "../../src/libs/app/session";
import { newSiteRecord } from "../../src/models/site-model";
import { RelayTransport } from "../../src/platform/relay-transport";

/** A panel reached by its fixed address. */
export interface BenchSite {
  address: string;
  username: string;
  password: string;
}

export interface TimedRead {
  ms: number;
  zones: number;
}

let ctx: ClientContext | null = null;

function context(): ClientContext {
  if (ctx === null) throw new Error("log in first");
  return ctx;
}

/** Rejects when the work has not ended after `ms`. */
function within<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer = 0;
  const late = new Promise<never>((_, reject) => {
    timer = window.setTimeout(() => reject(new Error(`${what}: no end after ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => window.clearTimeout(timer));
}

/** The relay transport reads its token from the page, as the app's start-up does. */
async function login(site: BenchSite, deadlineMs: number): Promise<void> {
  const alerts: string[] = [];
  ctx = {
    session: createUserSession(),
    transport: new RelayTransport(),
    translator: { _t: (phrase) => String(phrase) },
    busy: { show() {}, hide() {} },
    dialogs: {
      alert: async (_title, message) => {
        alerts.push(message);
      },
      confirm: async () => 0,
    },
    events: new AppEvents(),
  };
  ctx.session.set("site", { ...newSiteRecord(), id: "bench", name: "bench", fixedip: true, ...site });
  await within("logging in", deadlineMs, new RemoteServer(null, ctx).openSession()).catch(
    (error: unknown) => {
      throw new Error(`logging in failed: ${alerts.join("; ") || String(error)}`);
    },
  );
}

async function readZones(deadlineMs: number): Promise<TimedRead> {
  const started = performance.now();
  const zones = await within(
    "reading the zones",
    deadlineMs,
    new ZonesCollection(context()).read({ forced: true }),
  );
  return { ms: performance.now() - started, zones: zones.length };
}

/** One bare request after the other, each timed from the send to its last byte. */
async function roundTrips(urls: readonly string[], deadlineMs: number): Promise<number[]> {
  const times: number[] = [];
  for (const url of urls) {
    const started = performance.now();
    const answer = await context().transport.send({ method: "GET", url, timeoutMs: deadlineMs });
    times.push(performance.now() - started);
    if (answer.status !== 200 || answer.bytes.length === 0) throw new Error(`${url}: HTTP ${answer.status}`);
  }
  return times;
}

const zonesBench = { login, readZones, roundTrips };

declare global {
  interface Window {
    zonesBench?: typeof zonesBench;
  }
}

window.zonesBench = zonesBench;
