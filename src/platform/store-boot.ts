/**
 * What a built start page runs from a small classic script in its head, while the page is still
 * being read: it asks for the store's worker and for the store's Web Lock. The browser starts a
 * worker, and grants a lock, only when the page's thread has a free moment, which it seldom has once
 * the app's modules run; asked this early, both are under way before them. The build writes the
 * script out from these functions' own source, with the worker's hashed name and the store's name,
 * so each must stand on its own: no imports, nothing from outside its body.
 */

/** A hold of the lock for the life of the window. */
export interface LockHold {
  /** Rejects (with an AbortError) when another window takes the lock; never settles otherwise. */
  lost: Promise<unknown>;
}

/** What the head script asked for; the app takes it from `window.storeBoot`. */
export interface StoreBoot {
  worker?: Worker;
  /** The lock, asked for if it was free; null when another window held it. */
  hold?: Promise<LockHold | null>;
}

declare global {
  interface Window {
    storeBoot?: StoreBoot;
  }
}

/** Asks for the lock and keeps it for the life of the window; null when `ifAvailable` finds it held. */
export function requestLock(
  locks: LockManager,
  name: string,
  options: LockOptions,
): Promise<LockHold | null> {
  return new Promise<LockHold | null>((resolve, reject) => {
    const held = locks.request(name, { mode: "exclusive", ...options }, (lock) => {
      if (!lock) {
        resolve(null);
        return null;
      }
      // rejects (with an AbortError) only when another window takes the lock
      resolve({ lost: held });
      return new Promise<never>(() => undefined);
    });
    // before the grant this is a refusal; after it, resolve has run and this does nothing
    held.catch(reject);
  });
}

export function bootStore(request: typeof requestLock, workerUrl: string, lockName: string): void {
  const boot: StoreBoot = {};
  window.storeBoot = boot;
  try {
    boot.worker = new Worker(workerUrl, { type: "module", name: "store" });
  } catch {
    // the app asks again, and says so when the store cannot be opened
  }
  try {
    const hold = navigator.locks ? request(navigator.locks, lockName, { ifAvailable: true }) : undefined;
    if (hold) {
      // the app decides what a refusal means once it takes the hold
      hold.catch(() => undefined);
      boot.hold = hold;
    }
  } catch {
    // the app asks for the lock itself
  }
}

/** The head script's source: `bootStore` called with the worker's address and the store's name. */
export function storeBootScript(workerUrl: string, lockName: string): string {
  const args = [String(requestLock), JSON.stringify(workerUrl), JSON.stringify(lockName)].join(",");
  return `(${String(bootStore)})(${args});\n`;
}
