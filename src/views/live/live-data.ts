/**
 * A live screen's data holder: it reads through a reader's promise (`read({ forced })`) and keeps
 * what the screen draws from: the last data that arrived, whether a read is under way, the last
 * failure, and the records whose command still waits for the panel's answer.
 *
 * A read that completes before the screen is drawn only fills the holder (the first draw takes it);
 * one that completes after the screen was destroyed, or after a later read was started, changes
 * nothing and calls nobody. A failed read keeps the data shown before.
 */
import { PanelFailure } from "../../libs/app/panel-failure";

export interface LiveSource<T> {
  /** The reader's promise; rejects with a `PanelFailure` after the user was told. */
  read(options: { forced: boolean }): Promise<T>;
  /** True when there is nothing to list. */
  isEmpty(data: T): boolean;
}

/** What the renderer draws, decided at the top of a render in this order. */
export type LiveView<T> =
  | { kind: "failed"; failure: PanelFailure }
  | { kind: "loading" }
  | { kind: "empty"; data: T }
  | { kind: "data"; data: T };

export class LiveData<T> {
  private current: T | null;
  private reading = 0;
  private readonly pendingIds = new Set<string>();
  private lastFailure: PanelFailure | null = null;
  private listener: (() => void) | null = null;
  private destroyed = false;
  private readsUnderWay = 0;

  /** `initial`: what the cache held when the route ran, or null when there is nothing to show yet. */
  constructor(
    private readonly source: LiveSource<T>,
    initial: T | null,
  ) {
    this.current = initial;
  }

  /** The screen's redraw, called on every change from the moment the screen has been drawn. */
  onChange(listener: () => void): void {
    this.listener = listener;
  }

  get data(): T | null {
    return this.current;
  }

  /** A read is under way. */
  get loading(): boolean {
    return this.readsUnderWay > 0;
  }

  /** The last read or command failed, and nothing has been read since. */
  get failure(): PanelFailure | null {
    return this.lastFailure;
  }

  view(): LiveView<T> {
    const data = this.current;
    if (data === null) {
      if (this.lastFailure) return { kind: "failed", failure: this.lastFailure };
      return { kind: "loading" };
    }
    return this.source.isEmpty(data) ? { kind: "empty", data } : { kind: "data", data };
  }

  /**
   * Reads, and keeps the result when it is still wanted. Resolves with the data kept, or null when
   * the read failed, was overtaken or outlived the screen; never rejects for a panel failure.
   */
  async load({ forced = false } = {}): Promise<T | null> {
    const asked = ++this.reading;
    this.readsUnderWay += 1;
    this.changed();
    try {
      const data = await this.source.read({ forced });
      if (this.destroyed || asked !== this.reading) return null;
      this.current = data;
      this.lastFailure = null;
      return data;
    } catch (failure) {
      if (!(failure instanceof PanelFailure)) throw failure;
      if (!this.destroyed && asked === this.reading && !failure.silent) this.lastFailure = failure;
      return null;
    } finally {
      this.readsUnderWay -= 1;
      this.changed();
    }
  }

  /** Takes data that a command read back. */
  set(data: T): void {
    if (this.destroyed) return;
    this.current = data;
    this.lastFailure = null;
    this.changed();
  }

  /** Shows a failure in place; the data stay as they were. A silent one shows nothing. */
  fail(failure: PanelFailure): void {
    if (this.destroyed || failure.silent) return;
    this.lastFailure = failure;
    this.changed();
  }

  isPending(id: string | number): boolean {
    return this.pendingIds.has(String(id));
  }

  get anyPending(): boolean {
    return this.pendingIds.size > 0;
  }

  /** From the tap until the panel's answer has been read back. */
  markPending(ids: Iterable<string | number>): void {
    for (const id of ids) this.pendingIds.add(String(id));
    this.changed();
  }

  settle(ids?: Iterable<string | number>): void {
    if (ids === undefined) this.pendingIds.clear();
    else for (const id of ids) this.pendingIds.delete(String(id));
    this.changed();
  }

  destroy(): void {
    this.destroyed = true;
    this.listener = null;
  }

  private changed(): void {
    if (!this.destroyed) this.listener?.();
  }
}
