/**
 * The layer editor. Names, pictures and new layers live on the screen until Save; a reorder (by the
 * handle, or by the arrow keys on it) stores the stored layers' orders at once, and a removal deletes
 * the layer with its placements at once. A store write that is refused is reported and leaves the
 * rows as the user made them: nothing on the screen is read back over them.
 *
 * Pictures taken in this visit are kept by the picture facility as they are taken; the ones no row
 * ends up storing are removed again, so none stays behind unseen.
 */
import type Sortable from "sortablejs";
import type { MapsCollection } from "../../collections/maps-collection";
import { reportAppError } from "../../libs/app/alerts";
import type { AppContext } from "../../libs/app/context";
import { globals } from "../../libs/app/globals";
import { type MapRecord, NO_MAP_IMAGE } from "../../models/map-model";
import { platform } from "../../platform";
import {
  isStoredPicture,
  type PictureFacility,
  type PictureSize,
  type PictureSource,
  pictureSize,
  pictures,
} from "../../platform/pictures";
import { route } from "../../routes";
import { LANG, say } from "../../strings";
import {
  LAYER_HANDLE_CLASS,
  LAYER_ROWS_CLASS,
  layerEditTemplate,
  type MenuChoice,
  nameFieldId,
  PICTURE_MENU_CLASS,
} from "../../templates/maps/edit";
import { Screen } from "../screen";
import { type DropOrder, moved, sortableFor } from "../settings/sortable-list";
import { nextLayer } from "./layer-names";
import { saveLayers } from "./layer-save";

/** A layer's picture is kept at most this many pixels on its long side. */
export const LAYER_PICTURE_SIDE = 2048;
/** Floor plans keep their fine lines: a better JPEG quality than a site's picture gets. */
export const LAYER_PICTURE_QUALITY = 0.9;

export type EditContext = Pick<AppContext, "db" | "dialogs" | "router" | "busy">;

export interface EditData {
  siteid: string;
  /** The open site's name. */
  title: string;
  layers: MapsCollection;
}

export interface EditDeps {
  pictures: PictureFacility;
  /** A picture's natural size, for moving the placements at Save. */
  measure: (reference: string) => Promise<PictureSize>;
  /** Takes the back key while the handler says so; returns the teardown. */
  onBackKey: (handler: () => boolean) => () => void;
}

const browserDeps: EditDeps = {
  pictures,
  measure: (reference) => pictureSize(reference, pictures),
  onBackKey: (handler) => platform.onBackKey(handler),
};

interface Row {
  key: string;
  /** "" until the layer is stored. */
  id: string;
  order: number;
  name: string;
  image: string;
  /** The picture the store holds for the layer. */
  storedImage: string;
}

export class EditView extends Screen {
  private rows: Row[];
  private editing: { key: string; before: string } | null = null;
  private invalid = false;
  private menuFor: string | null = null;
  private status = "";
  private saving = false;
  private gone = false;
  private keys = 0;
  /** Pictures taken in this visit that no stored row holds yet. */
  private readonly unsaved = new Set<string>();
  private sortable: Sortable | null = null;
  /** While the picture menu is open the back key closes it, as it closes any dialog. */
  private releaseBackKey: (() => void) | null = null;

  constructor(
    private readonly ctx: EditContext,
    private readonly data: EditData,
    private readonly deps: EditDeps = browserDeps,
  ) {
    super();
    this.rows = data.layers.models.map(({ attributes: a }) => this.row(a));
    this.onDestroy(() => {
      this.gone = true;
      this.sortable?.destroy();
      this.sortable = null;
      this.releaseBackKey?.();
      // a save under way still stores its pictures; it lets go of the rest when it ends
      if (!this.saving) this.discardUnsaved();
    });
  }

  private row({ id, order, name, image }: Pick<MapRecord, "id" | "order" | "name" | "image">): Row {
    this.keys += 1;
    return { key: `r${this.keys}`, id, order, name, image, storedImage: image };
  }

  template() {
    const find = (key: string | null) => this.rows.find((row) => row.key === key) ?? null;
    return layerEditTemplate({
      title: this.data.title,
      rows: this.rows,
      editing: this.editing?.key ?? null,
      invalid: this.invalid,
      menuFor: find(this.menuFor),
      status: this.status,
      onSave: () => void this.save(),
      onAdd: () => this.add(),
      onRename: (key) => this.startRename(key),
      onNameInput: (key, value) => {
        const row = find(key);
        if (row) row.name = value;
        if (this.invalid && value.trim()) {
          this.invalid = false;
          this.render();
        }
      },
      onNameLeft: (key) => this.endRename(key),
      onNameKey: (key, event) => this.nameKey(key, event),
      onPicture: (key) => this.openMenu(key),
      onRemove: (key) => this.remove(key),
      onMoveKey: (key, event) => this.moveKey(key, event),
      onMenu: (choice) => this.chosen(choice),
    });
  }

