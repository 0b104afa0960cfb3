/**
 * Protected storage for panel passwords, keyed by site id.
 *
 * Each password is sealed with AES-GCM under one 256-bit key that is made once, cannot be
 * exported, and is kept beside the ciphertexts (never with the SQL store). The site id is bound in
 * as additional data, so a ciphertext moved to another site does not open.
 */
import { hasIndexedDb, openIdb } from "./idb";
import { NoSqlStoreError } from "./sql-store";

export interface CredentialStore {
  /** The site's password, or "" when none is stored (or it can no longer be opened). */
  get(siteId: string): Promise<string>;
  set(siteId: string, password: string): Promise<void>;
  remove(siteId: string): Promise<void>;
}

export interface SealedSecret {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where the key and the ciphertexts are kept. */
export interface SecretBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  getCipher(siteId: string): Promise<SealedSecret | undefined>;
  putCipher(siteId: string, sealed: SealedSecret): Promise<void>;
  deleteCipher(siteId: string): Promise<void>;
}

const IV_BYTES = 12;

export function createCredentialStore(backend: SecretBackend): CredentialStore {
  let key: Promise<CryptoKey> | null = null;
  const theKey = (): Promise<CryptoKey> => {
    key ??= loadOrMakeKey(backend).catch((err: unknown) => {
      key = null;
      throw err;
    });
    return key;
  };
  const aad = (siteId: string) => new TextEncoder().encode(siteId);

  return {
    async get(siteId) {
      const sealed = await backend.getCipher(siteId);
      if (!sealed) return "";
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: aad(siteId) },
          await theKey(),
          sealed.data as BufferSource,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // the key was lost or the entry damaged: the user has to enter the password again
        console.warn("A stored site password could not be opened; it has to be entered again.");
        return "";
      }
    },
    async set(siteId, password) {
      if (password === "") return backend.deleteCipher(siteId);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: aad(siteId) },
        await theKey(),
        new TextEncoder().encode(password),
      );
      await backend.putCipher(siteId, { iv, data: new Uint8Array(data) });
    },
    remove: (siteId) => backend.deleteCipher(siteId),
  };
}

async function loadOrMakeKey(backend: SecretBackend): Promise<CryptoKey> {
  const stored = await backend.loadKey();
  if (stored) return stored;
  const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  await backend.saveKey(made);
  return made;
}

const KEY_STORE = "key";
const CIPHER_STORE = "cipher";
const KEY_NAME = "aes-gcm";

/** Key and ciphertexts in an IndexedDB database of their own (a CryptoKey is stored as it is). */
export function browserSecretBackend(dbName: string): SecretBackend {
  // without these the app cannot keep a password safely, so it does not start at all
  if (!hasIndexedDb() || !globalThis.crypto?.subtle) throw new NoSqlStoreError();
  const idb = openIdb(dbName, [KEY_STORE, CIPHER_STORE]);
  return {
    loadKey: () => idb.get<CryptoKey>(KEY_STORE, KEY_NAME),
    saveKey: (key) => idb.put(KEY_STORE, KEY_NAME, key),
    getCipher: (siteId) => idb.get<SealedSecret>(CIPHER_STORE, siteId),
    putCipher: (siteId, sealed) => idb.put(CIPHER_STORE, siteId, sealed),
    deleteCipher: (siteId) => idb.delete(CIPHER_STORE, siteId),
  };
}

/** For tests: everything in memory; `ciphers` is open to inspection. */
export function memorySecretBackend(): SecretBackend & { ciphers: Map<string, SealedSecret> } {
  let key: CryptoKey | undefined;
  const ciphers = new Map<string, SealedSecret>();
  return {
    ciphers,
    loadKey: async () => key,
    saveKey: async (k) => {
      key = k;
    },
    getCipher: async (siteId) => ciphers.get(siteId),
    putCipher: async (siteId, sealed) => {
      ciphers.set(siteId, sealed);
    },
    deleteCipher: async (siteId) => {
      ciphers.delete(siteId);
    },
  };
}
