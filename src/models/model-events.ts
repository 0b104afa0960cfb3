/** What the record models share: how they tell a screen that a save did not happen. */

export type ModelErrorKind = "validation" | "store";
export type ModelErrorListener = (message: string, kind: ModelErrorKind) => void;

export class ModelErrors {
  private readonly listeners = new Set<ModelErrorListener>();

  /** Returns the teardown that removes the listener again. */
  on(listener: ModelErrorListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(message: string, kind: ModelErrorKind): void {
    for (const listener of this.listeners) listener(message, kind);
  }
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The entries that carry a value: a value left out of a save keeps what the record has. */
export function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}
