/**
 * The panel transport in Node: the relay's forwarding side and the integration tests. Node only;
 * browser code never imports it.
 *
 * One transport is one cookie jar. Redirects are never followed: a 3xx comes back as it is.
 */
import { lookup } from "node:dns";
import { rootCertificates } from "node:tls";
import { CookieJar } from "tough-cookie";
import { Agent, buildConnector, type Dispatcher, request } from "undici";
import { type PanelRequest, type PanelResponse, type PanelTransport, TransportError } from "./transport";

export interface NodeResponse extends PanelResponse {
  contentType: string;
}

/** Says why no connection may be made to this address and port, or null when one may. */
export type AddressGuard = (address: string, port: number) => string | null;

export class AddressRefused extends Error {
  override name = "AddressRefused";
}

export interface PanelAgentOptions {
  /** PEM certificates trusted besides the usual roots (a test portal's own certificate). */
  extraCa?: readonly string[];
  guard?: AddressGuard;
}

export interface NodeTransportOptions extends PanelAgentOptions {
  /** A connection pool to share; when given, `extraCa` and `guard` are the pool's business. */
  dispatcher?: Dispatcher;
  maxAnswerBytes?: number;
}

export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** A connection pool that verifies TLS against the usual roots plus `extraCa`, and applies `guard`. */
export function panelAgent({ extraCa = [], guard }: PanelAgentOptions = {}): Agent {
  // A `ca` list replaces the built-in roots, so the extra certificates are added to them.
  const connect = buildConnector(extraCa.length > 0 ? { ca: [...rootCertificates, ...extraCa] } : {});
  if (!guard) return new Agent({ connect });
  return new Agent({
    connect(options, callback) {
      const port = Number(options.port) || (options.protocol === "https:" ? 443 : 80);
      // The connection goes to the address that was checked, so a name cannot answer differently in between.
      lookup(options.hostname, { all: true }, (error, addresses) => {
        if (error) return callback(error, null);
        const refusal = addresses
          .map((entry) => guard(entry.address, port))
          .find((reason) => reason !== null);
        const first = addresses[0];
        if (refusal || !first) return callback(new AddressRefused(refusal ?? "no address"), null);
        connect({ ...options, hostname: first.address }, callback);
      });
    },
  });
}

export class NodeTransport implements PanelTransport {
  private readonly jar = new CookieJar();
  private readonly dispatcher: Dispatcher;
  private readonly ownsDispatcher: boolean;
  private readonly maxAnswerBytes: number;

  constructor(options: NodeTransportOptions = {}) {
    this.ownsDispatcher = !options.dispatcher;
    this.dispatcher = options.dispatcher ?? panelAgent(options);
    this.maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  }

  async send(panelRequest: PanelRequest): Promise<NodeResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, panelRequest.timeoutMs);
    try {
      const headers: Record<string, string> = {};
      const cookie = await this.jar.getCookieString(panelRequest.url);
      if (cookie) headers.cookie = cookie;
      if (panelRequest.contentType) headers["content-type"] = panelRequest.contentType;
      const answer = await request(panelRequest.url, {
        method: panelRequest.method,
        headers,
        body: panelRequest.body,
        signal: abort.signal,
        dispatcher: this.dispatcher,
      });
      for (const line of [answer.headers["set-cookie"] ?? []].flat()) {
        await this.jar.setCookie(line, panelRequest.url, { ignoreError: true });
      }
      const bytes = await readCapped(answer.body, this.maxAnswerBytes);
      return {
        status: answer.statusCode,
        statusText: answer.statusText,
        bytes,
        contentType: String(answer.headers["content-type"] ?? ""),
      };
    } catch (error) {
      if (timedOut) throw new TransportError("timeout");
      if (error instanceof TransportError) throw error;
      const failure = new TransportError("network", error instanceof Error ? error.message : String(error));
      failure.cause = error;
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Node has no `<img>`; the picture is fetched from the panel's own address. */
  imageUrl(url: string): string {
    return url;
  }

  async close(): Promise<void> {
    if (this.ownsDispatcher) await this.dispatcher.destroy();
  }
}

async function readCapped(
  body: AsyncIterable<Buffer> & { destroy(): void },
  cap: number,
): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.length;
    if (size > cap) {
      body.destroy();
      throw new TransportError("network", "answer too large");
    }
    chunks.push(chunk);
  }
  const all = Buffer.concat(chunks);
  return new Uint8Array(all.buffer, all.byteOffset, all.length);
}
