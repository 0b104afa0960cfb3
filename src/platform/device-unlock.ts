/**
 * Unlocking the app with the device's own check (fingerprint, face, or the device's screen lock)
 * through WebAuthn and a platform authenticator, user verification required. The app has no server,
 * so it keeps the credential's public key itself and checks each assertion here: the challenge it
 * made, this origin, the relying party, the user-verified flag and the signature. The PIN stays the
 * way in whenever this fails or is not offered.
 */

/** What the store keeps of the device's credential: nothing secret. */
export interface DeviceCredential {
  /** The credential id, base64url. */
  id: string;
  /** The public key, SubjectPublicKeyInfo in base64. */
  publicKey: string;
  /** COSE algorithm: -7 (ES256) or -257 (RS256). */
  alg: number;
}

const ES256 = -7;
const RS256 = -257;
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const TIMEOUT_MS = 60_000;

/** The request was turned down or timed out on the device: the user's own "no", not a fault. */
export function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "AbortError");
}

/** An address is no relying-party id; only a host name can hold a credential. */
function namedHost(hostname: string): boolean {
  return !/^[\d.]+$/.test(hostname) && !hostname.includes(":") && !hostname.startsWith("[");
}

export async function deviceUnlockAvailable(): Promise<boolean> {
  if (typeof window === "undefined" || !window.isSecureContext) return false;
  if (typeof PublicKeyCredential === "undefined" || !namedHost(location.hostname)) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function random(bytes: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(bytes));
}

/** Makes a credential on this device; rejects when the user declines or the device cannot. */
export async function registerDevice(appName: string): Promise<DeviceCredential> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      rp: { name: appName },
      user: { id: random(16), name: appName, displayName: appName },
      challenge: random(32),
      pubKeyCredParams: [
        { type: "public-key", alg: ES256 },
        { type: "public-key", alg: RS256 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: "platform",
        userVerification: "required",
        residentKey: "discouraged",
      },
      attestation: "none",
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) throw new DOMException("no credential", "NotAllowedError");
  const response = credential.response as AuthenticatorAttestationResponse;
  const publicKey = response.getPublicKey();
  const alg = response.getPublicKeyAlgorithm();
  const flags = new Uint8Array(response.getAuthenticatorData())[32] ?? 0;
  if (!publicKey || (alg !== ES256 && alg !== RS256)) throw new Error("The device offers no usable key.");
  if (!(flags & USER_VERIFIED)) throw new Error("The device did not verify the user.");
  return {
    id: toBase64Url(new Uint8Array(credential.rawId)),
    publicKey: toBase64(new Uint8Array(publicKey)),
    alg,
  };
}

/** Asks the device to verify the user with the stored credential; true only for a sound assertion. */
export async function verifyDevice(stored: DeviceCredential): Promise<boolean> {
  const challenge = random(32);
  const id = fromBase64Url(stored.id);
  if (!id) return false;
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge,
      allowCredentials: [{ type: "public-key", id, transports: ["internal"] }],
      userVerification: "required",
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  const response = credential.response as AuthenticatorAssertionResponse;
  return checkAssertion(stored, {
    rawId: new Uint8Array(credential.rawId),
    clientDataJSON: new Uint8Array(response.clientDataJSON),
    authenticatorData: new Uint8Array(response.authenticatorData),
    signature: new Uint8Array(response.signature),
    challenge,
    origin: location.origin,
    rpId: location.hostname,
  });
}

export interface Assertion {
  rawId: Uint8Array;
  clientDataJSON: Uint8Array;
  authenticatorData: Uint8Array;
  signature: Uint8Array;
  /** What this check asked for. */
  challenge: Uint8Array;
  origin: string;
  rpId: string;
}

/** Whether an assertion answers this challenge, here, verified by the user, signed by the stored key. */
export async function checkAssertion(stored: DeviceCredential, a: Assertion): Promise<boolean> {
  if (toBase64Url(a.rawId) !== stored.id) return false;
  let client: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    client = JSON.parse(new TextDecoder().decode(a.clientDataJSON));
  } catch {
    return false;
  }
  if (client.type !== "webauthn.get" || client.origin !== a.origin) return false;
  if (client.challenge !== toBase64Url(a.challenge)) return false;
  if (a.authenticatorData.length < 37) return false;
  const rpIdHash = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(a.rpId)));
  if (!sameBytes(a.authenticatorData.subarray(0, 32), rpIdHash)) return false;
  const flags = a.authenticatorData[32] ?? 0;
  if (!(flags & USER_PRESENT) || !(flags & USER_VERIFIED)) return false;

  const clientHash = new Uint8Array(await crypto.subtle.digest("SHA-256", a.clientDataJSON as BufferSource));
  const signed = new Uint8Array(a.authenticatorData.length + clientHash.length);
  signed.set(a.authenticatorData);
  signed.set(clientHash, a.authenticatorData.length);
  const spki = fromBase64(stored.publicKey);
  if (!spki) return false;
  try {
    if (stored.alg === ES256) {
      const key = await crypto.subtle.importKey("spki", spki, { name: "ECDSA", namedCurve: "P-256" }, false, [
        "verify",
      ]);
      const raw = derToRaw(a.signature, 32);
      if (!raw) return false;
      return await crypto.subtle.verify({ name: "ECDSA", hash: "SHA-256" }, key, raw, signed);
    }
    if (stored.alg === RS256) {
      const key = await crypto.subtle.importKey(
        "spki",
        spki,
        { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
        false,
        ["verify"],
      );
      return await crypto.subtle.verify("RSASSA-PKCS1-v1_5", key, a.signature as BufferSource, signed);
    }
  } catch {
    return false;
  }
  return false;
}

/**
 * An ECDSA signature as WebAuthn gives it (DER: SEQUENCE of two INTEGERs) in the fixed-width r‖s
 * form that Web Crypto verifies; null when it is not well formed.
 */
export function derToRaw(der: Uint8Array, size: number): Uint8Array<ArrayBuffer> | null {
  if (der[0] !== 0x30 || der[1] !== der.length - 2) return null;
  const out = new Uint8Array(size * 2);
  let at = 2;
  for (let part = 0; part < 2; part++) {
    if (der[at] !== 0x02) return null;
    const length = der[at + 1] ?? 0;
    let value = der.subarray(at + 2, at + 2 + length);
    if (value.length !== length) return null;
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) return null;
    out.set(value, part * size + size - value.length);
    at += 2 + length;
  }
  return at === der.length ? out : null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  return fromBase64(text.replace(/-/g, "+").replace(/_/g, "/"));
}

/** The stored text back as a credential; null for anything that is not one. */
export function parseCredential(text: string | undefined): DeviceCredential | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<DeviceCredential>;
    if (typeof value.id !== "string" || typeof value.publicKey !== "string" || typeof value.alg !== "number")
      return null;
    return { id: value.id, publicKey: value.publicKey, alg: value.alg };
  } catch {
    return null;
  }
}
