/**
 * Faults on request: a chosen path misbehaves for a chosen number of requests. Latency adds up and
 * lets the request through; every other kind takes the request over.
 */

export type FaultKind = "latency" | "drop-session" | "empty" | "http-error" | "hang" | "close";

export const FAULT_KINDS: readonly FaultKind[] = [
  "latency",
  "drop-session",
  "empty",
  "http-error",
  "hang",
  "close",
];

export interface Fault {
  /** A substring of the request's path with its query, or a pattern tested against it. */
  path: string | RegExp;
  kind: FaultKind;
  /** How many matching requests meet the fault; absent: every one until the faults are cleared. */
  count?: number;
  /** Latency to add, in ms (default 20). */
  ms?: number;
  /** Status of an HTTP error (default 500). */
  status?: number;
  method?: "GET" | "POST";
  /**
   * The panel carries the request out before the fault takes its answer over: a command takes
   * effect and its answer is lost on the way back. Absent: the request does nothing.
   */
  afterHandling?: boolean;
}

/** A fault as written in JSON (scenario file, control endpoint): `pattern` is a regular expression. */
export interface FaultJson {
  path?: string;
  pattern?: string;
  kind: FaultKind;
  count?: number;
  ms?: number;
  status?: number;
  method?: "GET" | "POST";
  afterHandling?: boolean;
}

export function faultFromJson(json: FaultJson): Fault {
  if (!FAULT_KINDS.includes(json.kind)) throw new Error(`unknown fault kind: ${String(json.kind)}`);
  const path = json.pattern !== undefined ? new RegExp(json.pattern) : json.path;
  if (path === undefined) throw new Error("a fault needs a path or a pattern");
  const fault: Fault = { path, kind: json.kind };
  if (json.count !== undefined) fault.count = json.count;
  if (json.ms !== undefined) fault.ms = json.ms;
  if (json.status !== undefined) fault.status = json.status;
  if (json.method !== undefined) fault.method = json.method;
  if (json.afterHandling !== undefined) fault.afterHandling = json.afterHandling;
  return fault;
}

/** What a request meets: added latency, and at most one fault that takes it over. */
export interface FaultOutcome {
  latencyMs: number;
  fault: Fault | null;
}

interface ArmedFault {
  fault: Fault;
  left: number;
}

export class FaultBook {
  private armed: ArmedFault[] = [];

  add(fault: Fault): void {
    if (!FAULT_KINDS.includes(fault.kind)) throw new Error(`unknown fault kind: ${String(fault.kind)}`);
    this.armed.push({ fault, left: fault.count ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.armed = [];
  }

  /** Uses up the faults that the request meets. */
  take(method: string, pathWithQuery: string): FaultOutcome {
    const outcome: FaultOutcome = { latencyMs: 0, fault: null };
    for (const armed of this.armed) {
      if (armed.left <= 0 || !matches(armed.fault, method, pathWithQuery)) continue;
      if (armed.fault.kind === "latency") {
        outcome.latencyMs += armed.fault.ms ?? 20;
      } else if (outcome.fault) {
        continue;
      } else {
        outcome.fault = armed.fault;
      }
      armed.left -= 1;
    }
    this.armed = this.armed.filter((armed) => armed.left > 0);
    return outcome;
  }
}

function matches(fault: Fault, method: string, pathWithQuery: string): boolean {
  if (fault.method && fault.method !== method) return false;
  if (typeof fault.path === "string") return pathWithQuery.includes(fault.path);
  fault.path.lastIndex = 0;
  return fault.path.test(pathWithQuery);
}
