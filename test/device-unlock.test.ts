/*
 * Checks how a stored credential is read and how a signed answer of the device is verified, with
 * real keys made by Web Crypto for each test. device() makes a key pair with its stored
 * credential, and its answer() builds and signs a fresh assertion. Parts to be spoilt are replaced
 * before the signing, so those answers carry a valid signature and have to be refused for their
 * content. Web Crypto signs in the fixed-width form, so rawToDer turns each signature into the DER
 * that checkAssertion is given.
 */
import { describe, expect, it } from "vitest";
import {
  type Assertion,
  checkAssertion,
  type DeviceCredential,
  derToRaw,
  parseCredential,
  toBase64Url,
} from "../src/platform/device-unlock";

const ORIGIN = "https://app.example.com";
const RP_ID = "app.example.com";

/** The fixed-width r‖s form as DER, the way an authenticator sends it. */
function rawToDer(raw: Uint8Array): Uint8Array {
  const integer = (bytes: Uint8Array) => {
    let v = bytes;
    // Drops needless leading zeros: 00 05 becomes 05. A zero before a byte of 0x80 or more stays,
    // as DER integers are signed and the number would turn negative without it.
    while (v.length > 1 && v[0] === 0 && (v[1] ?? 0) < 0x80) v = v.subarray(1);
    // The other half of that rule: 90 … becomes 00 90 …, so an integer may be 33 bytes long.
    if ((v[0] ?? 0) >= 0x80) v = Uint8Array.of(0, ...v);
    return [0x02, v.length, ...v];
  };
  // The body is at most 2 × (2 + 33) = 70 bytes, below 128, so a single length byte is enough.
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  return Uint8Array.from([0x30, body.length, ...body]);
}

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as BufferSource));
}

async function device() {
  const keys = (await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
    "sign",
    "verify",
  ])) as CryptoKeyPair;
  // The stored public key is this SPKI form in ordinary base64, while the id is in base64url.
  const spki = new Uint8Array(await crypto.subtle.exportKey("spki", keys.publicKey));
  const rawId = crypto.getRandomValues(new Uint8Array(16));
  const stored: DeviceCredential = {
    id: toBase64Url(rawId),
    publicKey: btoa(String.fromCharCode(...spki)),
    alg: -7,
  };

  /** An assertion as the authenticator would answer, with parts to spoil. */
  async function answer(
    over: { flags?: number; rpId?: string; origin?: string; type?: string; challenge?: Uint8Array } = {},
  ): Promise<Assertion> {
    // New for each answer; over.challenge replaces it only in the client data, not in the
    // challenge returned as expected.
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const client = {
      type: over.type ?? "webauthn.get",
      challenge: toBase64Url(over.challenge ?? challenge),
      origin: over.origin ?? ORIGIN,
    };
    const clientDataJSON = new TextEncoder().encode(JSON.stringify(client));
    // 32 bytes for the hash of the relying party's id, one for the flags and four for the counter,
    // which stays 0.
    const authenticatorData = new Uint8Array(37);
    authenticatorData.set(await sha256(new TextEncoder().encode(over.rpId ?? RP_ID)));
    // 0x05 sets bit 0, user present, and bit 2, user verified. The 0x01 in the tests below leaves
    // out the second.
    authenticatorData[32] = over.flags ?? 0x05;
    // The signature covers the authenticator data followed by the hash of the client data, so the
    // order of the two parts matters.
    const signed = new Uint8Array([...authenticatorData, ...(await sha256(clientDataJSON))]);
    const raw = new Uint8Array(
      await crypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, keys.privateKey, signed),
    );
    // origin, rpId and challenge are the values to check against and do not follow over, so a
    // replaced part disagrees with them.
    return {
      rawId,
      clientDataJSON,
      authenticatorData,
      signature: rawToDer(raw),
      challenge,
      origin: ORIGIN,
      rpId: RP_ID,
    };
  }
  return { stored, answer };
}

describe("the device unlock's check of an assertion", () => {
  it("passes a sound assertion signed by the stored key", async () => {
    const { stored, answer } = await device();
    expect(await checkAssertion(stored, await answer())).toBe(true);
  });

  it.each([
    ["the user was present but not verified", { flags: 0x01 }],
    ["another relying party", { rpId: "evil.example.com" }],
    ["another origin", { origin: "https://evil.example.com" }],
    ["a registration, not an assertion", { type: "webauthn.create" }],
    ["an old challenge", { challenge: new Uint8Array(32) }],
  ])("refuses %s", async (_what, over) => {
    const { stored, answer } = await device();
    expect(await checkAssertion(stored, await answer(over))).toBe(false);
  });

  it("refuses a spoilt signature, another credential and another key", async () => {
    const { stored, answer } = await device();
    const good = await answer();
    const signature = good.signature.slice();
    // Flips the lowest bit of s. The length and the DER structure stay as they were, so the
    // refusal has to come from the verification itself.
    signature[signature.length - 1] = (signature.at(-1) ?? 0) ^ 1;
    expect(await checkAssertion(stored, { ...good, signature })).toBe(false);
    // The id is not among the signed bytes, so the signature still fits and the id has to be
    // compared by itself.
    expect(await checkAssertion(stored, { ...good, rawId: new Uint8Array(16) })).toBe(false);
    const other = await device();
    expect(await checkAssertion(other.stored, { ...good, rawId: good.rawId })).toBe(false);
  });

  it("reads DER signatures with short and padded integers, and refuses malformed ones", () => {
    // r begins 00 05, so its DER integer has 31 bytes; s begins 90, so it gets a zero in front and
    // has 33. derToRaw must fill up the one and cut the other to get back 32 each.
    const raw = new Uint8Array(64).fill(0x11);
    raw[0] = 0;
    raw[1] = 0x05;
    raw[32] = 0x90;
    expect(derToRaw(rawToDer(raw), 32)).toEqual(raw);
    // A sequence with only one integer, so s is missing; the next line has the tag of a set in
    // place of a sequence.
    expect(derToRaw(Uint8Array.of(0x30, 3, 2, 1, 1), 32)).toBeNull();
    expect(derToRaw(Uint8Array.of(0x31, 0), 32)).toBeNull();
  });

  // Text that is missing, is not JSON or lacks a field such as alg gives null and does not throw.
  it.each([
    [undefined, null],
    ["", null],
    ["{not json", null],
    [JSON.stringify({ id: "x", publicKey: "y" }), null],
    [JSON.stringify({ id: "x", publicKey: "y", alg: -7 }), { id: "x", publicKey: "y", alg: -7 }],
  ])("the stored text %j reads as %j", (text, credential) => {
    expect(parseCredential(text)).toEqual(credential);
  });
});
