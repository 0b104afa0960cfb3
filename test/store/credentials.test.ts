/*
 * Runs the credential store on an in-memory backend and looks into that backend to see what is
 * really kept. Stores made on one backend share its key and ciphertexts, which imitates a later
 * run, while a new backend gets a key of its own. A password that is missing or cannot be opened
 * is read as an empty string.
 */
import { describe, expect, it } from "vitest";
import { createCredentialStore, memorySecretBackend } from "../../src/platform/credentials";
import { contains } from "./store-fixture";

describe("credential store", () => {
  it("round-trips passwords per site, sealed, with one key kept for later runs", async () => {
    const backend = memorySecretBackend();
    const first = createCredentialStore(backend);
    // Both start while the backend has no key yet. They must end up with the same one, or one of
    // the passwords could not be opened by the later store.
    await Promise.all([first.set("s1", "pässwörd-1"), first.set("s2", "second")]);

    const sealed = backend.ciphers.get("s1")!;
    expect(sealed.iv).toHaveLength(12);
    expect(contains(sealed.data, "pässwörd-1")).toBe(false);

    const later = createCredentialStore(backend);
    expect(await later.get("s1")).toBe("pässwörd-1");
    expect(await later.get("s2")).toBe("second");
    expect(await later.get("none")).toBe("");
  });

  it("sealing the same password twice gives different ciphertexts", async () => {
    const backend = memorySecretBackend();
    const store = createCredentialStore(backend);
    await store.set("a", "same");
    const once = backend.ciphers.get("a")!;
    await store.set("a", "same");
    expect(Buffer.from(backend.ciphers.get("a")!.data).equals(Buffer.from(once.data))).toBe(false);
  });

  it("a ciphertext moved to another site, or opened with another key, gives no password", async () => {
    const backend = memorySecretBackend();
    const store = createCredentialStore(backend);
    await store.set("a", "secret-a");
    // The key is still the right one here, so the refusal shows that a ciphertext is bound to its
    // site id.
    backend.ciphers.set("b", backend.ciphers.get("a")!);
    expect(await store.get("b")).toBe("");

    const otherKey = memorySecretBackend();
    otherKey.ciphers.set("a", backend.ciphers.get("a")!);
    // Gives this backend a key; without one, the read below could fail for lack of any key and not
    // because of a different one.
    await createCredentialStore(otherKey).set("x", "makes a key");
    expect(await createCredentialStore(otherKey).get("a")).toBe("");
  });

  it("remove and an empty password leave nothing stored", async () => {
    const backend = memorySecretBackend();
    const store = createCredentialStore(backend);
    await store.set("a", "x");
    await store.set("b", "y");
    await store.remove("a");
    await store.set("b", "");
    expect(backend.ciphers.size).toBe(0);
    expect(await store.get("a")).toBe("");
  });
});
