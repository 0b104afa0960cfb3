/**
 * The loopback control endpoint (POST /__control on the panel port) through which a test run in
 * another process sets faults: {"fault": {...}}, {"faults": [...]}, {"clear": true},
 * {"expireSessions": true}. It answers only JSON from a loopback host name: a page in a browser
 * cannot send JSON without a preflight, which this never allows.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { type Fault, type FaultJson, faultFromJson } from "./faults";

export const CONTROL_PATH = "/__control";

export interface FaultControl {
  fault(fault: Fault): void;
  clear(): void;
  expireSessions(): void;
}

export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

interface ControlAsk {
  fault?: FaultJson;
  faults?: FaultJson[];
  clear?: boolean;
  expireSessions?: boolean;
}

export function answerControl(
  request: IncomingMessage,
  body: Buffer,
  response: ServerResponse,
  control: FaultControl,
): void {
  const reply = (status: number, value: unknown) => {
    const text = Buffer.from(JSON.stringify(value));
    response.writeHead(status, { "Content-Type": "application/json", "Content-Length": String(text.length) });
    response.end(text);
  };
  const json = (request.headers["content-type"] ?? "").startsWith("application/json");
  const hostName = (request.headers.host ?? "").replace(/:\d+$/, "").replace(/^\[|\]$/g, "");
  if (request.method !== "POST" || !json || !isLoopback(hostName)) {
    reply(403, { error: "POST JSON from the loopback interface only" });
    return;
  }
  try {
    const ask = JSON.parse(body.toString("utf8")) as ControlAsk;
    const faults = [...(ask.faults ?? []), ...(ask.fault ? [ask.fault] : [])].map(faultFromJson);
    if (ask.clear) control.clear();
    if (ask.expireSessions) control.expireSessions();
    for (const fault of faults) control.fault(fault);
    reply(200, { ok: true });
  } catch (error) {
    reply(400, { error: error instanceof Error ? error.message : "bad request" });
  }
}
