/**
 * The panel relay: forwards the page's panel requests (and camera pictures) and keeps the panel's
 * cookies, one jar per app instance. It answers only a page this server served: a loopback peer,
 * our own Host, a same-origin request, and the run's token (pictures: the picture key's cookie).
 * It logs nothing per request.
 *
 * Memory: an answer is held whole (at most `maxAnswerBytes`) until it has been handed to the page,
 * and at most `maxConcurrent` requests are under way, so the relay holds at most their product.
 */
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { AddressRefused, MAX_ANSWER_BYTES, NodeTransport, panelAgent } from "../src/platform/node-transport";
import { IMAGE_QUERY, RELAY_WIRE, type RelayErrorKind } from "../src/platform/relay-transport";
import { type PanelRequest, TransportError } from "../src/platform/transport";
import { isOwnOrigin, namesOwnHost } from "./own-host";
import { addressGuard, isLoopback, type LocalAddresses, refuseScheme } from "./relay-target";

export interface RelayOptions {
  token: string;
  /** The value of the picture cookie that the start pages set. */
  pictureKey: string;
  /** Ports of this machine that may be reached (the test panel and portal). */
  allowLoopbackPorts?: readonly number[];
  /** Paths that are never forwarded, to any host (a test panel's control endpoint). */
  closedPaths?: readonly string[];
  /** PEM certificates trusted besides the usual roots. */
  extraCa?: readonly string[];
  /** This machine's interface addresses; read from the system when not given. */
  localAddresses?: LocalAddresses;
  maxRequestBytes?: number;
  maxAnswerBytes?: number;
  /** Time in which a request's body must have arrived. */
  bodyTimeoutMs?: number;
  /** Requests under way at once, for one app instance and for all of them. */
  maxPerInstance?: number;
  maxConcurrent?: number;
}

export interface Relay {
  /** Answers the relay's paths and resolves true; resolves false for every other path. */
  (req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  close(): Promise<void>;
}

const MAX_REQUEST_BYTES = 64 * 1024;
const MAX_TIMEOUT_MS = 60_000;
const BODY_TIMEOUT_MS = 10_000;
// a page's readers run three at a time, the camera screen four pictures and a page
const MAX_PER_INSTANCE = 6;
const MAX_CONCURRENT = 16;
const MAX_INSTANCES = 256;
const INSTANCE = /^[A-Za-z0-9_-]{16,128}$/;

const STATUS: Record<RelayErrorKind, number> = {
  refused: 403,
  invalid: 400,
  busy: 429,
  timeout: 504,
  network: 502,
};

class Refusal extends Error {
  constructor(
    readonly kind: RelayErrorKind,
    message: string,
    readonly status = STATUS[kind],
  ) {
    super(message);
  }
}

type Credential = { header: string } | { cookie: string };

export function createRelay(options: RelayOptions): Relay {
  const secrets = { header: Buffer.from(options.token), cookie: Buffer.from(options.pictureKey) };
  const maxRequestBytes = options.maxRequestBytes ?? MAX_REQUEST_BYTES;
  const maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  const closedPaths = new Set((options.closedPaths ?? []).map((path) => path.toLowerCase()));
  const dispatcher = panelAgent({
    extraCa: options.extraCa ?? [],
    guard: addressGuard(options.allowLoopbackPorts ?? [], options.localAddresses),
  });
  const jars = new Map<string, NodeTransport>();
  const slots = slotBook(options.maxPerInstance ?? MAX_PER_INSTANCE, options.maxConcurrent ?? MAX_CONCURRENT);

  function admit(req: IncomingMessage, given: Credential, instance: string | undefined): NodeTransport {
    if (!isLoopback(req.socket.remoteAddress)) throw new Refusal("refused", "not a loopback peer");
    if (!namesOwnHost(req)) throw new Refusal("refused", "foreign Host");
    const origin = req.headers.origin;
    if (origin !== undefined && !isOwnOrigin(origin, req.socket.localPort ?? 0)) {
      throw new Refusal("refused", "foreign Origin");
    }
    // sent by current browsers even where Origin is not (an <img>); "same-site" is another port
    const site = req.headers["sec-fetch-site"];
    if (site !== undefined && site !== "same-origin") throw new Refusal("refused", "not same-origin");
    const valid =
      "header" in given
        ? matches(given.header, secrets.header)
        : cookieValues(req, given.cookie).some((value) => matches(value, secrets.cookie));
    if (!valid) throw new Refusal("refused", "bad credential");
    if (!instance || !INSTANCE.test(instance)) throw new Refusal("invalid", "bad instance");
    return jarOf(instance);
  }

  function jarOf(instance: string): NodeTransport {
    let transport = jars.get(instance);
    if (transport) jars.delete(instance);
    else transport = new NodeTransport({ dispatcher, maxAnswerBytes });
    jars.set(instance, transport);
    // the page load that was heard from least recently loses its cookies
    for (const stale of jars.keys()) {
      if (jars.size <= MAX_INSTANCES) break;
      jars.delete(stale);
    }
    return transport;
  }

  async function forward(transport: NodeTransport, request: PanelRequest) {
    const target = parseTarget(request.url);
    if (closedPaths.has(safeDecode(target.pathname).toLowerCase())) {
      throw new Refusal("refused", "path is not relayed");
    }
    try {
      return await transport.send({ ...request, url: target.href });
    } catch (error) {
      if (error instanceof TransportError && error.cause instanceof AddressRefused) {
        throw new Refusal("refused", error.cause.message);
      }
      if (error instanceof TransportError) throw new Refusal(error.kind, error.message);
      throw error;
    }
  }

  async function relayPage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const instance = header(req, RELAY_WIRE.instanceHeader);
    const transport = admit(req, { header: header(req, RELAY_WIRE.tokenHeader) ?? "" }, instance);
    if (req.method !== "POST") throw new Refusal("invalid", "POST only", 405);
    slots.take(instance ?? "", res);
    const request = parseRequest(await readBody(req, maxRequestBytes, bodyTimeoutMs));
    const answer = await forward(transport, request);
    res.writeHead(200, {
      "content-type": "application/octet-stream",
      "cache-control": "no-store",
      [RELAY_WIRE.statusHeader]: String(answer.status),
      [RELAY_WIRE.statusTextHeader]: encodeURIComponent(answer.statusText),
    });
    res.end(answer.bytes);
  }

