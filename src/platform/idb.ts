/** A small promise face over IndexedDB: one database, a few object stores, values by key. */

export interface IdbHandle {
  get<T>(store: string, key: string): Promise<T | undefined>;
  put(store: string, key: string, value: unknown): Promise<void>;
  delete(store: string, key: string): Promise<void>;
  /**
   * Reads the keys and hands their values to `change`, whose puts and deletes then go in the same
   * read-write transaction: no other transaction comes between the reading and the writing. When
   * `change` throws, nothing is written and the promise rejects with what it threw.
   */
  update<T>(store: string, keys: readonly string[], change: (values: unknown[]) => IdbChange<T>): Promise<T>;
  /** Opens the connection ahead of the first request, reading nothing. */
  connect(): Promise<void>;
}

export interface IdbChange<T> {
  put?: Readonly<Record<string, unknown>>;
  delete?: readonly string[];
  result: T;
}

export function hasIndexedDb(): boolean {
  return typeof indexedDB === "object" && indexedDB !== null;
}

/** Opens (creating where missing) the database with the given object stores; keys are out of line. */
export function openIdb(name: string, stores: readonly string[], version = 1): IdbHandle {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, version);
      req.onupgradeneeded = () => {
        for (const store of stores) {
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error(`IndexedDB "${name}" is held open elsewhere`));
    }).catch((err: unknown) => {
      opened = null;
      throw err;
    });
    return opened;
  };

  const request = async <T>(
    store: string,
    mode: IDBTransactionMode,
    act: (s: IDBObjectStore) => IDBRequest,
  ) => {
    const tx = (await db()).transaction(store, mode);
    const req = act(tx.objectStore(store));
    // resolve on the transaction's completion, so a put is committed before its promise settles
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    });
  };

  const update = async <T>(
    store: string,
    keys: readonly string[],
    change: (values: unknown[]) => IdbChange<T>,
  ): Promise<T> => {
    const tx = (await db()).transaction(store, "readwrite");
    const objects = tx.objectStore(store);
    const reads = keys.map((key) => objects.get(key));
    let outcome: { ok: true; result: T } | { ok: false; error: unknown } | null = null;
    const decide = () => {
      try {
        const { put = {}, delete: deleted = [], result } = change(reads.map((r) => r.result));
        for (const [key, value] of Object.entries(put)) objects.put(value, key);
        for (const key of deleted) objects.delete(key);
        outcome = { ok: true, result };
      } catch (error) {
        outcome = { ok: false, error };
        tx.abort();
      }
    };
    // requests on one store answer in the order made, so the last read's answer comes after all
    const last = reads.at(-1);
    if (last) last.onsuccess = decide;
    else decide();
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => {
        if (outcome?.ok) resolve(outcome.result);
        else reject(new Error("IndexedDB transaction ended undecided"));
      };
      tx.onabort = () =>
        reject(
          outcome && !outcome.ok ? outcome.error : (tx.error ?? new Error("IndexedDB transaction aborted")),
        );
    });
  };

  return {
    update,
    connect: () => db().then(() => undefined),
    get: <T>(store: string, key: string) => request<T | undefined>(store, "readonly", (s) => s.get(key)),
    put: async (store, key, value) => {
      await request(store, "readwrite", (s) => s.put(value, key));
    },
    delete: async (store, key) => {
      await request(store, "readwrite", (s) => s.delete(key));
    },
  };
}
