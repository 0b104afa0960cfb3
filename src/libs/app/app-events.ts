/**
 * What the layers below the screens tell the shell, which alone decides where to go. Nothing
 * below the screens imports the router.
 */

export interface AppEventMap {
  /** The error reporter showed a "Site Error" alert for a panel failure. */
  "site-failed": { message: string };
}

export type AppEventName = keyof AppEventMap;
type Listener<E extends AppEventName> = (detail: AppEventMap[E]) => void;

export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<Listener<AppEventName>>>();

  /** Returns the teardown that removes the listener again. */
  on<E extends AppEventName>(name: E, listener: Listener<E>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as Listener<AppEventName>);
    return () => set.delete(listener as Listener<AppEventName>);
  }

  emit<E extends AppEventName>(name: E, detail: AppEventMap[E]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(detail);
  }
}