  override render(): void {
    super.render();
    this.bindSortable();
    const menu = this.el.querySelector<HTMLDialogElement>(`.${PICTURE_MENU_CLASS}`);
    if (menu && this.menuFor !== null && !menu.open) menu.showModal();
  }

  private bindSortable(): void {
    this.sortable = sortableFor(this.sortable, this.el.querySelector<HTMLElement>(`.${LAYER_ROWS_CLASS}`), {
      handle: `.${LAYER_HANDLE_CLASS}`,
      scroller: () => this.el.querySelector<HTMLElement>("#list-scroll"),
      onDragging: () => undefined,
      onDrop: (drop) => this.drop(drop),
    });
  }

  /** Nothing is changed while a save runs, nor after the screen has gone. */
  private get frozen(): boolean {
    return this.saving || this.gone;
  }

  private add(): void {
    if (this.frozen) return;
    const layer = nextLayer(this.rows, LANG.floor);
    const row = this.row({ id: "", image: "", ...layer });
    this.rows.push(row);
    this.render();
    this.focusIn(row.key, ".layer-name");
  }

  private startRename(key: string): void {
    if (this.frozen || this.editing) return;
    const row = this.rows.find((r) => r.key === key);
    if (!row) return;
    this.editing = { key, before: row.name };
    this.render();
    const field = this.el.querySelector<HTMLInputElement>(`#${nameFieldId(key)}`);
    field?.focus();
    field?.setSelectionRange(field.value.length, field.value.length);
  }

  /** The field lost the focus: a name ends the editing, an empty one takes the focus back. */
  private endRename(key: string): void {
    if (this.editing?.key !== key || this.gone) return;
    const row = this.rows.find((r) => r.key === key);
    if (!row) return;
    const name = row.name.trim();
    if (!name) {
      this.invalid = true;
      this.render();
      // not within the blur itself, which the browser is still carrying out
      this.later(0, () => this.el.querySelector<HTMLInputElement>(`#${nameFieldId(key)}`)?.focus());
      return;
    }
    row.name = name;
    this.editing = null;
    this.invalid = false;
    this.render();
  }

  /** Enter ends the editing as leaving the field does; Escape gives the name back as it was. */
  private nameKey(key: string, event: KeyboardEvent): void {
    if (event.key === "Enter") {
      event.preventDefault();
      (event.currentTarget as HTMLInputElement).blur();
      return;
    }
    const row = this.rows.find((r) => r.key === key);
    if (event.key !== "Escape" || this.editing?.key !== key || !row || !this.editing.before.trim()) return;
    event.preventDefault();
    row.name = this.editing.before;
    this.editing = null;
    this.invalid = false;
    this.render();
    this.focusIn(key, ".layer-name");
  }

  /** What a drop in the list does: the new order drawn, and the stored layers' orders stored at once. */
  drop(drop: DropOrder): void {
    if (this.frozen) return;
    this.rows = moved(this.rows, drop);
    const orders: { id: string; order: number }[] = [];
    this.rows.forEach((row, index) => {
      if (!row.id) return;
      row.order = index + 1;
      orders.push({ id: row.id, order: row.order });
    });
    this.render();
    if (orders.length === 0) return;
    this.ctx.db.setMapOrders(orders).catch((error: unknown) => reportAppError(this.ctx.dialogs, error));
  }

  private moveKey(key: string, event: KeyboardEvent): void {
    const step = event.key === "ArrowUp" ? -1 : event.key === "ArrowDown" ? 1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const from = this.rows.findIndex((row) => row.key === key);
    const to = from + step;
    if (from < 0 || to < 0 || to >= this.rows.length) return;
    const row = this.rows[from];
    this.status = say(LANG.layer_position, { name: row?.name ?? "", n: to + 1, total: this.rows.length });
    this.drop({ from, to });
    this.focusIn(key, `.${LAYER_HANDLE_CLASS}`);
  }

  private remove(key: string): void {
    if (this.frozen) return;
    const index = this.rows.findIndex((row) => row.key === key);
    const row = this.rows[index];
    if (!row) return;
    this.rows.splice(index, 1);
    if (this.editing?.key === key) {
      this.editing = null;
      this.invalid = false;
    }
    this.status = say(LANG.layer_removed, { name: row.name });
    this.render();
    const next = this.rows[Math.min(index, this.rows.length - 1)];
    if (next) this.focusIn(next.key, ".layer-remove");
    else this.el.querySelector<HTMLElement>(".layers-add")?.focus();
    if (!row.id) {
      this.discard(row.image);
      return;
    }
    this.ctx.db.deleteMap(row.id).then(
      () => {
        this.forget(row.storedImage);
        this.discard(row.image);
      },
      (error: unknown) => {
        reportAppError(this.ctx.dialogs, error);
        // the layer is still stored, so it stays listed where it was
        if (this.gone) return;
        this.rows.splice(Math.min(index, this.rows.length), 0, row);
        this.render();
      },
    );
  }

