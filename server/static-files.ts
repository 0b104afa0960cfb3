/*
 * Answers GET and HEAD requests with files read from one root folder. The returned handler decodes
 * the URL's path, resolves it under that root, and reads the whole file into memory before it
 * sends a success status. HTML pages can be rewritten and given extra headers on the way; other
 * files go out byte for byte.
 */
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

export interface PageOptions {
  /** Rewrites an HTML page as it is served. */
  prepare?: (html: string) => string;
  /** Headers that an HTML page carries besides the usual ones. */
  headers?: Record<string, string>;
}

/** Serves the built app from one folder; nothing outside it can be named by a request path. */
export function staticFiles(root: string, pages: PageOptions = {}) {
  const base = resolve(root);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://local").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith("/")) path += "index.html";
    const file = resolve(join(base, normalize(path)));
    // Decoding can bring back `../` from `..%2F`, which URL parsing leaves alone, so the resolved
    // path is what gets compared. The separator matters: with base `/srv/app`, a bare prefix test
    // would also accept `/srv/app-old`.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error("not a file");
      const type = extname(file).toLowerCase();
      const isPage = type === ".html";
      // A Buffer either way, so `length` counts bytes as Content-Length needs: "é" is one
      // character but two bytes.
      const body =
        isPage && pages.prepare
          ? Buffer.from(pages.prepare(await readFile(file, "utf8")))
          : await readFile(file);
      // Page headers are spread first, so the fixed ones after them win under the same spelling.
      res.writeHead(200, {
        ...(isPage ? pages.headers : {}),
        "Content-Type": TYPES[type] ?? "application/octet-stream",
        "Content-Length": body.length,
        "Cache-Control": path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
        "X-Content-Type-Options": "nosniff",
      });
      res.end(req.method === "HEAD" ? undefined : body);
    } catch {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
    }
  };
}
