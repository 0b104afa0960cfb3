/**
 * A picture reference as an `<img>` source: a stored picture through an object URL that lives as long
 * as the element shows it (revoked when the reference changes, the element leaves the screen, or the
 * screen goes), a picture that comes with the app as its path, and the fallback for an empty reference
 * or a stored picture that is gone.
 *
 *   html`<img src=${pictureSrc(site.image, SITE_IMAGE)} alt="" />`
 */
import { nothing } from "lit-html";
import { AsyncDirective, directive } from "lit-html/async-directive.js";
import { isStoredPicture, type PictureFacility, pictures } from "./pictures";

let facility: PictureFacility = pictures;

/** Tests show pictures from a facility of their own. */
export function usePictures(other: PictureFacility): void {
  facility = other;
}

class PictureSrc extends AsyncDirective {
  private reference: string | null = null;
  private url: string | null = null;
  private fallback = "";
  /** The stored picture was not found: the fallback shows in its place. */
  private missing = false;

  render(reference: string | null | undefined, fallback: string): unknown {
    const wanted = reference ?? "";
    this.fallback = fallback;
    if (!isStoredPicture(wanted)) {
      this.release();
      this.reference = wanted;
      return wanted || fallback;
    }
    if (wanted === this.reference) return this.url ?? (this.missing ? fallback : nothing);
    this.release();
    this.reference = wanted;
    void this.load(wanted);
    return nothing;
  }

  private async load(reference: string): Promise<void> {
    let blob: Blob | undefined;
    try {
      blob = await facility.blob(reference);
    } catch (error) {
      console.warn("a stored picture could not be read", error instanceof Error ? error.name : "");
    }
    // The element may show another picture by now, or be gone.
    if (reference !== this.reference || !this.isConnected) return;
    if (!blob) {
      this.missing = true;
      this.setValue(this.fallback);
      return;
    }
    this.url = URL.createObjectURL(blob);
    this.setValue(this.url);
  }

  private release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.reference = null;
    this.missing = false;
  }

  protected override disconnected(): void {
    this.release();
  }

  protected override reconnected(): void {
    const reference = this.reference;
    this.reference = null;
    if (reference) this.setValue(this.render(reference, this.fallback));
  }
}

export const pictureSrc = directive(PictureSrc);
