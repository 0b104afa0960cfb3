/**
 * The image loader: a picture fetched whole, checked and decoded off the page, then handed over as
 * an object URL. The page never shows a picture's own address (a camera's carries the panel
 * session), a half-loaded picture never replaces a whole one, and a picture that is not one, is too
 * large, or does not come in time is a failure like any other.
 */

export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** More pixels than a camera sends; a bigger picture would take the device's memory, not show more. */
export const MAX_PICTURE_PIXELS = 4096 * 4096;
export const PICTURE_TIMEOUT_MS = 20_000;

export type PictureFailureKind = "http" | "not-picture" | "too-large" | "timeout" | "network" | "undecodable";

export class PictureFailure extends Error {
  constructor(readonly kind: PictureFailureKind) {
    super(kind);
    this.name = "PictureFailure";
  }
}

export interface LoadedPicture {
  /** An object URL of the decoded picture; valid until `release`. */
  readonly src: string;
  readonly width: number;
  readonly height: number;
  release(): void;
}

export interface PictureLoader {
  /** Rejects with a PictureFailure, or with an AbortError once `signal` is aborted. */
  load(address: string, signal: AbortSignal): Promise<LoadedPicture>;
}

async function decoded(src: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new PictureFailure("undecodable"));
    image.src = src;
  });
  // the header is read by now; the pixels are decoded only below, and only for a size that is sane
  const { naturalWidth: width, naturalHeight: height } = image;
  if (width === 0 || height === 0) throw new PictureFailure("undecodable");
  if (width * height > MAX_PICTURE_PIXELS) throw new PictureFailure("too-large");
  try {
    await image.decode();
  } catch {
    throw new PictureFailure("undecodable");
  }
  return { width, height };
}

async function fetched(address: string, signal: AbortSignal): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(address, { signal, cache: "no-store", credentials: "same-origin" });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new PictureFailure("network");
  }
  if (!response.ok) throw new PictureFailure("http");
  if (!/^image\//i.test(response.headers.get("content-type") ?? "")) throw new PictureFailure("not-picture");
  if (Number(response.headers.get("content-length") ?? 0) > MAX_PICTURE_BYTES) {
    throw new PictureFailure("too-large");
  }
  const blob = await response.blob();
  if (blob.size > MAX_PICTURE_BYTES) throw new PictureFailure("too-large");
  return blob;
}

/** The browser's loader: the picture through `fetch`, within `timeoutMs`. */
export function browserPictureLoader(timeoutMs = PICTURE_TIMEOUT_MS): PictureLoader {
  return {
    async load(address, signal) {
      const own = new AbortController();
      const stop = () => own.abort(signal.reason);
      signal.addEventListener("abort", stop, { once: true });
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        own.abort();
      }, timeoutMs);
      let src: string | null = null;
      try {
        src = URL.createObjectURL(await fetched(address, own.signal));
        const size = await decoded(src);
        // a decode is not cancelled by the signal: its picture is dropped here instead
        own.signal.throwIfAborted();
        const kept = src;
        src = null;
        return { src: kept, ...size, release: () => URL.revokeObjectURL(kept) };
      } catch (error) {
        if (timedOut) throw new PictureFailure("timeout");
        throw error;
      } finally {
        clearTimeout(timer);
        signal.removeEventListener("abort", stop);
        if (src !== null) URL.revokeObjectURL(src);
      }
    },
  };
}
