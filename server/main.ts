/**
 * The host that `npm start` runs: the built app on the loopback interface only.
 */
import { createServer } from "node:http";
import { resolve } from "node:path";
import { staticFiles } from "./static-files";

const HOST = "127.0.0.1";
const port = Number(process.env.PORT ?? 8100);
const dist = resolve(import.meta.dirname, "..", "dist");

const serve = staticFiles(dist);
const server = createServer((req, res) => {
  void serve(req, res);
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
