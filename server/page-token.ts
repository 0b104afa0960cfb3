/**
 * What a served start page carries for the relay, both made once per run: the relay token in a meta
 * tag, which the page's script sends with every relayed request, and the picture key in a cookie,
 * which the browser sends with the page's `<img>` requests. Only a page of our own origin can read
 * the token; no script can read the key, and the browser sends it on no other site's behalf.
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

/** The Set-Cookie value that hands the picture key (base64url, as a token) to the page. */
export function pictureCookie(key: string): string {
  return `${RELAY_WIRE.pictureCookie}=${key}; Path=${RELAY_WIRE.imagePath}; HttpOnly; SameSite=Strict`;
}
