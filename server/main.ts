/**
 * The host that `npm start` runs: the built app and the panel relay, on the loopback interface only.
 *
 * RELAY_LOOPBACK_PORTS: loopback ports the relay may reach, comma-separated (the test panel's).
 * RELAY_EXTRA_CA: PEM files, comma-separated, whose certificates the relay trusts besides the usual roots.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { resolve } from "node:path";
import { makeRelayToken, withRelayToken } from "./page-token";
import { createRelay } from "./relay";
import { staticFiles } from "./static-files";

const HOST = "127.0.0.1";
const port = Number(process.env.PORT ?? 8100);
const dist = resolve(import.meta.dirname, "..", "dist");
const listed = (value: string | undefined) => (value ?? "").split(",").filter((item) => item.trim() !== "");

const token = makeRelayToken();
const relay = createRelay({
  token,
  allowLoopbackPorts: listed(process.env.RELAY_LOOPBACK_PORTS).map(Number),
  extraCa: listed(process.env.RELAY_EXTRA_CA).map((file) => readFileSync(file.trim(), "utf8")),
});
const serve = staticFiles(dist, (html) => withRelayToken(html, token));
const server = createServer((req, res) => {
  void relay(req, res).then((handled) => {
    if (!handled) return serve(req, res);
  });
});

server.listen(port, HOST, () => {
  const address = server.address();
  const bound = typeof address === "object" && address ? address.port : port;
  console.log(`Quorvel is served on the loopback interface:`);
  console.log(`  phone:  http://${HOST}:${bound}/`);
  console.log(`  tablet: http://${HOST}:${bound}/tablet.html`);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
