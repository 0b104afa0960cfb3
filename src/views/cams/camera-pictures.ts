/**
 * The pictures of a panel's cameras and what each box shows. A picture is prepared as soon as its
 * camera is asked for, and refreshed on request; a camera has at most one picture under way, and a
 * refresh asked for meanwhile waits for it and then runs once. A new picture replaces the shown one
 * only once it is whole; a failed refresh keeps the last good picture, marked stale, and a camera
 * that never loaded keeps the blank picture.
 */
import type { CameraId } from "../../libs/app/app-constants";
import type { LoadedPicture, PictureLoader } from "../../platform/image-loader";

/** Where a camera's picture comes from: a picture that comes with the app, or the panel's. */
export type PictureSource = { builtIn: string } | { address: string };

export const BLANK_PICTURE = "images/dot2.png";

/** A box whose first picture is still on its way. */
const NO_PICTURE: CameraPicture = { src: BLANK_PICTURE, state: "loading", loadedAt: null, builtIn: false };

export type PictureState = "loading" | "shown" | "stale" | "failed";

export interface CameraPicture {
  /** What the box's `<img>` shows. */
  src: string;
  state: PictureState;
  /** When the shown picture came; null for a built-in picture and for none. */
  loadedAt: number | null;
  builtIn: boolean;
}

export interface PicturesDeps {
  loader: PictureLoader;
  clock: () => number;
  /** The camera's source; `fresh` asks the panel for a new picture rather than the first one. */
  source: (id: CameraId, fresh: boolean) => PictureSource;
  /** Something a box shows has changed. */
  changed: () => void;
}

interface Slot {
  readonly id: CameraId;
  picture: CameraPicture;
  live: LoadedPicture | null;
  running: Promise<void> | null;
  again: boolean;
  abort: AbortController | null;
}

export class CameraPictures {
  private readonly slots = new Map<CameraId, Slot>();
  private destroyed = false;

  constructor(private readonly deps: PicturesDeps) {}

  /** Prepares the pictures of the cameras that have none yet. */
  prepare(ids: Iterable<CameraId>): void {
    for (const id of ids) if (!this.slots.has(id)) void this.run(this.slotOf(id), false);
  }

  /** Loads the cameras' pictures again; settles once each has come, or failed. */
  refresh(ids: Iterable<CameraId>): Promise<void> {
    return Promise.all(Array.from(ids, (id) => this.run(this.slotOf(id), true))).then(() => undefined);
  }

  picture(id: CameraId): CameraPicture {
    return this.slots.get(id)?.picture ?? NO_PICTURE;
  }

  /** Some camera's picture is under way. */
  get loading(): boolean {
    return [...this.slots.values()].some((slot) => slot.running !== null);
  }

  /** Stops every picture under way and lets go of the shown ones. */
  destroy(): void {
    this.destroyed = true;
    for (const slot of this.slots.values()) {
      slot.abort?.abort();
      slot.live?.release();
      slot.live = null;
    }
  }

  private slotOf(id: CameraId): Slot {
    let slot = this.slots.get(id);
    if (!slot) {
      slot = {
        id,
        picture: NO_PICTURE,
        live: null,
        running: null,
        again: false,
        abort: null,
      };
      this.slots.set(id, slot);
    }
    return slot;
  }

  private run(slot: Slot, fresh: boolean): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    if (slot.running) {
      slot.again = true;
      return slot.running;
    }
    slot.running = (async () => {
      let asFresh = fresh;
      do {
        slot.again = false;
        await this.loadOnce(slot, asFresh);
        asFresh = true;
      } while (slot.again && !this.destroyed);
    })().finally(() => {
      slot.running = null;
    });
    return slot.running;
  }

  private async loadOnce(slot: Slot, fresh: boolean): Promise<void> {
    const source = this.deps.source(slot.id, fresh);
    if ("builtIn" in source) {
      this.show(slot, { src: source.builtIn, state: "shown", loadedAt: null, builtIn: true }, null);
      return;
    }
    const abort = new AbortController();
    slot.abort = abort;
    try {
      const loaded = await this.deps.loader.load(source.address, abort.signal);
      if (this.destroyed) {
        loaded.release();
        return;
      }
      this.show(
        slot,
        { src: loaded.src, state: "shown", loadedAt: this.deps.clock(), builtIn: false },
        loaded,
      );
    } catch {
      if (this.destroyed) return;
      const { picture } = slot;
      const state = slot.live ? "stale" : "failed";
      this.show(slot, { ...picture, src: slot.live ? picture.src : BLANK_PICTURE, state }, slot.live);
    } finally {
      if (slot.abort === abort) slot.abort = null;
    }
  }

  /** The box draws the new picture before the one it replaces is let go. */
  private show(slot: Slot, picture: CameraPicture, live: LoadedPicture | null): void {
    const old = slot.live;
    slot.picture = picture;
    slot.live = live;
    this.deps.changed();
    if (old && old !== live) old.release();
  }
}
