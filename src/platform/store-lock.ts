/**
 * Which window writes the store: the one that holds its Web Lock. A window holds it from start-up
 * for as long as it lives; another window may take it over, and the first learns so when the lock
 * manager aborts its hold.
 *
 * A platform without Web Locks treats every window as the writer; the store's image then still
 * refuses the saves of a window that another has claimed it from since, which it learns that way.
 */
import type { StoreWriter } from "./sql-store";

export interface StoreLock extends StoreWriter {
  /** Runs once, when this window stops being the writer; at once when it already has. */
  onLost(listener: () => void): void;
}

export interface AcquireOptions {
  /** Take the lock from the window that holds it, which then stops writing. */
  steal: boolean;
  /**
   * Another window holds the lock: start-up waits until it lets go, or until `takeOver` is called,
   * which takes it from that window.
   */
  heldElsewhere(takeOver: () => void): void;
}

interface Hold {
  /** Rejects (with an AbortError) when another window takes the lock; never settles otherwise. */
  lost: Promise<unknown>;
}

/** Resolves once this window holds the lock. */
export async function acquireStoreLock(name: string, options: AcquireOptions): Promise<StoreLock> {
  const lock = new WindowLock();
  const locks = lockManager();
  if (!locks) return lock;
  try {
    const hold =
      (await request(locks, name, options.steal ? { steal: true } : { ifAvailable: true })) ??
      (await waitOrTakeOver(locks, name, options));
    hold.lost.catch(() => lock.lose());
  } catch (error) {
    // a lock manager that refuses (an origin it does not serve): as without one
    console.warn("Web Locks are unavailable", error instanceof Error ? error.name : "");
  }
  return lock;
}

/** Waits for the window that holds the lock to let go, unless the take-over comes first. */
function waitOrTakeOver(locks: LockManager, name: string, options: AcquireOptions): Promise<Hold> {
  return new Promise<Hold>((resolve, reject) => {
    const waiting = new AbortController();
    let granted = false;
    const grant = (hold: Hold | null) => {
      granted = true;
      if (hold) resolve(hold);
      else reject(new Error("the lock was not granted"));
    };
    request(locks, name, { signal: waiting.signal }).then(grant, (error: unknown) => {
      if (!waiting.signal.aborted) reject(error);
    });
    options.heldElsewhere(() => {
      // once held (or asked for), a second take-over would take the lock from this window itself
      if (granted || waiting.signal.aborted) return;
      waiting.abort();
      request(locks, name, { steal: true }).then(grant, reject);
    });
  });
}

/** Asks for the lock and keeps it for the life of the window; null when `ifAvailable` finds it held. */
function request(locks: LockManager, name: string, options: LockOptions): Promise<Hold | null> {
  return new Promise<Hold | null>((resolve, reject) => {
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

function lockManager(): LockManager | null {
  return typeof navigator === "object" && navigator.locks ? navigator.locks : null;
}

class WindowLock implements StoreLock {
  private lost = false;
  private readonly listeners: (() => void)[] = [];

  get held(): boolean {
    return !this.lost;
  }

  lose(): void {
    if (this.lost) return;
    this.lost = true;
    for (const listener of this.listeners.splice(0)) listener();
  }

  onLost(listener: () => void): void {
    if (this.lost) listener();
    else this.listeners.push(listener);
  }
}

const TAKE_OVER_KEY = "quorvel take over store";

/** Loads the app again, taking the store over from the window that has it. */
export function reloadTakingOver(): void {
  try {
    sessionStorage.setItem(TAKE_OVER_KEY, "1");
  } catch {
    // without session storage the reloaded window offers the take-over itself
  }
  location.reload();
}

/** True once after `reloadTakingOver`: this start takes the store over. */
export function takeOverAsked(): boolean {
  // only a reload can have asked; other starts leave session storage, slow to open first, alone
  const start = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
  if (start && start.type !== "reload") return false;
  try {
    const asked = sessionStorage.getItem(TAKE_OVER_KEY) !== null;
    sessionStorage.removeItem(TAKE_OVER_KEY);
    return asked;
  } catch {
    return false;
  }
}
