/**
 * The harness of the integration tests: a test panel on free loopback ports, a NodeTransport that
 * trusts its portal and keeps a log of what the client sent, a fresh context and session with a
 * site for the panel (by fixed address or through the portal), and the alerts the user would have
 * seen.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { expect } from "vitest";
import { type AppLanguage, globals, resetGlobals } from "../../src/libs/app/globals";
import { I18N, type Translator } from "../../src/libs/app/i18n";
import { type ClientContext, RemoteServer } from "../../src/libs/app/remote-server";
import type { Session } from "../../src/libs/app/session";
import type { AlertRecord, AreaRecord } from "../../src/models/area-model";
import type { DoorRecord } from "../../src/models/door-model";
import type { OutputRecord } from "../../src/models/output-model";
import type { SiteRecord } from "../../src/models/site-model";
import type { ZoneRecord } from "../../src/models/zone-model";
import { NodeTransport } from "../../src/platform/node-transport";
import type { PanelRequest, PanelResponse, PanelTransport } from "../../src/platform/transport";
import { useLanguage } from "../../src/strings";
import {
  describeScenario,
  type RecordedRequest,
  type Scenario,
  startTestPanel,
  type TestPanel,
} from "../../test-panel/index";
import { echo, type FakeBusy, type ShownAlert, type TestContext, testContext } from "../support/test-context";

export type { ShownAlert };

const PUBLIC = join(import.meta.dirname, "..", "..", "public");

/** Real time moved on by the tests; the session and the panel read the same clock. */
export interface Clock {
  now(): number;
  advance(ms: number): void;
}

function movableClock(): Clock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    advance: (ms) => {
      offset += ms;
    },
  };
}

/** One request as the client's transport saw it: when it went out and when its answer came back. */
export interface SentRequest {
  method: PanelRequest["method"];
  url: string;
  body: string | undefined;
  sent: number;
  answered: number | null;
}

/** A NodeTransport that logs every request with a sequence number for its start and its end. */
export class WatchedTransport implements PanelTransport {
  readonly log: SentRequest[] = [];
  private step = 0;
  private inFlight = 0;

  constructor(private readonly inner: NodeTransport) {}

  get busy(): boolean {
    return this.inFlight > 0;
  }

  async send(request: PanelRequest): Promise<PanelResponse> {
    const entry: SentRequest = {
      method: request.method,
      url: request.url,
      body: request.body,
      sent: this.step++,
      answered: null,
    };
    this.log.push(entry);
    this.inFlight += 1;
    try {
      return await this.inner.send(request);
    } finally {
      this.inFlight -= 1;
      entry.answered = this.step++;
    }
  }

  imageUrl(url: string): string {
    return this.inner.imageUrl(url);
  }

  /** Whether each of the matching requests went out only after the one before it was answered. */
  oneAfterAnother(match: (request: SentRequest) => boolean): boolean {
    const chosen = this.log.filter(match);
    return chosen.every((request, index) => {
      const before = chosen[index - 1];
      return before === undefined || (before.answered !== null && before.answered < request.sent);
    });
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

// Timers may be faked by a test; the turns of the event loop are not.
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Waits, turn by turn, until the check holds; fails after `limitMs` of real time. */
export async function until(check: () => boolean, what: string, limitMs = 20_000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > limitMs) throw new Error(`gave up waiting for ${what}`);
    await turn();
  }
}

export interface Outcome<T> {
  /** How many times the completion ran. */
  calls: number;
  value: T | undefined;
  alerts: ShownAlert[];
}

export interface LinkOptions {
  scenario?: string | Scenario;
  sessionIdleMs?: number;
}

export interface SiteChoice {
  /** Through the maker's portal: an empty address and the panel's site id. */
  viaPortal?: boolean;
  password?: string;
  lang?: AppLanguage;
  /** The panel vocabulary translator; one that echoes when not given. */
  translator?: Translator;
}

