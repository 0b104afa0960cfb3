/*
 * Hashes one PIN when the module loads and checks the stored text against the verifier: its four
 * parts split by dollar signs, right and wrong PINs, another iteration count, and damaged values.
 * The tests share that one value, and the malformed rows are cut from it.
 */
import { describe, expect, it } from "vitest";
import { hashPin, verifyPin } from "../../src/platform/pin-hash";

const stored = await hashPin("4821");

describe("PIN hash", () => {
  it("is salted and carries its parameters", async () => {
    const [scheme, count, salt, hash] = stored.split("$");
    expect([scheme, count]).toEqual(["pbkdf2-sha256", "600000"]);
    expect(Buffer.from(salt!, "base64")).toHaveLength(16);
    expect(Buffer.from(hash!, "base64")).toHaveLength(32);
    expect(stored).not.toContain("4821");
  });

  it("matches the right PIN only", async () => {
    expect(await verifyPin("4821", stored)).toBe(true);
    expect(await verifyPin("4822", stored)).toBe(false);
  });

  it("verifies with the count stored in the value", async () => {
    const salt = Buffer.alloc(16, 1);
    const key = await crypto.subtle.importKey("raw", new TextEncoder().encode("1234"), "PBKDF2", false, [
      "deriveBits",
    ]);
    const bits = await crypto.subtle.deriveBits(
      { name: "PBKDF2", hash: "SHA-256", salt, iterations: 1000 },
      key,
      256,
    );
    // Made with 1000 iterations, so a verifier that used a fixed 600000 would derive other bits
    // and refuse the right PIN.
    const older = `pbkdf2-sha256$1000$${salt.toString("base64")}$${Buffer.from(bits).toString("base64")}`;
    expect(await verifyPin("1234", older)).toBe(true);
    expect(await verifyPin("1234", older.replace("$1000$", "$1001$"))).toBe(false);
  });

  it.each([
    ["empty", ""],
    ["the PIN itself", "4821"],
    ["another scheme", stored.replace("pbkdf2-sha256", "pbkdf2-sha1")],
    ["a missing part", stored.split("$").slice(0, 3).join("$")],
    ["an extra part", `${stored}$x`],
    ["a count that is no number", stored.replace("600000", "6e5")],
    ["a count of 0", stored.replace("600000", "0")],
    ["a hash that is no base64", stored.replace(/[^$]+$/, "!!!")],
    ["a short hash", stored.replace(/[^$]+$/, "AAAA")],
  ])("%s matches nothing", async (_, value) => {
    // Each malformed value must resolve to false, not reject; "AAAA", for example, decodes to 3
    // bytes where 32 are expected.
    expect(await verifyPin("4821", value)).toBe(false);
  });
});
