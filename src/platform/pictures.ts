/**
 * Pictures the user takes with the camera or picks from the photo library, for sites and map layers.
 * A browser keeps no lasting file of its own, so a picture is read from a file input, scaled down,
 * and kept as a Blob in an IndexedDB database of its own (never in the SQL store, which is capped);
 * rows hold only its key. Screens show it through object URLs (picture-src.ts).
 */
import { LANG, say } from "../strings";
import { hasIndexedDb, openIdb } from "./idb";

export type PictureSource = "camera" | "library";

/** A stored picture's key starts with this; any other reference is a picture that comes with the app. */
export const PICTURE_PREFIX = "picture:";

/** The JPEG quality the pictures are kept in unless a caller asks for another, as the picker's 50. */
const QUALITY = 0.5;
/**
 * A picture with more pixels than this is refused before it is decoded: decoding it would take
 * hundreds of megabytes (4 bytes a pixel), more than a phone's web view can spare. It is above what
 * phone cameras take (48 and 50 megapixels included).
 */
export const MAX_PICTURE_PIXELS = 50 * 1024 * 1024;
const DB_NAME = "Roamlet pictures";
const STORE = "pictures";

export function isStoredPicture(reference: string | null | undefined): reference is string {
  return typeof reference === "string" && reference.startsWith(PICTURE_PREFIX);
}

/** Why a picture could not be had; its message is the reason shown to the user, in the app's language. */
export class PictureError extends Error {
  override name = "PictureError";
}

/** The user is told what was refused; what the browser said is for the console alone. */
function refused(message: string, cause?: unknown): PictureError {
  if (cause !== undefined)
    console.warn("picture refused", cause instanceof Error ? cause.message : String(cause));
  return new PictureError(message);
}

/** Where the pictures are kept; tests hand in one of their own. */
export interface PictureBackend {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface PictureFacility {
  /**
   * Opens the picker and keeps the picture it gives, at most `maxSide` pixels on its long side, as
   * JPEG of the given quality (0 to 1). Resolves with the new picture's key, or null when the user
   * cancelled; rejects with a PictureError, having kept nothing, when the file is not a picture,
   * cannot be decoded, or has more than MAX_PICTURE_PIXELS. The picker opens in the caller's turn,
   * so call it straight from the user's tap.
   */
  take(source: PictureSource, maxSide: number, quality?: number): Promise<string | null>;
  /** The picture behind a key, or undefined when there is none (any more). */
  blob(key: string): Promise<Blob | undefined>;
  remove(key: string): Promise<void>;
}

/**
 * The file the user chooses, or null on a cancel. The input stays in the page while the picker is
 * open (a detached input may never report back) and leaves it with the answer.
 */
export function chooseFile(source: PictureSource): Promise<File | null> {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (source === "camera") input.setAttribute("capture", "environment");
  input.hidden = true;
  input.tabIndex = -1;
  input.setAttribute("aria-hidden", "true");
  document.body.append(input);
  const answer = new Promise<File | null>((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
  });
  input.click();
  return answer;
}

/** The size that fits `maxSide` on the long side; a smaller picture keeps its own. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The natural size of the picture at an address, from its header: the browser decodes the pixels
 * of an image that is not drawn only when they are needed, so a huge picture costs nothing here.
 */
function sizeAt(src: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const size = { width: image.naturalWidth, height: image.naturalHeight };
      if (size.width > 0 && size.height > 0) resolve(size);
      else reject(new PictureError(LANG.picture_unreadable));
    };
    image.onerror = () => reject(new PictureError(LANG.picture_unreadable));
    image.src = src;
  });
}

async function sizeOf(blob: Blob): Promise<PictureSize> {
  const url = URL.createObjectURL(blob);
  try {
    return await sizeAt(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Decodes the picture and draws it again at most `maxSide` pixels on its long side, as JPEG. */
export async function scaledPicture(file: Blob, maxSide: number, quality = QUALITY): Promise<Blob> {
  const { width: fullWidth, height: fullHeight } = await sizeOf(file);
  if (fullWidth * fullHeight > MAX_PICTURE_PIXELS) {
    throw new PictureError(
      say(LANG.picture_too_large, {
        width: fullWidth,
        height: fullHeight,
        limit: MAX_PICTURE_PIXELS / 1024 / 1024,
      }),
    );
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw refused(LANG.picture_unreadable, error);
  }
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height, maxSide);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const paint = canvas.getContext("2d");
    if (!paint) throw new PictureError(LANG.picture_not_kept);
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    paint.fillStyle = "#fff";
    paint.fillRect(0, 0, width, height);
    paint.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
    if (!blob) throw new PictureError(LANG.picture_not_kept);
    return blob;
  } finally {
    bitmap.close();
  }
}

export function browserPictureBackend(): PictureBackend {
  if (!hasIndexedDb()) throw new PictureError(LANG.picture_not_kept);
  const idb = openIdb(DB_NAME, [STORE]);
  return {
    get: (key) => idb.get<Blob>(STORE, key),
    put: (key, blob) => idb.put(STORE, key, blob),
    delete: (key) => idb.delete(STORE, key),
  };
}

export function createPictures(
  backend: () => PictureBackend,
  choose: (source: PictureSource) => Promise<File | null> = chooseFile,
): PictureFacility {
  let opened: PictureBackend | null = null;
  const store = () => {
    opened ??= backend();
    return opened;
  };
  return {
    async take(source, maxSide, quality) {
      const file = await choose(source);
      if (!file) return null;
      const picture = await scaledPicture(file, maxSide, quality);
      const key = `${PICTURE_PREFIX}${crypto.randomUUID()}`;
      try {
        await store().put(key, picture);
      } catch (error) {
        throw refused(LANG.picture_not_kept, error);
      }
      return key;
    },
    blob: async (key) => (isStoredPicture(key) ? store().get(key) : undefined),
    remove: async (key) => {
      if (isStoredPicture(key)) await store().delete(key);
    },
  };
}

/**
 * The natural size of a picture reference: a stored picture's or that of a picture that comes with
 * the app. Rejects with a PictureError when there is no such picture or it cannot be read.
 */
export async function pictureSize(reference: string, facility: PictureFacility): Promise<PictureSize> {
  if (!isStoredPicture(reference)) return sizeAt(reference);
  const blob = await facility.blob(reference);
  if (!blob) throw new PictureError(LANG.picture_gone);
  return sizeOf(blob);
}

/** The app's pictures, in the browser's IndexedDB. */
export const pictures: PictureFacility = createPictures(browserPictureBackend);
