/**
 * The window's side of the store's worker: the queries as promises, failures as the store's own
 * error kinds again, and the lock's loss passed on both ways.
 */
import { type Queries, type StoreOpener, withPasswords } from "../libs/app/database";
import { CREDENTIALS_NAME } from "../libs/app/storage-keys";
import { LANG } from "../strings";
import { browserSecretBackend, type CredentialStore, createCredentialStore } from "./credentials";
import {
  ImageClaimedError,
  ImageSaveError,
  NoSqlStoreError,
  NotWriterError,
  SqlImageError,
} from "./sql-store";
import type { StoreLock } from "./store-lock";
import {
  type FailureText,
  type LockLost,
  QUERY_NAMES,
  type ReadOutcome,
  type StoreAnswer,
  type StoreRead,
  type StoreRequest,
} from "./store-protocol";

type Ask = (request: DistributiveOmit<StoreRequest, "id">) => Promise<unknown>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

const KINDS: Record<string, { prototype: Error }> = {
  ImageClaimedError,
  ImageSaveError,
  NoSqlStoreError,
  SqlImageError,
};

/** The worker's failure as the kind of error the app tells apart, with the worker's message. */
export function revived({ name, message }: FailureText): Error {
  // the worker speaks English; this one is shown to the user in the app's language
  if (name === "NotWriterError") return new NotWriterError(LANG.store_not_saved);
  const error = new Error(message);
  const kind = KINDS[name];
  if (kind) Object.setPrototypeOf(error, kind.prototype);
  error.name = name;
  return error;
}

/** The window's end of the line to the store; a worker, or any message port in tests. */
export interface ClientPort {
  postMessage(message: StoreRequest | LockLost): void;
  onmessage: ((event: MessageEvent<StoreAnswer>) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

function asker(port: ClientPort, lock: StoreLock): Ask {
  let next = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  port.onmessage = ({ data }) => {
    if ("op" in data) {
      lock.lose();
      return;
    }
    const pending = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.ok) pending?.resolve(data.value);
    else pending?.reject(revived(data.error));
  };
  port.onerror = (event) => {
    event.preventDefault();
    const error = new Error(`the local store stopped: ${event.message || "its worker failed"}`);
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };
  lock.onLost(() => port.postMessage({ op: "lost" }));
  return (request) =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      port.postMessage({ ...request, id });
    });
}

const readKey = (name: string, args: unknown[]) => JSON.stringify([name, args]);

/**
 * The store behind the port, written while this window holds the lock; the passwords stay in this
 * window. Every query is a promise of the worker's answer. `firstReads` are run with the open, and
 * each is answered from there once, as long as they are the first queries asked: any other query
 * drops those left, so no read answers with the store as it was before a write.
 */
export function storeClient(
  port: ClientPort,
  lock: StoreLock,
  credentials: CredentialStore,
  firstReads: readonly StoreRead[] = [],
): StoreOpener {
  const ask = asker(port, lock);
  return {
    async open() {
      const outcomes = (await ask({ op: "open", reads: [...firstReads] })) as ReadOutcome[] | undefined;
      const early = new Map(firstReads.map(({ name, args }, i) => [readKey(name, args), outcomes?.[i]]));
      const query = (name: StoreRead["name"]) => {
        return (...args: unknown[]): Promise<unknown> => {
          const key = readKey(name, args);
          const outcome = early.get(key);
          if (!outcome) {
            early.clear();
            return ask({ op: "query", name, args });
          }
          early.delete(key);
          return outcome.ok ? Promise.resolve(outcome.value) : Promise.reject(revived(outcome.error));
        };
      };
      const queries = Object.fromEntries(QUERY_NAMES.map((name) => [name, query(name)])) as unknown as Omit<
        Queries,
        "defaults"
      >;
      const defaults = (ask({ op: "defaults" }) as Promise<boolean>).catch(() => false);
      return withPasswords({ ...queries, defaults }, credentials, lock);
    },
    setAside: (time) => ask({ op: "setAside", time: time.toISOString() }),
  };
}

/** The store in its worker, with the passwords in this browser's protected storage. */
export function workerOpener(worker: Worker, lock: StoreLock, firstReads: readonly StoreRead[]): StoreOpener {
  const credentials = createCredentialStore(browserSecretBackend(CREDENTIALS_NAME));
  return storeClient(worker, lock, credentials, firstReads);
}
