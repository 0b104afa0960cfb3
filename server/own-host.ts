/**
 * The names this server answers as. A request that names any other host reached us through a name
 * that merely resolves to this machine (DNS rebinding): it gets neither the app nor the relay.
 */
import type { IncomingMessage } from "node:http";

const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"] as const;

export function ownHosts(port: number): string[] {
  // a browser leaves the default port out of Host and Origin
  return LOOPBACK_NAMES.flatMap((name) => (port === 80 ? [`${name}:80`, name] : [`${name}:${port}`]));
}

/** Whether the request's Host header names this server on the port it came in on. */
export function namesOwnHost(req: IncomingMessage): boolean {
  return ownHosts(req.socket.localPort ?? 0).includes(req.headers.host?.toLowerCase() ?? "");
}

export function isOwnOrigin(origin: string, port: number): boolean {
  return ownHosts(port).some((host) => origin.toLowerCase() === `http://${host}`);
}