  async function relayImage(
    req: IncomingMessage,
    res: ServerResponse,
    query: URLSearchParams,
  ): Promise<void> {
    const instance = query.get(IMAGE_QUERY.instance) ?? "";
    const transport = admit(req, { cookie: RELAY_WIRE.pictureCookie }, instance);
    if (req.method !== "GET") throw new Refusal("invalid", "GET only", 405);
    slots.take(instance, res);
    const url = query.get(IMAGE_QUERY.url) ?? "";
    const answer = await forward(transport, { method: "GET", url, timeoutMs: MAX_TIMEOUT_MS });
    const isPicture = answer.status >= 200 && answer.status < 300 && /^image\//i.test(answer.contentType);
    if (!isPicture) throw new Refusal("network", "the answer is not a picture");
    res.writeHead(200, {
      "content-type": answer.contentType,
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
      // a picture opened on its own (an SVG) must not run as a page of our origin
      "content-security-policy": "default-src 'none'; sandbox",
    });
    res.end(answer.bytes);
  }

  const relay = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://relay.invalid");
    } catch {
      return false;
    }
    if (url.pathname !== RELAY_WIRE.path && url.pathname !== RELAY_WIRE.imagePath) return false;
    try {
      if (url.pathname === RELAY_WIRE.path) await relayPage(req, res);
      else await relayImage(req, res, url.searchParams);
    } catch (error) {
      const refusal = error instanceof Refusal ? error : new Refusal("network", "relay failure", 500);
      if (res.headersSent) res.destroy();
      else {
        res.writeHead(refusal.status, {
          "content-type": "text/plain; charset=utf-8",
          "cache-control": "no-store",
          [RELAY_WIRE.errorHeader]: refusal.kind,
          // a refused body may still be arriving; it is not read
          connection: "close",
        });
        res.end(refusal.message);
      }
    }
    return true;
  };
  return Object.assign(relay, {
    close: async () => {
      jars.clear();
      await dispatcher.destroy();
    },
  });
}

/**
 * Counts the requests under way, per instance and in all. A slot is held until the answer has been
 * handed on or the page has gone, so a page that reads slowly holds its answers' memory on its own
 * account.
 */
function slotBook(perInstance: number, overall: number) {
  const held = new Map<string, number>();
  let total = 0;
  return {
    take(instance: string, res: ServerResponse): void {
      const mine = held.get(instance) ?? 0;
      if (mine >= perInstance || total >= overall) throw new Refusal("busy", "too many requests under way");
      held.set(instance, mine + 1);
      total += 1;
      res.once("close", () => {
        total -= 1;
        const left = (held.get(instance) ?? 1) - 1;
        if (left > 0) held.set(instance, left);
        else held.delete(instance);
      });
    },
  };
}

function matches(given: string, secret: Buffer): boolean {
  const bytes = Buffer.from(given);
  return bytes.length === secret.length && timingSafeEqual(bytes, secret);
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Every value sent under the cookie's name: a page of another port on this host may set one too. */
function cookieValues(req: IncomingMessage, name: string): string[] {
  return (req.headers.cookie ?? "")
    .split(";")
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith(`${name}=`))
    .map((pair) => pair.slice(name.length + 1));
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function parseTarget(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Refusal("invalid", "bad url");
  }
  const refusal = refuseScheme(url);
  if (refusal) throw new Refusal("refused", refusal);
  return url;
}

function parseRequest(text: string): PanelRequest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal("invalid", "not JSON");
  }
  const { method, url, body, contentType, timeoutMs } = (value ?? {}) as Record<string, unknown>;
  const optionalText = (field: unknown) => field === undefined || typeof field === "string";
  if (
    (method !== "GET" && method !== "POST") ||
    typeof url !== "string" ||
    !optionalText(body) ||
    !optionalText(contentType) ||
    typeof timeoutMs !== "number" ||
    !(timeoutMs > 0) ||
    (method === "GET" && body !== undefined)
  ) {
    throw new Refusal("invalid", "bad request");
  }
  return {
    method,
    url,
    body: body as string | undefined,
    contentType: contentType as string | undefined,
    timeoutMs: Math.min(timeoutMs, MAX_TIMEOUT_MS),
  };
}

/** The body, once it has come whole within `timeoutMs`; what arrives after a refusal is not read. */
function readBody(req: IncomingMessage, cap: number, timeoutMs: number): Promise<string> {
  if (Number(req.headers["content-length"] ?? 0) > cap) {
    return Promise.reject(new Refusal("invalid", "request too large", 413));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      clearTimeout(timer);
      req.off("data", onData).off("end", onEnd).off("error", onError);
    };
    const fail = (error: Error) => {
      stop();
      reject(error);
    };
    const timer = setTimeout(() => fail(new Refusal("invalid", "request body too slow", 408)), timeoutMs);
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > cap) fail(new Refusal("invalid", "request too large", 413));
      else chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks).toString("utf8"));
    };
    const onError = (error: Error) => fail(error);
    req.on("data", onData).on("end", onEnd).on("error", onError);
  });
}
