/**
 * The panel relay: forwards the page's panel requests (and camera pictures) and keeps the panel's
 * cookies, one jar per app instance. It answers only a page this server served: a loopback peer,
 * our own Host and Origin, the run's token. It logs nothing per request.
 */
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { AddressRefused, MAX_ANSWER_BYTES, NodeTransport, panelAgent } from "../src/platform/node-transport";
import { IMAGE_QUERY, RELAY_WIRE, type RelayErrorKind } from "../src/platform/relay-transport";
import { type PanelRequest, TransportError } from "../src/platform/transport";
import { addressGuard, isLoopback, refuseScheme } from "./relay-target";

export interface RelayOptions {
  token: string;
  /** Loopback ports that may be reached (the test panel and portal). */
  allowLoopbackPorts?: readonly number[];
  /** PEM certificates trusted besides the usual roots. */
  extraCa?: readonly string[];
  maxRequestBytes?: number;
  maxAnswerBytes?: number;
}

export interface Relay {
  /** Answers the relay's paths and resolves true; resolves false for every other path. */
  (req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  close(): Promise<void>;
}

const MAX_REQUEST_BYTES = 64 * 1024;
const MAX_TIMEOUT_MS = 60_000;
const MAX_INSTANCES = 256;
const INSTANCE = /^[A-Za-z0-9_-]{16,128}$/;

const STATUS: Record<RelayErrorKind, number> = { refused: 403, invalid: 400, timeout: 504, network: 502 };

class Refusal extends Error {
  constructor(
    readonly kind: RelayErrorKind,
    message: string,
    readonly status = STATUS[kind],
  ) {
    super(message);
  }
}

export function createRelay(options: RelayOptions): Relay {
  const token = Buffer.from(options.token);
  const maxRequestBytes = options.maxRequestBytes ?? MAX_REQUEST_BYTES;
  const maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  const dispatcher = panelAgent({
    extraCa: options.extraCa ?? [],
    guard: addressGuard(options.allowLoopbackPorts ?? []),
  });
  const jars = new Map<string, NodeTransport>();

  function admit(
    req: IncomingMessage,
    givenToken: string | undefined,
    instance: string | undefined,
  ): NodeTransport {
    if (!isLoopback(req.socket.remoteAddress)) throw new Refusal("refused", "not a loopback peer");
    const port = req.socket.localPort;
    const ownHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
    if (!ownHosts.includes(req.headers.host?.toLowerCase() ?? ""))
      throw new Refusal("refused", "foreign Host");
    const origin = req.headers.origin;
    if (origin !== undefined && !ownHosts.some((host) => origin.toLowerCase() === `http://${host}`)) {
      throw new Refusal("refused", "foreign Origin");
    }
    const given = Buffer.from(givenToken ?? "");
    if (given.length !== token.length || !timingSafeEqual(given, token))
      throw new Refusal("refused", "bad token");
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
    const transport = admit(req, header(req, RELAY_WIRE.tokenHeader), header(req, RELAY_WIRE.instanceHeader));
    if (req.method !== "POST") throw new Refusal("invalid", "POST only", 405);
    const request = parseRequest(await readBody(req, maxRequestBytes));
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
    const transport = admit(req, query.get(IMAGE_QUERY.token) ?? "", query.get(IMAGE_QUERY.instance) ?? "");
    if (req.method !== "GET") throw new Refusal("invalid", "GET only", 405);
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

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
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

async function readBody(req: IncomingMessage, cap: number): Promise<string> {
  const tooLarge = () => new Refusal("invalid", "request too large", 413);
  if (Number(req.headers["content-length"] ?? 0) > cap) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > cap) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString("utf8");
}
