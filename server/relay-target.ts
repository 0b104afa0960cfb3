/**
 * Where the relay may connect. Panels live on private networks, so those stay open; what is shut is
 * what a page should never reach through us: link-local addresses (cloud metadata, router set-up)
 * and the services on this machine other than the ones listed.
 */
import { BlockList, isIP } from "node:net";
import type { AddressGuard } from "../src/platform/node-transport";

const LINK_LOCAL = new BlockList();
LINK_LOCAL.addSubnet("169.254.0.0", 16, "ipv4");
LINK_LOCAL.addSubnet("fe80::", 10, "ipv6");

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet("127.0.0.0", 8, "ipv4");
LOOPBACK.addAddress("::1", "ipv6");
// A connection to the unspecified address reaches this machine too.
LOOPBACK.addAddress("0.0.0.0", "ipv4");
LOOPBACK.addAddress("::", "ipv6");

const family = (address: string) => (isIP(address) === 6 ? "ipv6" : "ipv4");

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && isIP(address) !== 0 && LOOPBACK.check(address, family(address));
}

export function refuseScheme(url: URL): string | null {
  return url.protocol === "http:" || url.protocol === "https:"
    ? null
    : `scheme ${url.protocol} is not relayed`;
}

export function addressGuard(allowLoopbackPorts: readonly number[]): AddressGuard {
  const allowed = new Set(allowLoopbackPorts);
  return (address, port) => {
    if (LINK_LOCAL.check(address, family(address))) return "link-local address";
    if (isLoopback(address) && !allowed.has(port)) return `loopback port ${port} is not listed`;
    return null;
  };
}
