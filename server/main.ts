/**
 * The host that `npm start` runs, on the loopback interface only: the built app, the panel relay,
 * and a test panel with its portal so that a live site can be tried without a real panel.
 *
 * PORT: the app's port (8100). PANEL_PORT, PORTAL_PORT: the test panel's (8200, 8443; 0 for free ones).
 * PANEL_SCENARIO: the test panel's scenario (default); "none" starts no test panel.
 * RELAY_LOOPBACK_PORTS: further ports of this machine that the relay may reach, comma-separated.
 * RELAY_EXTRA_CA: PEM files, comma-separated, whose certificates the relay trusts besides the usual roots.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { resolve } from "node:path";
import { describeScenario, startTestPanel, type TestPanel } from "../test-panel";
import { CONTROL_PATH } from "../test-panel/control";
import { appHost } from "./app";
import { makeRelayToken } from "./page-token";
import { createRelay } from "./relay";

const HOST = "127.0.0.1";
const port = Number(process.env.PORT ?? 8100);
const scenario = process.env.PANEL_SCENARIO ?? "default";
const dist = resolve(import.meta.dirname, "..", "dist");
const listed = (value: string | undefined) => (value ?? "").split(",").filter((item) => item.trim() !== "");
const portOf = (address: string) => Number(address.split(":").pop());

const panel: TestPanel | null = scenario === "none" ? null : await startTestPanel({ scenario });

const token = makeRelayToken();
const pictureKey = makeRelayToken();
const relay = createRelay({
  token,
  pictureKey,
  // the test panel's faults are set by the tests alone, never by a page
  closedPaths: panel ? [CONTROL_PATH] : [],
  allowLoopbackPorts: [
    ...listed(process.env.RELAY_LOOPBACK_PORTS).map(Number),
    ...(panel ? [portOf(panel.panelAddress), portOf(panel.portalAddress)] : []),
  ],
  extraCa: [
    ...listed(process.env.RELAY_EXTRA_CA).map((file) => readFileSync(file.trim(), "utf8")),
    ...(panel ? [panel.portalCa] : []),
  ],
});
const server = createServer(appHost({ root: dist, relay, token, pictureKey }));

server.listen(port, HOST, () => {
  const address = server.address();
  const bound = typeof address === "object" && address ? address.port : port;
  console.log("Quorvel is served on the loopback interface:");
  console.log(`  phone:  http://${HOST}:${bound}/`);
  console.log(`  tablet: http://${HOST}:${bound}/tablet.html`);
  if (panel) {
    // A test panel's made-up credentials, read from its scenario file, so the user can log in to it.
    const { user, password, siteId } = describeScenario(scenario);
    console.log(`\nA test panel (scenario "${scenario}") answers as a live site. Add a site with`);
    console.log(`  user name ${user}, password ${password}, and either`);
    console.log(`  Fixed IP on, Encryption off, IP address ${panel.panelAddress}`);
    console.log(`  or Fixed IP off, Site ID ${siteId} (through the test portal at ${panel.portalAddress})`);
  }
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void panel?.close();
    server.close(() => process.exit(0));
  });
}
