/**
 * The panel transport of the browser. A page cannot read another origin's answers, so every request
 * goes to the relay of the server that served the page, which forwards it and keeps the panel's
 * cookies for this page load (its instance).
 *
 * Wire: POST `path` with the token and the instance in headers and the request as JSON
 * ({method, url, body?, contentType?, timeoutMs}). A forwarded answer is a 200 whose body is the
 * panel's bytes, with the panel's status in `statusHeader` and its status text, URI-encoded, in
 * `statusTextHeader`. Anything else carries `errorHeader` with a `RelayErrorKind` and a short text.
 *
 * Pictures: GET `imagePath` with the query `IMAGE_QUERY`. An `<img>` can send no header, so its
 * credential is the `pictureCookie` that the server set with the start page: no script can read it,
 * and the browser sends it for no other site's page.
 */
import { type PanelRequest, type PanelResponse, type PanelTransport, TransportError } from "./transport";

export const RELAY_WIRE = {
  path: "/relay",
  imagePath: "/relay/image",
  tokenMeta: "relay-token",
  tokenHeader: "x-relay-token",
  instanceHeader: "x-relay-instance",
  statusHeader: "x-panel-status",
  statusTextHeader: "x-panel-status-text",
  errorHeader: "x-relay-error",
  pictureCookie: "relay-picture",
} as const;

/** `imagePath` query: u = the picture's address, i = instance. */
export const IMAGE_QUERY = { url: "u", instance: "i" } as const;

/** "busy": too many of this page's (or all pages') requests are under way. */
export type RelayErrorKind = "refused" | "invalid" | "busy" | "timeout" | "network";

export interface RelayTransportOptions {
  /** Read from the start page when not given. */
  token?: string;
  /** Names this page load's cookie jar on the relay; a fresh random id when not given. */
  instance?: string;
  /** The relay's origin; the page's own when not given. */
  origin?: string;
}

// The relay answers its own time-out; this only ends a request that the relay never answers.
const GRACE_MS = 2000;

export class RelayTransport implements PanelTransport {
  private readonly token: string;
  private readonly instance: string;
  private readonly origin: string;

  constructor(options: RelayTransportOptions = {}) {
    this.token = options.token ?? pageToken();
    this.instance = options.instance ?? randomInstance();
    this.origin = options.origin ?? "";
  }

  async send(request: PanelRequest): Promise<PanelResponse> {
    const { method, url, body, contentType, timeoutMs } = request;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs + GRACE_MS);
    try {
      const answer = await fetch(this.origin + RELAY_WIRE.path, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          [RELAY_WIRE.tokenHeader]: this.token,
          [RELAY_WIRE.instanceHeader]: this.instance,
        },
        body: JSON.stringify({ method, url, body, contentType, timeoutMs }),
        signal: abort.signal,
      });
      const status = answer.headers.get(RELAY_WIRE.statusHeader);
      if (status === null) {
        const kind = answer.headers.get(RELAY_WIRE.errorHeader) === "timeout" ? "timeout" : "network";
        throw new TransportError(kind, `relay ${answer.status}: ${await answer.text()}`);
      }
      return {
        status: Number(status),
        statusText: decodeStatusText(answer.headers.get(RELAY_WIRE.statusTextHeader)),
        bytes: new Uint8Array(await answer.arrayBuffer()),
      };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      throw new TransportError(abort.signal.aborted ? "timeout" : "network");
    } finally {
      clearTimeout(timer);
    }
  }

  imageUrl(url: string): string {
    const query = new URLSearchParams({
      [IMAGE_QUERY.url]: url,
      [IMAGE_QUERY.instance]: this.instance,
    });
    return `${this.origin}${RELAY_WIRE.imagePath}?${query}`;
  }
}

function pageToken(): string {
  return document.querySelector<HTMLMetaElement>(`meta[name="${RELAY_WIRE.tokenMeta}"]`)?.content ?? "";
}

function randomInstance(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
}

function decodeStatusText(text: string | null): string {
  try {
    return decodeURIComponent(text ?? "");
  } catch {
    return "";
  }
}
