/**
 * The two kinds of live screen built from the live parts: a list (a tab of the site) and the screen
 * of one cached record (a command screen).
 */
import type { RecordEntry } from "../../libs/app/cache-types";
import type { PanelFailure } from "../../libs/app/panel-failure";
import type { Session } from "../../libs/app/session";
import type { Screen } from "../screen";
import { CommandRunner } from "./command-runner";
import { LiveParts, type LivePartsContext } from "./live-parts";

export interface LiveListSource<T> {
  entry: RecordEntry;
  /** The cached records in the list's order. */
  cached(): T[];
  /** The reader: the records in the list's order. */
  read(forced: boolean): Promise<T[]>;
  /** A read of the entry's pages is under way elsewhere; the cache holds only its first pages. */
  underWay?(): boolean;
}

/** A cached entry is read again from the panel when forced or stale; the demo site has only the cache. */
export function readsPanel(session: Session, entry: RecordEntry, forced: boolean): boolean {
  return !session.isDemo() && (forced || !session.isValidData(entry));
}

/**
 * A list: what the cache holds while it is fresh (or on the demo site) is drawn at once; otherwise
 * the screen draws its reading state while the panel's pages are read. On opening the list is read
 * unforced, except from a panel's fresh cache that no read is filling: that read would give the
 * rows just drawn and draw them again, a cost that grows with the list. Nothing is read while no
 * site is logged in: the screen shows what the cache holds.
 */
export function liveList<T>(
  screen: Screen,
  ctx: LivePartsContext,
  source: LiveListSource<T>,
): LiveParts<readonly T[]> {
  const { session } = ctx;
  const logged = session.isLogged();
  const fresh = !session.isDemo() && !readsPanel(session, source.entry, false) && !source.underWay?.();
  const parts = new LiveParts<readonly T[]>(screen, ctx, {
    time: source.entry,
    initial: !logged || !readsPanel(session, source.entry, false) ? source.cached() : null,
    read: (forced) => source.read(forced),
    isEmpty: (data) => data.length === 0,
    toPanel: (forced) => readsPanel(session, source.entry, forced),
  });
  if (logged && !fresh) void parts.load(false);
  return parts;
}

export interface LiveRecordSource<R> {
  entry: RecordEntry;
  /** The record in the cache, if it is there. */
  find(): R | undefined;
  /** Reads the record's list from the panel, forced, into the cache. */
  readAll(): Promise<unknown>;
}

export interface HeldRecord<R> {
  record: R | undefined;
}

/**
 * The screen of one cached record: drawn from the cache on opening, read afresh by the refresh
 * control. A record the cache does not hold is the holder's empty state ("not available").
 */
export class LiveRecord<R> {
  readonly parts: LiveParts<HeldRecord<R>>;
  readonly runner: CommandRunner;

  constructor(
    screen: Screen,
    ctx: LivePartsContext,
    private readonly source: LiveRecordSource<R>,
  ) {
    this.parts = new LiveParts<HeldRecord<R>>(screen, ctx, {
      time: source.entry,
      initial: { record: source.find() },
      read: async () => {
        await source.readAll();
        return { record: source.find() };
      },
      isEmpty: (held) => held.record === undefined,
      toPanel: () => !ctx.session.isDemo(),
    });
    this.runner = new CommandRunner(screen, () => this.parts.redraw());
  }

  get record(): R | undefined {
    return this.parts.holder.data?.record;
  }

  /**
   * After a command that was not confirmed: what the panel holds now. A lost answer was followed by
   * a forced read already, so the cache is shown; after any other failure the panel is read again.
   */
  reread(failure: PanelFailure): Promise<void> {
    if (failure.kind !== "answer-lost") return this.parts.load(true);
    this.parts.holder.set({ record: this.source.find() });
    return Promise.resolve();
  }
}
