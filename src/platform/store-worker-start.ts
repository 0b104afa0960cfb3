/**
 * The store's worker, asked for before the rest of the app's code is evaluated: the browser's answer
 * that lets it start is taken only when the window's thread is free, so asking first lets the worker
 * compile the engine and open the image while the window sets itself up. Each start page imports this
 * module first; a browser without workers is told when the store is opened.
 */
export const storeWorker: Promise<Worker> = new Promise((resolve) =>
  resolve(new Worker(new URL("./store-worker.ts", import.meta.url), { type: "module", name: "store" })),
);
storeWorker.catch(() => undefined);
