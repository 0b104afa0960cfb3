/**
 * A tiny stand-in panel for the transport tests, on loopback over HTTP and HTTPS (a self-signed
 * certificate for 127.0.0.1 and localhost). It records the paths it was asked for.
 */
import {
  createServer as createHttp,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttps } from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";

export interface LittlePanel {
  httpUrl: string;
  httpsUrl: string;
  httpPort: number;
  httpsPort: number;
  /** The certificate of the HTTPS side, PEM. */
  ca: string;
  /** Paths asked for so far, query left out. */
  hits: string[];
  close(): Promise<void>;
}

/**
 * Not valid UTF-8, so a transport that passed the bytes through a text decoder would change them.
 */
export const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
export const LATIN1 = Uint8Array.from([0x41, 0xc4, 0xe9, 0xff]);

export async function startLittlePanel(): Promise<LittlePanel> {
  const hits: string[] = [];
  // Responses that "/hang" leaves open, kept so that `close` can end them.
  const hanging = new Set<ServerResponse>();
  // Shared by the HTTP and HTTPS sides, as are the hits: a login on one raises the number given on
  // the other.
  let logins = 0;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // The base only completes the relative request path; its host is never used.
    const url = new URL(req.url ?? "/", "http://panel");
    hits.push(url.pathname);
    const chunks: Buffer[] = [];
    // The whole body is read before any answer, whatever the path.
    for await (const chunk of req as AsyncIterable<Buffer>) chunks.push(chunk);
    const cookie = req.headers.cookie ?? "";
    switch (url.pathname) {
      case "/echo":
        res.writeHead(200, { "content-type": "application/json" });
        // Latin-1 turns each byte into one character, so JSON can carry any body and a test can
        // compare it byte for byte.
        res.end(
          JSON.stringify({
            method: req.method,
            contentType: req.headers["content-type"] ?? "",
            body: Buffer.concat(chunks).toString("latin1"),
            cookie,
          }),
        );
        return;
      case "/login":
        logins += 1;
        // The first login sets sid=s1, the second sid=s2, so a later echo of the cookie tells
        // which session was sent.
        res.writeHead(200, { "set-cookie": `sid=s${logins}; Path=/; HttpOnly` }).end("welcome");
        return;
      case "/redirect":
        // Sets a cookie on the redirect itself; if the client follows, "/echo" reports whether it
        // was kept and sent.
        res.writeHead(302, { location: "/echo", "set-cookie": "moved=1; Path=/" }).end("moved");
        return;
      case "/latin1":
        res.writeHead(200, { "content-type": "text/html; charset=iso-8859-1" }).end(LATIN1);
        return;
      case "/gone":
        res.writeHead(404, "Gone Fishing").end();
        return;
      case "/big":
        // n=3 answers "aaa"; without n the body is empty, since Number(null) is 0.
        res.writeHead(200).end(Buffer.alloc(Number(url.searchParams.get("n")), 0x61));
        return;
      case "/hang":
        hanging.add(res);
        return;
      case "/cam.jpg":
        if (!cookie.includes("sid=")) res.writeHead(403).end();
        else res.writeHead(200, { "content-type": "image/jpeg" }).end(PICTURE);
        return;
      default:
        res.writeHead(200, { "content-type": "text/html" }).end("<p>page</p>");
    }
  };
  const listener = (req: IncomingMessage, res: ServerResponse) => void handle(req, res);

  // Clients check a host against the alternative names, so both the DNS name (type 2) and the IP
  // address (type 7) are listed.
  const { private: key, cert } = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    extensions: [
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  });
  const http = createHttp(listener);
  const https = createHttps({ key, cert }, listener);
  // The ports are known only once the servers listen, so the URLs are built after this.
  const httpPort = await listen(http);
  const httpsPort = await listen(https);

  return {
    httpUrl: `http://127.0.0.1:${httpPort}`,
    httpsUrl: `https://localhost:${httpsPort}`,
    httpPort,
    httpsPort,
    ca: cert,
    hits,
    async close() {
      for (const res of hanging) res.destroy();
      await Promise.all([stop(http), stop(https)]);
    },
  };
}

export function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 has the system choose a free port, so panels of parallel tests do not collide.
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

export function stop(server: Server): Promise<void> {
  // `close` calls back only when every connection has ended, so one kept alive would hold it up.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A loopback port where nothing listens. */
export async function deadPort(): Promise<number> {
  // Listening once finds a port that was free; after the stop, a connection to it is refused.
  const server = createHttp();
  const port = await listen(server);
  await stop(server);
  return port;
}
