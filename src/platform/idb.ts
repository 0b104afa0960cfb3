/** A small promise face over IndexedDB: one database, a few object stores, values by key. */

export interface IdbHandle {
  get<T>(store: string, key: string): Promise<T | undefined>;
  put(store: string, key: string, value: unknown): Promise<void>;
  delete(store: string, key: string): Promise<void>;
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

  return {
    get: <T>(store: string, key: string) => request<T | undefined>(store, "readonly", (s) => s.get(key)),
    put: async (store, key, value) => {
      await request(store, "readwrite", (s) => s.put(value, key));
    },
    delete: async (store, key) => {
      await request(store, "readwrite", (s) => s.delete(key));
    },
  };
}
