/**
 * Which window writes the store: the one that holds its Web Lock. A window holds it from start-up
 * for as long as it lives; another window may take it over, and the first learns so when the lock
 * manager aborts its hold.
 *
 * A platform without Web Locks treats every window as the writer; the store's image then still
 * refuses the saves of a window that another has claimed it from since, which it learns that way.
 */
import type { StoreWriter } from "./sql-store";
import { type LockHold, requestLock } from "./store-boot";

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

/**
 * Resolves once this window holds the lock. `early` is the start page's own request for it, made
 * while the page was read (`bootStore`); without one the lock is asked for here.
 */
export async function acquireStoreLock(
  name: string,
  options: AcquireOptions,
  early: Promise<LockHold | null> | undefined = takeEarlyHold(),
): Promise<StoreLock> {
  const lock = new WindowLock();
  const locks = lockManager();
  if (!locks) return lock;
  try {
    // asked for only if free first, so that a take-over never takes the lock from this window itself
    const hold =
      (await (early ?? requestLock(locks, name, { ifAvailable: true }))) ??
      (options.steal ? await requestLock(locks, name, { steal: true }) : null) ??
      (await waitOrTakeOver(locks, name, options));
    hold.lost.catch(() => lock.lose());
  } catch (error) {
    // a lock manager that refuses (an origin it does not serve): as without one
    console.warn("Web Locks are unavailable", error instanceof Error ? error.name : "");
  }
  return lock;
}

/** Waits for the window that holds the lock to let go, unless the take-over comes first. */
function waitOrTakeOver(locks: LockManager, name: string, options: AcquireOptions): Promise<LockHold> {
  return new Promise<LockHold>((resolve, reject) => {
    const waiting = new AbortController();
    let granted = false;
    const grant = (hold: LockHold | null) => {
      granted = true;
      if (hold) resolve(hold);
      else reject(new Error("the lock was not granted"));
    };
    requestLock(locks, name, { signal: waiting.signal }).then(grant, (error: unknown) => {
      if (!waiting.signal.aborted) reject(error);
    });
    options.heldElsewhere(() => {
      // once held (or asked for), a second take-over would take the lock from this window itself
      if (granted || waiting.signal.aborted) return;
      waiting.abort();
      requestLock(locks, name, { steal: true }).then(grant, reject);
    });
  });
}

/** The start page's request, taken once: a later acquire asks for itself. */
function takeEarlyHold(): Promise<LockHold | null> | undefined {
  const boot = typeof window === "object" ? window.storeBoot : undefined;
  const hold = boot?.hold;
  delete boot?.hold;
  return hold;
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
