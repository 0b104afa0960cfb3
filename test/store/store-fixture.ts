import initSqlJs from "sql.js";
import { type AppDatabase, setupStore } from "../../src/libs/app/database";
import { createCredentialStore, memorySecretBackend } from "../../src/platform/credentials";
import type { ImageStore } from "../../src/platform/sql-store";

export const loadSql = () => initSqlJs();

/** An image store in memory that keeps every image it was given. */
export function memoryImage(initial: Uint8Array | null = null): ImageStore & {
  saves: Uint8Array[];
  current(): Uint8Array | null;
} {
  let bytes = initial;
  const saves: Uint8Array[] = [];
  return {
    saves,
    current: () => bytes,
    load: async () => bytes,
    save: async (image) => {
      bytes = image.slice();
      saves.push(bytes);
    },
  };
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

export function contains(haystack: Uint8Array, needle: string): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle, "utf8"));
}
