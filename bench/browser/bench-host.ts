/** The server of a browser benchmark: the relay, and beside it the bench page with its script. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { makeRelayToken, withRelayToken } from "../../server/page-token";
import { createRelay, type Relay } from "../../server/relay";
import { launchChromium } from "./chromium";

export interface BenchHost {
  origin: string;
  close(): Promise<void>;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The page (with the relay token, as the app's pages get it) and its script, beside the relay. */
function handler(relay: Relay, token: string, scriptPath: string, script: string) {
  const page = `<!doctype html><html><head><meta charset="utf-8" /><title>bench</title><script src="${scriptPath}" defer></script></head><body></body></html>`;
  const files: Record<string, { type: string; body: Buffer }> = {
    "/": { type: "text/html; charset=utf-8", body: Buffer.from(withRelayToken(page, token)) },
    [scriptPath]: { type: "text/javascript; charset=utf-8", body: Buffer.from(script) },
  };
  return (req: IncomingMessage, res: ServerResponse) => {
    void relay(req, res).then((handled) => {
      if (handled) return;
      const file = req.method === "GET" ? files[req.url ?? ""] : undefined;
      if (!file) res.writeHead(404).end();
      else res.writeHead(200, { "content-type": file.type, "cache-control": "no-store" }).end(file.body);
    });
  };
}

/** Serves `script` on loopback with a relay that may reach the given ports of this machine. */
export async function startBenchHost(
  scriptPath: string,
  script: string,
  loopbackPorts: number[],
): Promise<BenchHost> {
  const token = makeRelayToken();
  const relay = createRelay({ token, pictureKey: makeRelayToken(), allowLoopbackPorts: loopbackPorts });
  const server = createServer(handler(relay, token, scriptPath, script));
  const origin = `http://127.0.0.1:${await listen(server)}`;
  return {
    origin,
    close: async () => {
      await closeServer(server);
      await relay.close();
    },
  };
}

/**
 * Serves the script, opens its page in Chromium once `global` is set on the window, and runs `work`
 * on it; everything it started is closed again, whatever the outcome.
 */
export async function withBenchPage<T>(
  {
    scriptPath,
    script,
    loopbackPorts,
    global,
    timeoutMs,
  }: {
    scriptPath: string;
    script: string;
    loopbackPorts: number[];
    global: string;
    timeoutMs: number;
  },
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const host = await startBenchHost(scriptPath, script, loopbackPorts);
  try {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(`${host.origin}/`, { timeout: timeoutMs });
      await page.waitForFunction((name) => name in window, global, { timeout: timeoutMs });
      return await work(page);
    } finally {
      await browser.close();
    }
  } finally {
    await host.close();
  }
}
