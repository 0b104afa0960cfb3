import initSqlJs from "sql.js";
import { type AppDatabase, type SetupOptions, setupStore } from "../../src/libs/app/database";
import { createCredentialStore, memorySecretBackend } from "../../src/platform/credentials";
import { ImageClaimedError, type ImageStore } from "../../src/platform/sql-store";

export const loadSql = () => initSqlJs();

/**
 * The device's image place in memory, as the browser's works: the store is this one window's image
 * store, and `window()` gives the image store of another window of the same device. Only the window
 * that claimed the image last can save it. Every saved image is kept, in order.
 */
export function memoryImage(initial: Uint8Array | null = null): ImageStore & {
  saves: Uint8Array[];
  current(): Uint8Array | null;
  setAsideImages: Map<string, Uint8Array>;
  window(): ImageStore;
} {
  let bytes = initial;
  let writer: symbol | null = null;
  const saves: Uint8Array[] = [];
  const setAsideImages = new Map<string, Uint8Array>();
  const window = (): ImageStore => {
    const mark = Symbol("window");
    const ours = () => {
      if (writer !== mark) throw new ImageClaimedError();
    };
    return {
      claim: async () => {
        writer = mark;
        return bytes;
      },
      save: async (image) => {
        ours();
        bytes = image.slice();
        saves.push(bytes);
      },
      setAside: async (time) => {
        ours();
        const place = `set aside ${time.toISOString()}`;
        if (setAsideImages.has(place)) throw new Error(`"${place}" is taken`);
        if (bytes) setAsideImages.set(place, bytes);
        bytes = null;
        return place;
      },
    };
  };
  return { ...window(), saves, current: () => bytes, setAsideImages, window };
}

export interface TestStore {
  db: AppDatabase;
  image: ReturnType<typeof memoryImage>;
  secrets: ReturnType<typeof memorySecretBackend>;
}

/** One start of the app's store; pass the image and secrets of an earlier start to restart it. */
export async function startStore(earlier: Partial<Omit<TestStore, "db">> = {}): Promise<TestStore> {
  const image = earlier.image ?? memoryImage();
  const secrets = earlier.secrets ?? memorySecretBackend();
  const db = await setupStore({ image, credentials: createCredentialStore(secrets), loadSql });
  return { db, image, secrets };
}

/** The store as another window of the same device opens it, written as its lock allows. */
export function startWindow(
  device: ReturnType<typeof memoryImage>,
  secrets: ReturnType<typeof memorySecretBackend>,
  writer: SetupOptions["writer"],
): Promise<AppDatabase> {
  return setupStore({ image: device.window(), credentials: createCredentialStore(secrets), loadSql, writer });
}

export function contains(haystack: Uint8Array, needle: string): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle, "utf8"));
}
