/**
 * The portal's certificate, made fresh at every start and never written anywhere: a self-signed
 * certificate for the loopback names, which clients trust only by being handed it.
 *
 * It is made in a worker thread: a test environment that swaps the global typed arrays (a DOM
 * emulation) breaks the Web Crypto calls of the certificate library, and a worker has its own
 * clean globals.
 */
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

export interface PortalCertificate {
  cert: string;
  key: string;
}

const MAKER = `
const { parentPort, workerData } = require("node:worker_threads");
const { generate } = require(workerData.library);
const notAfter = new Date();
notAfter.setDate(notAfter.getDate() + 30);
generate([{ name: "commonName", value: "Quorvel test portal" }], {
  keyType: "ec",
  curve: "P-256",
  algorithm: "sha256",
  notAfterDate: notAfter,
  extensions: [
    { name: "basicConstraints", cA: true },
    { name: "keyUsage", digitalSignature: true, keyCertSign: true },
    { name: "extKeyUsage", serverAuth: true },
    { name: "subjectAltName", altNames: workerData.altNames },
  ],
}).then(
  (pems) => parentPort.postMessage({ cert: pems.cert, key: pems.private }),
  (error) => parentPort.postMessage({ error: String(error && error.message || error) }),
);
`;

const isIp = (name: string): boolean => /^[\d.]+$/.test(name) || name.includes(":");

export function makeCertificate(host: string): Promise<PortalCertificate> {
  const names = [...new Set(["localhost", "127.0.0.1", "::1", host])];
  const altNames = names.map((name) => (isIp(name) ? { type: 7, ip: name } : { type: 2, value: name }));
  const library = createRequire(import.meta.url).resolve("selfsigned");
  return new Promise((resolve, reject) => {
    const worker = new Worker(MAKER, { eval: true, workerData: { library, altNames } });
    worker.once("message", (made: PortalCertificate & { error?: string }) => {
      void worker.terminate();
      if (made.error) reject(new Error(`cannot make the portal certificate: ${made.error}`));
      else resolve({ cert: made.cert, key: made.key });
    });
    worker.once("error", reject);
  });
}
