/**
 * Bundled into the page of the zones benchmark, which the relay's own server serves with its token:
 * the app's road of a read (page → relay → panel), timed with the page's clock.
 */
import { ZonesCollection } from "../../src/collections/zones-collection";
import { RemoteServer } from "../../src/libs/app/remote-server";
import { createUserSession } from "../../src/libs/app/session";
import { newSiteRecord } from "../../src/models/site-model";
import { RelayTransport } from "../../src/platform/relay-transport";
import { installTransport, panelTransport } from "../../src/platform/transport";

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

/**
 * Runs one step of the app that ends in a callback. A failure reaches the user as an alert, so an
 * alert added to the document ends the step too; so does the deadline.
 */
function appStep<T>(what: string, deadlineMs: number, start: (done: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const end = (outcome: { value: T } | { failure: string }) => {
      clearTimeout(timer);
      watcher.disconnect();
      if ("value" in outcome) resolve(outcome.value);
      else reject(new Error(`${what}: ${outcome.failure}`));
    };
    const timer = setTimeout(() => end({ failure: `no end after ${deadlineMs} ms` }), deadlineMs);
    const watcher = new MutationObserver(() =>
      end({ failure: `failed: ${(document.body.textContent ?? "").replace(/\s+/g, " ").trim()}` }),
    );
    watcher.observe(document.body, { childList: true, subtree: true });
    start((value) => end({ value }));
  });
}

/** The relay transport reads its token from the page, as the app's start-up does. */
async function login(site: BenchSite, deadlineMs: number): Promise<void> {
  installTransport(new RelayTransport());
  const session = createUserSession();
  session.set("site", { ...newSiteRecord(), id: "bench", name: "bench", fixedip: true, ...site });
  await appStep<void>("logging in", deadlineMs, (done) => new RemoteServer().login(() => done()));
}

async function readZones(deadlineMs: number): Promise<TimedRead> {
  const started = performance.now();
  const zones = await appStep<number>("reading the zones", deadlineMs, (done) =>
    new ZonesCollection().fetch({ forced: true, success: (models) => done(models.length) }),
  );
  return { ms: performance.now() - started, zones };
}

/** One bare request after the other, each timed from the send to its last byte. */
async function roundTrips(urls: readonly string[], deadlineMs: number): Promise<number[]> {
  const times: number[] = [];
  for (const url of urls) {
    const started = performance.now();
    const answer = await panelTransport().send({ method: "GET", url, timeoutMs: deadlineMs });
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
