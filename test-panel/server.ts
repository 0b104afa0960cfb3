/**
 * Starts the test panel: its web server over HTTP and the maker's portal over HTTPS, both on the
 * loopback interface only, with faults on request and a record of every request for tests. Nothing
 * here writes a request body, a password or a session id to the console.
 */
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { makeCertificate } from "./cert";
import { answerControl, CONTROL_PATH, isLoopback } from "./control";
import { type Fault, FaultBook, type FaultKind, faultFromJson } from "./faults";
import { createPanel, htmlAnswer, type Panel, type PanelAnswer, type PanelRequest } from "./panel";
import { createPortal } from "./portal";
import { checkScenario, loadScenario, type Scenario } from "./scenario";
import type { PanelState } from "./state";
import { decodeLatin1Form } from "./text";
import type { PanelLanguage } from "./words";

export interface TestPanelOptions {
  /** A scenario name ("default", "big", "hostile", "restricted"), a file path, or the scenario itself. */
  scenario: string | Scenario;
  /** 0 picks a free port. Default: PANEL_PORT, else 8200. */
  panelPort?: number;
  /** 0 picks a free port. Default: PORTAL_PORT, else 8443. */
  portalPort?: number;
  /** A loopback address; default 127.0.0.1. */
  host?: string;
  /** Idle time after which the panel drops a session; default a little over 10 minutes. */
  sessionIdleMs?: number;
  /** The panel's clock (sessions, log times); default Date.now. */
  now?: () => number;
}

export interface RecordedRequest {
  via: "panel" | "portal";
  method: string;
  /** Path with its query, as sent. */
  path: string;
  /** The query's fields, decoded. */
  query: Record<string, string>;
  /** The form fields of a POST body, decoded; a password's value is not kept. */
  form: Record<string, string> | null;
  /** The language of the live session that the request named, if any. */
  sessionLanguage: PanelLanguage | null;
  /** The fault that took the request over, if any. */
  fault: FaultKind | null;
  at: number;
}

export interface TestPanelControl {
  fault(fault: Fault): void;
  /** Removes every fault. */
  clear(): void;
  requests(): RecordedRequest[];
  forgetRequests(): void;
  /** Every session of every panel times out now. */
  expireSessions(): void;
}

export interface TestPanel {
  /** e.g. "http://127.0.0.1:8200" */
  panelUrl: string;
  /** e.g. "https://127.0.0.1:8443" */
  portalUrl: string;
  /** Host and port, as a site's address holds them. */
  panelAddress: string;
  portalAddress: string;
  siteId: string;
  /** The portal's certificate (PEM), to be trusted explicitly. */
  portalCa: string;
  /** The state of the panel served at panelUrl. */
  state: PanelState;
  /** The state of any panel of the scenario, by site id. */
  stateOf(siteId: string): PanelState | undefined;
  control: TestPanelControl;
  close(): Promise<void>;
}

const DEFAULT_IDLE_MS = 10 * 60_000 + 30_000;
const BODY_LIMIT = 1 << 20;
const MASKED = "(not kept)";
// a panel left running (npm start) must not grow without end; tests look at far fewer
const RECORD_LIMIT = 20_000;

