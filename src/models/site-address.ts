/**
 * What a site's connection fields may hold: a Site ID of digits, and an address that is a host name,
 * an IPv4 address or an IPv6 address, each with an optional port ("[…]:port" for IPv6).
 */

const DIGITS = /^\d+$/;
const LABEL = /^(?!-)[a-z\d-]{1,63}(?<!-)$/i;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const PORTED = /^(.*?)(?::(\d{1,5}))?$/;

export function isSiteId(text: string): boolean {
  return DIGITS.test(text);
}

function isPort(text: string | undefined): boolean {
  if (text === undefined) return true;
  const port = Number(text);
  return port >= 1 && port <= 65535;
}

function isHostName(text: string): boolean {
  if (text.length > 253) return false;
  const labels = text.replace(/\.$/, "").split(".");
  // A name of digits and dots alone is a mistyped IPv4 address, not a host.
  if (labels.every((label) => /^\d+$/.test(label))) return false;
  return labels.every((label) => LABEL.test(label));
}

function isIpv6(text: string): boolean {
  if (!/^[\da-f:.]+$/i.test(text) || !text.includes(":")) return false;
  try {
    return new URL(`http://[${text}]/`).hostname !== "";
  } catch {
    return false;
  }
}

export function isPanelAddress(text: string): boolean {
  const bracketed = /^\[([^\]]+)\](?::(\d{1,5}))?$/.exec(text);
  if (bracketed) return isIpv6(bracketed[1] ?? "") && isPort(bracketed[2]);
  // An IPv6 address without brackets can have no port: all of it is the address.
  if (isIpv6(text)) return true;
  const [, host = "", port] = PORTED.exec(text) ?? [];
  return isPort(port) && (IPV4.test(host) || isHostName(host));
}
