/**
 * Where the relay may connect. Panels live on private networks, so those stay open; what is shut is
 * what a page should never reach through us: link-local addresses (cloud metadata, router set-up)
 * and the services on this machine other than the ones listed, whether reached through a loopback
 * address or through one of the machine's own interface addresses.
 */
import { BlockList, isIP } from "node:net";
import { networkInterfaces } from "node:os";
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

/** The addresses of this machine's interfaces, as they are now. */
export type LocalAddresses = () => readonly string[];

export const interfaceAddresses: LocalAddresses = () =>
  Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((entry) => entry.address));

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && isIP(address) !== 0 && LOOPBACK.check(address, family(address));
}

export function refuseScheme(url: URL): string | null {
  return url.protocol === "http:" || url.protocol === "https:"
    ? null
    : `scheme ${url.protocol} is not relayed`;
}

function isOwnAddress(address: string, localAddresses: LocalAddresses): boolean {
  const own = new BlockList();
  for (const local of localAddresses()) {
    // a zone index (fe80::1%eth0) is no part of the address
    const bare = local.split("%")[0] ?? "";
    if (isIP(bare) !== 0) own.addAddress(bare, family(bare));
  }
  return own.check(address, family(address));
}

/**
 * `localAddresses` is asked at every connection, so an address the machine gains later (a new
 * network) is shut as soon as it is there.
 */
export function addressGuard(
  allowLoopbackPorts: readonly number[],
  localAddresses: LocalAddresses = interfaceAddresses,
): AddressGuard {
  const allowed = new Set(allowLoopbackPorts);
  return (address, port) => {
    if (LINK_LOCAL.check(address, family(address))) return "link-local address";
    if (allowed.has(port)) return null;
    if (isLoopback(address)) return `loopback port ${port} is not listed`;
    if (isOwnAddress(address, localAddresses)) return `this machine's port ${port} is not listed`;
    return null;
  };
}
