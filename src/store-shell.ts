/**
 * The shell's side of the store: one window writes it, and a window that does not covers the app
 * and says why.
 */
import type { Dialogs } from "./libs/app/context";
import type { AppCover } from "./platform/app-cover";
import type { AcquireOptions, StoreLock } from "./platform/store-lock";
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
