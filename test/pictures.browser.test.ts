/**
 * The picture facility in Chromium, whose decoders and canvas are the app's own: what it keeps of a
 * chosen file, and the files it refuses without keeping anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createPictures, type PictureBackend, PictureError, pictureSize } from "../src/platform/pictures";
import { effectiveTable, root, useLanguage } from "../src/strings";

/**
 * A Map stands in for the app's storage. The map itself is handed out as `kept`, so a test can
 * look at what was put there without going through the facility under test.
 */
function memoryBackend(): PictureBackend & { kept: Map<string, Blob> } {
  const kept = new Map<string, Blob>();
  return {
    kept,
    get: async (key) => kept.get(key),
    put: async (key, blob) => {
      kept.set(key, blob);
    },
    delete: async (key) => {
      kept.delete(key);
    },
  };
}

/**
 * The browser does the encoding, so the facility gets a real PNG that its decoder can open. One
 * flat colour is enough, because the tests look at size and type and never at pixels.
 */
async function png(width: number, height: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const paint = canvas.getContext("2d");
  if (!paint) throw new Error("no canvas");
  paint.fillStyle = "#3a6";
  paint.fillRect(0, 0, width, height);
  return new File([await canvas.convertToBlob({ type: "image/png" })], "plan.png", { type: "image/png" });
}

/** A file with a PNG's signature and header chunk, and noise where the pixels should be. */
function brokenPng(): File {
  const bytes = new Uint8Array(400);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // Starts at 16 to leave the sixteen bytes set above intact. The noise is computed, not random,
  // so the file is the same on each run: byte 16 is 592 & 0xff = 80.
  for (let i = 16; i < bytes.length; i++) bytes[i] = (i * 37) & 0xff;
  return new File([bytes], "broken.png", { type: "image/png" });
}

/**
 * The second callback plays the picker and ignores what it is asked for; null means the user
 * cancelled. The first returns one and the same backend on each call, so the test sees the map
 * that the facility writes to.
 */
function facilityChoosing(file: File | null) {
  const backend = memoryBackend();
  return {
    backend,
    facility: createPictures(
      () => backend,
      async () => file,
    ),
  };
}

describe("pictures.take", () => {
  it("keeps a picture at most the given side long, as JPEG, and reads its size back", async () => {
    const { backend, facility } = facilityChoosing(await png(3000, 1000));
    const key = await facility.take("library", 2048, 0.9);
    expect(key).toMatch(/^picture:/);
    // A cancelled picker makes `take` give null, hence the fallback for the type checker. The
    // match above has already failed the test in that case.
    const kept = backend.kept.get(key ?? "");
    expect(kept?.type).toBe("image/jpeg");
    // The long side goes from 3000 to 2048, and the short one follows in proportion: 1000 × 2048 /
    // 3000 = 682.67, rounded to 683.
    expect(await pictureSize(key ?? "", facility)).toEqual({ width: 2048, height: 683 });
  });

  it("a cancelled picker keeps nothing", async () => {
    const { backend, facility } = facilityChoosing(null);
    expect(await facility.take("camera", 2048)).toBeNull();
    expect(backend.kept.size).toBe(0);
  });

  it.each([
    {
      what: "a file that is not a picture",
      file: async () => new File(["just text"], "notes.txt", { type: "text/plain" }),
      message: root.picture_unreadable,
    },
    {
      what: "a picture that cannot be decoded",
      file: async () => brokenPng(),
      message: root.picture_unreadable,
    },
    {
      what: "a picture of 8000 × 8000 pixels",
      file: () => png(8000, 8000),
      message: /too large \(8000 × 8000 pixels\)/,
    },
  ])("$what is refused with its reason, and nothing is kept", async ({ file, message }) => {
    const { backend, facility } = facilityChoosing(await file());
    // The promise is held in a variable so that both expectations look at one rejection; calling
    // `take` twice would run the facility twice.
    const taken = facility.take("library", 2048);
    await expect(taken).rejects.toBeInstanceOf(PictureError);
    await expect(taken).rejects.toThrow(message);
    expect(backend.kept.size).toBe(0);
  });

  // The language is shared by the whole module, so German left behind by a test would reach the
  // tests after it, some of which expect English text.
  afterEach(() => useLanguage("en"));

  it("tells the reason in the app's language", async () => {
    await useLanguage("de");
    const { facility } = facilityChoosing(await png(8000, 8000));
    // The expected text is built from the German table, so a reworded translation does not break
    // this test as long as the placeholders stay.
    const de = await effectiveTable("de");
    await expect(facility.take("library", 2048)).rejects.toThrow(
      de.picture_too_large.replace("{width}", "8000").replace("{height}", "8000").replace("{limit}", "50"),
    );
  });
});

describe("pictureSize", () => {
  it("rejects for a stored picture that is gone and for an address without a picture", async () => {
    const { facility } = facilityChoosing(null);
    await expect(pictureSize("picture:gone", facility)).rejects.toBeInstanceOf(PictureError);
    // This is an ordinary address without the `picture:` prefix, so it fails on loading and not on
    // a lookup in the backend.
    await expect(pictureSize("images/no-such-picture.png", facility)).rejects.toBeInstanceOf(PictureError);
  });
});
