/**
 * The store as its worker serves it: requests in, answers out, over any pair of message ports.
 */
import type { SqlJsStatic } from "sql.js";
import { openQueries, type StoreQueries } from "../libs/app/database";
import { type ImageStore, warmEngine } from "./sql-store";
import type {
  FailureText,
  LockLost,
  ReadOutcome,
  StoreAnswer,
  StoreRead,
  StoreRequest,
} from "./store-protocol";

export interface StorePort {
  postMessage(message: StoreAnswer): void;
  onmessage: ((event: MessageEvent<StoreRequest | LockLost>) => void) | null;
}

export interface StoreServiceDeps {
  /** The engine, already on its way: it compiles while the window waits for the lock. */
  engine: Promise<SqlJsStatic>;
  /** Where the image is kept; made at the first open, so a platform without it is told then. */
  image(): ImageStore;
}

function failureText(error: unknown): FailureText {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: "Error", message: String(error) };
}

export function serveStore(port: StorePort, deps: StoreServiceDeps): void {
  let image: ImageStore | undefined;
  let queries: StoreQueries | undefined;
  let openAsked = false;
  // While the window waits for the store's lock, the image's database is opened and the engine
  // warmed; neither reads the image. Their failures are the open's to report.
  try {
    image = deps.image();
    image.prepare?.();
  } catch {
    // the open makes it again and says why
  }
  deps.engine.then(
    (SQL) => {
      if (openAsked) return;
      try {
        warmEngine(SQL);
      } catch {
        // the open meets the same fault and reports it
      }
    },
    () => undefined,
  );
  const writer = {
    held: true,
    lose() {
      if (!writer.held) return;
      writer.held = false;
      port.postMessage({ op: "lost" });
    },
  };

  const opened = (): StoreQueries => {
    if (!queries) throw new Error("the local store is not open");
    return queries;
  };

  const query = ({ name, args }: StoreRead): Promise<unknown> => {
    const store = opened();
    const run = store[name] as (...args: unknown[]) => Promise<unknown>;
    return run.apply(store, args);
  };

  async function run(request: StoreRequest): Promise<unknown> {
    switch (request.op) {
      case "open": {
        image ??= deps.image();
        queries = await openQueries({ image, loadSql: () => deps.engine, writer });
        const outcomes = (request.reads ?? []).map((read) =>
          query(read).then(
            (value): ReadOutcome => ({ ok: true, value }),
            (error: unknown): ReadOutcome => ({ ok: false, error: failureText(error) }),
          ),
        );
        return Promise.all(outcomes);
      }
      case "defaults":
        return opened().defaults;
      case "setAside":
        if (!image) throw new Error("the local store was never opened");
        return image.setAside(new Date(request.time));
      case "query":
        return query(request);
    }
  }

  port.onmessage = ({ data }) => {
    if (data.op === "lost") {
      writer.held = false;
      return;
    }
    if (data.op === "open") openAsked = true;
    const { id } = data;
    // a query is queued by the store before the next message is taken, so they run in the order sent
    run(data).then(
      (value) => port.postMessage({ id, ok: true, value }),
      (error: unknown) => port.postMessage({ id, ok: false, error: failureText(error) }),
    );
  };
}
