/**
 * The site editor. The values live on the screen until Save; Save and Delete each run once however
 * often they are tapped, and a save the user walks away from still completes.
 */
import { reportAppError } from "../../libs/app/alerts";
import type { AppContext } from "../../libs/app/context";
import { globals } from "../../libs/app/globals";
import { deleteSite, SiteModel, type SiteRecord, type SiteValues } from "../../models/site-model";
import { isStoredPicture, type PictureFacility, type PictureSource, pictures } from "../../platform/pictures";
import { LANG } from "../../strings";
import { editTemplate, singleFieldTemplate, type TextField } from "../../templates/sites/edit";
import { Screen } from "../screen";

/** A site's picture is kept at most this many pixels on its long side. */
export const SITE_PICTURE_SIDE = 1024;

export interface EditData {
  site: SiteRecord;
  /** Where Cancel, Save and Delete lead. */
  leaveTo: string;
  oneField: boolean;
}

export type EditContext = Pick<AppContext, "db" | "dialogs" | "router" | "keyboard" | "session">;

export class EditView extends Screen {
  private draft: SiteRecord;
  /** The field whose page of its own is open (old systems only). */
  private single: TextField | null = null;
  private saving = false;
  private deleting = false;
  private gone = false;

  constructor(
    private readonly ctx: EditContext,
    private readonly data: EditData,
    private readonly picker: PictureFacility = pictures,
  ) {
    super();
    this.draft = { ...data.site };
    this.onDestroy(() => {
      this.gone = true;
    });
  }

  private get stored(): boolean {
    return this.data.site.id !== "";
  }

  template() {
    if (this.single) {
      const field = this.single;
      return singleFieldTemplate({
        field,
        value: this.draft[field],
        onOk: (value) => this.closeField(field, value),
        onCancel: () => this.closeField(field, null),
      });
    }
    return editTemplate({
      stored: this.stored,
      draft: this.draft,
      leaveTo: this.data.leaveTo,
      oneField: this.data.oneField,
      onInput: (field, value) => {
        this.draft[field] = value;
      },
      onOpenField: (field) => this.openField(field),
      onFixedIp: (on) => {
        this.draft.fixedip = on;
        // The address goes with the switch; the Site ID and Encryption keep their values.
        if (!on) this.draft.address = "";
        this.render();
      },
      onEncryption: (on) => {
        this.draft.encrypted = on;
      },
      onPicture: (source) => this.takePicture(source),
      onSave: () => this.save(),
      onDelete: () => void this.remove(),
    });
  }

  private openField(field: TextField): void {
    this.single = field;
    this.render();
    this.el.querySelector<HTMLInputElement>("#single-field")?.focus();
  }

  private closeField(field: TextField, value: string | null): void {
    if (value !== null) this.draft[field] = value;
    this.single = null;
    this.render();
  }

  /** The picker sends the app to the background; that one return must not lock it. */
  private takePicture(source: PictureSource): void {
    globals.APP_PREVENT_LOCK = true;
    this.picker
      .take(source, SITE_PICTURE_SIDE)
      .then(
        (key) => {
          if (key === null || this.gone) return;
          this.draft.image = key;
          this.render();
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

  private values(): SiteValues {
    const { id: _id, order, ...fields } = this.draft;
    // A new site passes no order, so that the store puts it after the last one.
    return this.stored ? { ...fields, order } : fields;
  }

  private save(): void {
    if (this.saving || this.deleting) return;
    this.ctx.keyboard.hide();
    const model = new SiteModel(this.data.site, this.ctx.db);
    const previousImage = this.data.site.image;
    this.saving = true;
    const stopListening = model.onError((message, kind) => {
      this.saving = false;
      stopListening();
      void this.ctx.dialogs.alert(
        kind === "validation" ? LANG.error_validation : LANG.error_application,
        message,
      );
    });
    const started = model.save(this.values(), () => {
      stopListening();
      const image = model.attributes.image;
      // The picture it replaced belongs to no row any more.
      if (isStoredPicture(previousImage) && previousImage !== image) void this.forget(previousImage);
      this.refreshOpenSite(model.attributes);
      if (!this.gone) this.leave();
    });
    if (!started) this.saving = false;
  }

  private async remove(): Promise<void> {
    if (this.saving || this.deleting || !this.stored) return;
    this.deleting = true;
    const answer = await this.ctx.dialogs.confirm(LANG.delete_site, LANG.delete_site_question, [
      LANG.no,
      LANG.yes,
    ]);
    // Only the second button, Yes, deletes; a dismissal is a No.
    if (answer !== 2 || this.gone) {
      this.deleting = false;
      return;
    }
    const { id } = this.data.site;
    try {
      await deleteSite(id, this.ctx.db, (reference) => this.picker.remove(reference));
    } catch (error) {
      this.deleting = false;
      reportAppError(this.ctx.dialogs, error);
      return;
    }
    if (this.draft.image !== this.data.site.image) void this.forget(this.draft.image);
    const { session } = this.ctx;
    if (session.site_id === id) {
      session.resetAppData();
      session.resetSiteData();
    }
    if (!this.gone) this.leave();
  }

  /** The open site's name shows in the menus; a saved change shows there at once. */
  private refreshOpenSite(saved: SiteRecord): void {
    const { session } = this.ctx;
    if (session.site_id === saved.id) session.site.name = saved.name;
  }

  private forget(reference: string): Promise<void> {
    return this.picker.remove(reference).catch((error: unknown) => {
      console.warn("a replaced picture was not removed", error instanceof Error ? error.name : "");
    });
  }

  private leave(): void {
    this.ctx.router.navigate(this.data.leaveTo, { trigger: true, replace: true });
  }
}
