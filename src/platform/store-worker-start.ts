/**
 * The store's worker. A built start page asks for it from a script in its head while the page is
 * still being read (`bootStore`); otherwise it is asked for here, by the first module a start page
 * evaluates, before the rest of the app's code runs. A browser without workers is told when the
 * store is opened.
 */
import "./store-boot";

export const storeWorker: Promise<Worker> = new Promise((resolve) =>
  resolve(
    window.storeBoot?.worker ??
      new Worker(new URL("./store-worker.ts", import.meta.url), { type: "module", name: "store" }),
  ),
);
storeWorker.catch(() => undefined);
