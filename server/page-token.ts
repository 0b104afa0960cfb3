/**
 * The relay token: made once per run and put into the start pages as they are served. Only a page
 * that this server served can read it, so only such a page can use the relay.
 */
import { randomBytes } from "node:crypto";
import { RELAY_WIRE } from "../src/platform/relay-transport";

export function makeRelayToken(): string {
  return randomBytes(32).toString("base64url");
}

/** The token is base64url, so it needs no escaping inside the attribute. */
export function withRelayToken(html: string, token: string): string {
  return html.replace(
    /<head[^>]*>/i,
    (head) => `${head}<meta name="${RELAY_WIRE.tokenMeta}" content="${token}" />`,
  );
}
