/**
 * A panel transport that the test answers by hand: every request waits until the test responds to
 * it or fails it, in the order sent. It records each page request as the reader made it: its path
 * and its parameters, with the session parameter that the client adds taken out.
 */
import {
  type PanelRequest,
  type PanelResponse,
  type PanelTransport,
  TransportError,
} from "../../src/platform/transport";

export const SCRIPTED_ADDRESS = "panel.test";
/** The English session id the tests' sessions hold. */
export const SCRIPTED_SID = "sid";

type Params = Record<string, string> | null;

interface Waiting {
  request: PanelRequest;
  resolve(response: PanelResponse): void;
  reject(error: unknown): void;
}

/** Lets every answer's continuation run, the requests it sends included. */
export async function settled(turns = 3): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

export class ScriptedPanel implements PanelTransport {
  sent: { path: string; params: Params }[] = [];
  waiting: Waiting[] = [];

  send(request: PanelRequest): Promise<PanelResponse> {
    this.sent.push(recordOf(request.url));
    return new Promise((resolve, reject) => this.waiting.push({ request, resolve, reject }));
  }

  imageUrl(url: string): string {
    return url;
  }

  /** The paths of the requests sent so far, in order. */
  paths(): string[] {
    return this.sent.map((request) => request.path);
  }

  /** Answers the oldest waiting request with a page, and lets its continuation run. */
  async respond(page: string, status = 200): Promise<void> {
    const waiting = await this.next();
    waiting.resolve({ status, statusText: status < 400 ? "OK" : "Error", bytes: latin1Bytes(page) });
    await settled();
  }

  /** Fails the oldest waiting request as a broken connection would. */
  async fail(): Promise<void> {
    (await this.next()).reject(new TransportError("network"));
    await settled();
  }

  private async next(): Promise<Waiting> {
    await settled();
    const waiting = this.waiting.shift();
    if (waiting === undefined) throw new Error("no request is waiting");
    return waiting;
  }
}

function recordOf(url: string): { path: string; params: Params } {
  const base = `http://${SCRIPTED_ADDRESS}/`;
  const rest = url.startsWith(base) ? url.slice(base.length) : url;
  const marker = `&session=${SCRIPTED_SID}`;
  const at = rest.indexOf(marker);
  if (at < 0) return { path: rest, params: null };
  const query = rest.slice(at + marker.length).replace(/^&/, "");
  return {
    path: rest.slice(0, at),
    params: query === "" ? null : Object.fromEntries(new URLSearchParams(query)),
  };
}
