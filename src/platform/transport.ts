/**
 * The one way a request reaches a panel. A transport sends one request and hands back the status
 * and the raw bytes; cookies stay inside it. Decoding (ISO-8859-1) is the panel client's business.
 */
export interface PanelRequest {
  method: "GET" | "POST";
  url: string;
  /** A form body, sent exactly as given. */
  body?: string;
  contentType?: string;
  timeoutMs: number;
}

export interface PanelResponse {
  status: number;
  statusText: string;
  bytes: Uint8Array;
}

export type TransportFailure = "timeout" | "network";

/** The request got no answer: it timed out, or the connection failed or was refused. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string = kind,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

export interface PanelTransport {
  /** Resolves with any HTTP status; rejects with a TransportError when there is no answer. */
  send(request: PanelRequest): Promise<PanelResponse>;
  /** The address an `<img>` loads a panel picture from (through the relay in a browser). */
  imageUrl(url: string): string;
}

let installed: PanelTransport | null = null;

export function installTransport(transport: PanelTransport | null): void {
  installed = transport;
}

export function panelTransport(): PanelTransport {
  if (!installed) throw new Error("no panel transport is installed");
  return installed;
}