  private openMenu(key: string): void {
    // an empty name being edited keeps the focus
    if (this.frozen || this.menuFor !== null || this.invalid) return;
    this.menuFor = key;
    this.releaseBackKey = this.deps.onBackKey(() => {
      this.chosen("cancel");
      return true;
    });
    this.render();
  }

  /** Runs in the tap on the entry itself: the picker must open in the same turn. */
  private chosen(choice: MenuChoice): void {
    const row = this.rows.find((r) => r.key === this.menuFor);
    if (this.menuFor === null) return;
    this.menuFor = null;
    this.releaseBackKey?.();
    this.releaseBackKey = null;
    this.el.querySelector<HTMLDialogElement>(`.${PICTURE_MENU_CLASS}`)?.close();
    this.render();
    if (!row || choice === "cancel") return;
    if (choice === "default") this.setPicture(row, NO_MAP_IMAGE);
    else this.takePicture(row, choice);
    this.focusIn(row.key, ".layer-picture-button");
  }

  /** The picker sends the app to the background; that one return must not lock it. */
  private takePicture(row: Row, source: PictureSource): void {
    globals.APP_PREVENT_LOCK = true;
    this.deps.pictures
      .take(source, LAYER_PICTURE_SIDE, LAYER_PICTURE_QUALITY)
      .then(
        (key) => {
          if (key === null) return;
          this.unsaved.add(key);
          if (this.gone || !this.rows.includes(row)) this.discard(key);
          else this.setPicture(row, key);
        },
        (error: unknown) => {
          const title = source === "camera" ? LANG.error_camera : LANG.error_photoalbum;
          void this.ctx.dialogs.alert(title, error instanceof Error ? error.message : String(error));
        },
      )
      .finally(() => {
        globals.APP_PREVENT_LOCK = false;
      });
  }

  private setPicture(row: Row, image: string): void {
    if (row.image !== image) this.discard(row.image);
    row.image = image;
    this.render();
  }

  private async save(): Promise<void> {
    if (this.frozen) return;
    const { busy, dialogs } = this.ctx;
    if (this.rows.length === 0) {
      this.leave();
      return;
    }
    busy.show();
    const empty = this.rows.find((row) => !row.name.trim());
    if (empty) {
      busy.hide();
      this.refuseEmpty(empty);
      return;
    }
    this.saving = true;
    const rows = [...this.rows];
    try {
      await saveLayers(
        rows.map((row) => ({ id: row.id, name: row.name.trim(), image: row.image })),
        {
          db: this.ctx.db,
          siteid: this.data.siteid,
          measure: this.deps.measure,
          written: (index, saved) => {
            const row = rows[index];
            if (row) this.stored(row, saved);
          },
        },
      );
    } catch (error) {
      reportAppError(dialogs, error);
      return;
    } finally {
      this.saving = false;
      busy.hide();
      if (this.gone) this.discardUnsaved();
      else this.render();
    }
    if (!this.gone) this.leave();
  }

  /** A row the store now holds as written; the picture it held before belongs to no row any more. */
  private stored(row: Row, saved: MapRecord): void {
    if (saved.image !== row.storedImage) this.forget(row.storedImage);
    this.unsaved.delete(saved.image);
    Object.assign(row, { id: saved.id, order: saved.order, name: saved.name, storedImage: saved.image });
  }

  /** An empty name is refused without a message; its field is shown for the name it needs. */
  private refuseEmpty(row: Row): void {
    this.invalid = true;
    if (this.editing?.key === row.key) this.render();
    else if (this.editing === null) this.startRename(row.key);
    this.el.querySelector<HTMLInputElement>(`#${nameFieldId(row.key)}`)?.focus();
  }

  private leave(): void {
    this.ctx.router.navigate(route("map"), { trigger: true, replace: true });
  }

  private focusIn(key: string, selector: string): void {
    this.el.querySelector<HTMLElement>(`[data-key="${key}"] ${selector}`)?.focus();
  }

  /** A picture taken in this visit that no row is to store. */
  private discard(image: string): void {
    if (!this.unsaved.delete(image)) return;
    this.forget(image);
  }

  private discardUnsaved(): void {
    for (const image of [...this.unsaved]) this.discard(image);
  }

  private forget(image: string): void {
    if (!isStoredPicture(image)) return;
    this.deps.pictures.remove(image).catch((error: unknown) => {
      console.warn("a picture no layer holds was not removed", error instanceof Error ? error.name : "");
    });
  }
}