export interface PanelLink {
  panel: TestPanel;
  clock: Clock;
  transport: WatchedTransport;
  session: Session;
  /** The context the panel link gets, installed as the app's. */
  ctx: ClientContext;
  busy: FakeBusy;
  /** The alerts shown since the last call (or since `fresh`). */
  takeAlerts(): ShownAlert[];
  /** A new session on a new transport with the site installed as opening it does; nothing logged in. */
  fresh(choice?: SiteChoice): Session;
  /** Logs in for English as opening the site does, and waits until the background reads have ended. */
  open(): Promise<void>;
  /** Starts something that calls back, and waits for the call or an alert, then for the link to be quiet. */
  run<T = unknown>(start: (done: (value: T) => void) => void): Promise<Outcome<T>>;
  /** What the panel recorded since the last `fresh`. */
  requests(match?: (request: RecordedRequest) => boolean): RecordedRequest[];
  close(): Promise<void>;
}

export async function startLink(options: LinkOptions = {}): Promise<PanelLink> {
  const scenario = options.scenario ?? "default";
  const clock = movableClock();
  const panel = await startTestPanel({
    scenario,
    panelPort: 0,
    portalPort: 0,
    now: clock.now,
    ...(options.sessionIdleMs === undefined ? {} : { sessionIdleMs: options.sessionIdleMs }),
  });
  // The first user holds every right the scenario grants.
  const [login] = typeof scenario === "string" ? describeScenario(scenario).users : scenario.users;
  if (!login) throw new Error("the scenario has no user");

  let transport: WatchedTransport | null = null;
  let strings: Promise<void> = Promise.resolve();
  let test: TestContext | null = null;
  const made = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`call fresh() before using the ${what}`);
    return value;
  };

  const quiet = async () => {
    // Twice idle in a row: an answer's callback may send the next request within the same turn.
    for (let idle = 0; idle < 2; idle = transport?.busy ? 0 : idle + 1) await turn();
  };

  const link: PanelLink = {
    panel,
    clock,
    get transport() {
      return made(transport, "transport");
    },
    get session() {
      return made(test, "session").session;
    },
    get ctx() {
      return made(test, "context").ctx;
    },
    get busy() {
      return made(test, "context").busy;
    },
    takeAlerts() {
      return test?.takeAlerts() ?? [];
    },
    fresh(choice = {}) {
      void transport?.close();
      transport = new WatchedTransport(new NodeTransport({ extraCa: [panel.portalCa] }));
      resetGlobals(false);
      globals.APP_LANG = choice.lang ?? "en";
      // the string table of a language other than English comes as a chunk of its own
      strings = useLanguage(globals.APP_LANG);
      panel.control.clear();
      panel.control.forgetRequests();
      test = testContext({ transport, clock: clock.now, translator: choice.translator ?? echo });
      const { session } = test;
      const site: SiteRecord = {
        id: "7",
        name: "Test panel",
        username: login.name,
        password: choice.password ?? login.password,
        address: choice.viaPortal ? "" : panel.panelAddress,
        fixedip: !choice.viaPortal,
        siteid: panel.siteId,
        encrypted: false,
        order: 1,
        image: "",
      };
      session.resetAppData();
      session.resetSiteData();
      session.set("site", site);
      return session;
    },
    async open() {
      await strings;
      const opened = await link.run((done) => new RemoteServer().login(() => done(undefined)));
      expect(opened.alerts).toEqual([]);
      expect(opened.calls).toBe(1);
    },
    async run<T>(start: (done: (value: T) => void) => void) {
      await strings;
      const shownBefore = test?.alerts.length;
      let calls = 0;
      let value: T | undefined;
      start((given) => {
        calls += 1;
        value = given;
      });
      await until(() => calls > 0 || test?.alerts.length !== shownBefore, "a completion or an alert");
      await quiet();
      return { calls, value, alerts: link.takeAlerts() };
    },
    requests(match = () => true) {
      return panel.control.requests().filter(match);
    },
    async close() {
      await transport?.close();
      await panel.close();
    },
  };
  return link;
}

/** The German panel vocabulary, read from the files that come with the app. */
export async function germanTranslator(): Promise<Translator> {
  const i18n = new I18N("de", async (path) => JSON.parse(await readFile(join(PUBLIC, path), "utf8")));
  await new Promise<void>((resolve) => i18n.init(resolve));
  return i18n;
}

export const isPage = (page: string) => (request: RecordedRequest) => request.query.page === page;
export const isLogin = (request: RecordedRequest) => request.path.startsWith("/login.htm");
export const isCommand = (request: RecordedRequest) => request.query.action === "update";