function portFrom(given: number | undefined, variable: string | undefined, fallback: number): number {
  const port = given ?? (variable ? Number(variable) : fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${String(port)}`);
  return port;
}

function readBody(request: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    request.on("end", () => resolve(size > BODY_LIMIT ? null : Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

function send(response: ServerResponse, answer: PanelAnswer): void {
  response.writeHead(answer.status, { ...answer.headers, "Content-Length": String(answer.body.length) });
  response.end(answer.body);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function startTestPanel(options: TestPanelOptions): Promise<TestPanel> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopback(host)) throw new Error(`the test panel listens on loopback addresses only, not ${host}`);
  const scenario =
    typeof options.scenario === "string"
      ? loadScenario(options.scenario)
      : checkScenario(options.scenario, "given");
  const now = options.now ?? Date.now;
  const panelOptions = { now, sessionIdleMs: options.sessionIdleMs ?? DEFAULT_IDLE_MS };
  const main = createPanel(scenario, panelOptions);
  const panels = new Map<string, Panel>([[scenario.siteId, main]]);
  for (const other of scenario.otherPanels ?? []) panels.set(other.siteId, createPanel(other, panelOptions));
  const portal = createPortal(panels);

  const faults = new FaultBook();
  for (const fault of scenario.faults ?? []) faults.add(faultFromJson(fault));
  let recorded: RecordedRequest[] = [];

  const control: TestPanelControl = {
    fault: (fault) => faults.add(fault),
    clear: () => faults.clear(),
    requests: () => [...recorded],
    forgetRequests: () => {
      recorded = [];
    },
    expireSessions: () => {
      for (const panel of panels.values()) panel.sessions.expireAll();
    },
  };

  const targetOf = (via: RecordedRequest["via"], request: IncomingMessage): Panel | null =>
    via === "panel" ? main : portal.panelFor(request.headers.cookie);

  function record(
    via: RecordedRequest["via"],
    request: PanelRequest,
    target: Panel | null,
    fault: FaultKind | null,
  ) {
    const query = request.url.searchParams;
    let form: Record<string, string> | null = null;
    if (request.method === "POST") {
      form = decodeLatin1Form(request.body.toString("latin1"));
      if ("password" in form) form.password = MASKED;
    }
    recorded.push({
      via,
      method: request.method,
      path: `${request.url.pathname}${request.url.search}`,
      query: Object.fromEntries(query),
      form,
      sessionLanguage: target ? target.sessions.peek(query.get("session")) : null,
      fault,
      at: now(),
    });
    if (recorded.length > RECORD_LIMIT) recorded.splice(0, recorded.length - RECORD_LIMIT);
  }

  async function serve(via: RecordedRequest["via"], request: IncomingMessage, response: ServerResponse) {
    const body = await readBody(request);
    if (body === null) {
      send(response, htmlAnswer("<html><body>Request too large</body></html>", 413));
      return;
    }
    const url = new URL(request.url ?? "/", "http://panel.invalid");
    if (via === "panel" && url.pathname === CONTROL_PATH) {
      answerControl(request, body, response, control);
      return;
    }
    const method = request.method ?? "GET";
    const incoming: PanelRequest = { method, url, body };
    const target = targetOf(via, request);
    const outcome = faults.take(method, `${url.pathname}${url.search}`);
    record(via, incoming, target, outcome.fault?.kind ?? null);
    if (outcome.latencyMs > 0) await sleep(outcome.latencyMs);
    const answer = () =>
      via === "panel" ? main.handle(incoming) : portal.handle(incoming, request.headers.cookie);
    if (outcome.fault?.afterHandling) answer();
    switch (outcome.fault?.kind) {
      case "hang":
        return; // answered never; close() ends the connection
      case "close":
        request.socket.destroy();
        return;
      case "empty":
        send(response, {
          status: 200,
          headers: { "Content-Type": "text/html; charset=iso-8859-1" },
          body: Buffer.alloc(0),
        });
        return;
      case "http-error": {
        const status = outcome.fault.status ?? 500;
        send(response, htmlAnswer(`<html><body><h1>${status}</h1></body></html>`, status));
        return;
      }
      case "drop-session":
        target?.sessions.drop(url.searchParams.get("session"));
        break;
    }
    send(response, answer());
  }

  const handler = (via: RecordedRequest["via"]) => (request: IncomingMessage, response: ServerResponse) => {
    serve(via, request, response).catch((error: unknown) => {
      console.error(`test panel: ${error instanceof Error ? error.message : "request failed"}`);
      if (!response.headersSent) send(response, htmlAnswer("<html><body>Internal error</body></html>", 500));
    });
  };

  const certificate = await makeCertificate(host);
  // generous keep-alive: a test that parses a big page blocks the loop, and a connection the server
  // closed meanwhile would meet the client's next request as a reset
  const serverOptions = { keepAliveTimeout: 60_000 };
  const panelServer = createHttpServer(serverOptions, handler("panel"));
  const portalServer = createHttpsServer(
    { ...serverOptions, cert: certificate.cert, key: certificate.key },
    handler("portal"),
  );
  const panelPort = await listen(
    panelServer,
    portFrom(options.panelPort, process.env.PANEL_PORT, 8200),
    host,
  );
  let portalPort: number;
  try {
    portalPort = await listen(
      portalServer,
      portFrom(options.portalPort, process.env.PORTAL_PORT, 8443),
      host,
    );
  } catch (error) {
    panelServer.close();
    throw error;
  }
  const hostPart = host.includes(":") ? `[${host}]` : host;

  const closeServer = (server: Server): Promise<void> =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });

  return {
    panelUrl: `http://${hostPart}:${panelPort}`,
    portalUrl: `https://${hostPart}:${portalPort}`,
    panelAddress: `${hostPart}:${panelPort}`,
    portalAddress: `${hostPart}:${portalPort}`,
    siteId: scenario.siteId,
    portalCa: certificate.cert,
    state: main.state,
    stateOf: (siteId) => panels.get(siteId)?.state,
    control,
    close: async () => {
      await Promise.all([closeServer(panelServer), closeServer(portalServer)]);
    },
  };
}
