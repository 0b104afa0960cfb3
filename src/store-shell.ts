/**
 * The shell's side of the store: one window writes it, a window that does not covers the app and
 * says why, and a stored image that cannot be opened may be set aside for a new store.
 */
import type { Dialogs } from "./libs/app/context";
import type { AppDatabase, StoreOpener } from "./libs/app/database";
import type { AppCover } from "./platform/app-cover";
import { NoSqlStoreError, SqlImageError } from "./platform/sql-store";
import type { AcquireOptions, StoreLock } from "./platform/store-lock";
import { APPLICATION_ERROR, reportStartFailure } from "./shell";
import { LANG } from "./strings";

export interface WriterDeps {
  acquire(options: AcquireOptions): Promise<StoreLock>;
  coverApp(): AppCover;
  /** Settles once `LANG` is the app language's table. */
  strings: Promise<unknown>;
}

/**
 * Resolves once this window writes the store. While another window does, this one is covered by a
 * notice that offers to take the store over; the notice goes when this window has it, also when the
 * other window closed first.
 */
export async function becomeWriter(deps: WriterDeps, steal: boolean): Promise<StoreLock> {
  const shown: { cover?: AppCover } = {};
  const lock = await deps.acquire({
    steal,
    heldElsewhere: (takeOver) => {
      const cover = deps.coverApp();
      shown.cover = cover;
      void deps.strings.then(() => {
        if (shown.cover !== cover) return;
        cover.show({
          title: LANG.store_elsewhere_title,
          message: LANG.store_elsewhere,
          button: LANG.use_here,
          act: takeOver,
        });
      });
    },
  });
  shown.cover?.remove();
  delete shown.cover;
  return lock;
}

/**
 * Once another window takes the store over, this one is covered, and the app's dialog says that it
 * no longer saves; Reload, there or on the cover, makes it the writer again with the image as saved.
 */
export function sayWhenTakenOver(
  lock: Pick<StoreLock, "onLost">,
  deps: { dialogs: Pick<Dialogs, "confirm">; coverApp(): AppCover; reloadTakingOver(): void },
): void {
  lock.onLost(() => {
    const cover = deps.coverApp();
    void deps.dialogs
      .confirm(LANG.store_elsewhere_title, LANG.store_taken, [LANG.reload, LANG.cancel])
      .then((answer) => {
        if (answer === 1) {
          deps.reloadTakingOver();
          return;
        }
        cover.show({
          title: LANG.store_elsewhere_title,
          message: LANG.store_taken,
          button: LANG.reload,
          act: deps.reloadTakingOver,
        });
      });
  });
}

export interface OpenStoreDeps {
  dialogs: Dialogs;
  /** Settles once `LANG` is the app language's table. */
  strings: Promise<unknown>;
  now(): Date;
}

/**
 * The store, or null when start-up stops. A failure is reported in the application error alert; a
 * stored image that cannot be opened is then offered to be set aside, never written over, for a
 * new store with its defaults. Without a Yes nothing is written.
 */
export async function openStore(
  opener: () => Promise<StoreOpener>,
  deps: OpenStoreDeps,
): Promise<AppDatabase | null> {
  let store: StoreOpener | undefined;
  try {
    store = await opener();
    return await store.open();
  } catch (error) {
    await reportStoreFailure(deps.dialogs, error);
    if (!(error instanceof SqlImageError) || !store) return null;
    await deps.strings;
    const answer = await deps.dialogs.confirm(LANG.new_store_title, LANG.new_store_question, [
      LANG.yes,
      LANG.no,
    ]);
    if (answer !== 1) return null;
    try {
      await store.setAside(deps.now());
      return await store.open();
    } catch (again) {
      await reportStoreFailure(deps.dialogs, again);
      return null;
    }
  }
}

function reportStoreFailure(dialogs: Pick<Dialogs, "alert">, error: unknown): Promise<void> {
  if (error instanceof NoSqlStoreError) return dialogs.alert(APPLICATION_ERROR, error.message);
  return reportStartFailure(dialogs, error);
}