/** The page of a request, with the list page it asked for: "status_zones", "status_zones 2", "login 0". */
export function pageName(request: RecordedRequest): string {
  if (isLogin(request)) return `login ${request.query.language ?? ""}`;
  const page = request.query.page ?? "";
  return request.query.select === undefined || isCommand(request) ? page : `${page} ${request.query.select}`;
}

// Shapes of the records a reader may yield, whatever the page held.

const isDigitText = (value: unknown) => typeof value === "string" && /^[0-9]+$/.test(value);
const isId = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

function expectStringMap(map: unknown, what: string): void {
  expect(typeof map === "object" && map !== null && !Array.isArray(map), `${what} is a map`).toBe(true);
  for (const [key, value] of Object.entries(map as object)) {
    expect(typeof key, what).toBe("string");
    expect(typeof value, `${what}.${key}`).toBe("string");
  }
}

function expectKeyedById(map: Record<string, { id: unknown }>, what: string): void {
  for (const [key, record] of Object.entries(map)) expect(String(record.id), `${what} key`).toBe(key);
}

export function expectAreas(areas: Record<string, AreaRecord>): void {
  expectKeyedById(areas, "area");
  for (const area of Object.values(areas)) {
    expect(isDigitText(area.id) || isId(area.id), `area id ${String(area.id)}`).toBe(true);
    expect(typeof area.name).toBe("string");
    expect(typeof area.status).toBe("string");
    expectStringMap(area.actions, "area actions");
    for (const flag of Object.values(area.statusesState)) expect(typeof flag).toBe("boolean");
    expect(typeof area.zones).toBe("object");
  }
}

export function expectAlerts(alarms: Record<string, AlertRecord>): void {
  expectKeyedById(alarms, "alert");
  for (const alert of Object.values(alarms)) {
    expect(isId(alert.id)).toBe(true);
    expect(typeof alert.name).toBe("string");
    expect(typeof alert.status).toBe("string");
    expectStringMap(alert.actions, "alert actions");
  }
}

export function expectZones(zones: Record<string, ZoneRecord>): void {
  expectKeyedById(zones, "zone");
  for (const zone of Object.values(zones)) {
    expect(isId(zone.id), `zone id ${String(zone.id)}`).toBe(true);
    for (const field of ["name", "area", "input", "status"] as const)
      expect(typeof zone[field]).toBe("string");
    expect(zone.aid === "" || isDigitText(zone.aid), `zone aid ${String(zone.aid)}`).toBe(true);
    expectStringMap(zone.actions, "zone actions");
    if (zone.status !== "") expect(Object.entries(zone.actions)[0]).toEqual([zone.status, zone.status]);
    for (const field of Object.keys(zone.actions)) expect(field).not.toContain("log");
  }
}

export function expectDoors(doors: Record<string, DoorRecord>): void {
  expectKeyedById(doors, "door");
  for (const door of Object.values(doors)) {
    expect(isId(door.id), `door id ${String(door.id)}`).toBe(true);
    for (const field of ["name", "area", "status"] as const) expect(typeof door[field]).toBe("string");
    expect(door.status).not.toBe("");
    expectStringMap(door.actions, "door actions");
    expect(door.actions[door.status.toLowerCase()]).toBe(door.status);
  }
}

export function expectOutputs(outputs: Record<string, OutputRecord>): void {
  expectKeyedById(outputs, "output");
  for (const output of Object.values(outputs)) {
    expect(output.id).toBe(Number.parseInt(output.hex.slice(0, 2), 16));
    expect(output.hex).toMatch(/^[0-9a-f]{2}/i);
    expect(typeof output.name).toBe("string");
    expect(["On", "Off"]).toContain(output.status);
    expectStringMap(output.actions, "output actions");
    expect(isId(output.order)).toBe(true);
  }
}

const LOG_TABLE =
  /^<table class="section_text" cellspacing="0" cellpadding="1" width="100%">[\s\S]*<\/table>$/;

/** A log table as kept: the app's table start tag, rows, no picture. Returns its row count. */
export function expectLogTable(table: unknown): number {
  expect(typeof table).toBe("string");
  expect(table).toMatch(LOG_TABLE);
  const kept = new DOMParser().parseFromString(table as string, "text/html");
  expect(kept.querySelectorAll("img")).toHaveLength(0);
  return kept.querySelectorAll("tr").length;
}
