/**
 * The app's host: every request is checked for our own Host before anything is answered, then goes
 * to the relay or to the built app's files. Every answer carries the page policy; a start page that
 * the browser opens as a document carries the relay token and sets the picture cookie.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { namesOwnHost } from "./own-host";
import { pictureCookie, withRelayToken } from "./page-token";
import type { Relay } from "./relay";
import { staticFiles } from "./static-files";

// Scripts come only from our own files; sql.js compiles its WebAssembly, which 'wasm-unsafe-eval'
// allows without allowing eval. Pictures: our own, and blob: and data: ones the app makes itself.
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' blob: data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

const POLICY_HEADERS = {
  "Content-Security-Policy": PAGE_POLICY,
  "X-Frame-Options": "DENY",
  "X-Content-Type-Options": "nosniff",
} as const;

export interface AppHostOptions {
  /** The built app's folder. */
  root: string;
  relay: Relay;
  token: string;
  pictureKey: string;
}

export function appHost({ root, relay, token, pictureKey }: AppHostOptions) {
  const asDocument = staticFiles(root, {
    prepare: (html) => withRelayToken(html, token),
    headers: { "Set-Cookie": pictureCookie(pictureKey) },
  });
  const asFile = staticFiles(root);
  // The service worker fetches the start pages to keep them for a start without the server. Those
  // copies outlive this run, so they are served without its token and its picture key.
  const serve = (req: IncomingMessage, res: ServerResponse) =>
    opensAsDocument(req) ? asDocument(req, res) : asFile(req, res);
  return (req: IncomingMessage, res: ServerResponse): void => {
    for (const [name, value] of Object.entries(POLICY_HEADERS)) res.setHeader(name, value);
    if (!namesOwnHost(req)) {
      res.writeHead(421, { "Content-Type": "text/plain; charset=utf-8" }).end("Misdirected request");
      return;
    }
    void relay(req, res).then((handled) => {
      if (!handled) return serve(req, res);
    });
  };
}

/** A browser names what a fetch is for; a client that says nothing (a test, a tool) gets the page. */
function opensAsDocument(req: IncomingMessage): boolean {
  const dest = req.headers["sec-fetch-dest"];
  return dest === undefined || dest === "document";
}
