/**
 * How the panel's bytes become text, in the browser and in Node alike: ISO-8859-1, each byte the
 * character of the same number, 0x80 to 0x9F (the C1 controls) included. Neither `TextDecoder`
 * is used: browsers read the label "latin1" as windows-1252, and Node need not agree with them.
 */
const CHUNK = 0x8000;

export function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return text;
}
