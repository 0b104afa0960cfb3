/**
 * How the panel's bytes become text, in the browser and in Node alike: ISO-8859-1, each byte the
 * character of the same number, 0x80 to 0x9F (the C1 controls) included. Browsers read the label
 * "latin1" as windows-1252, which agrees with ISO-8859-1 on every byte but those 32; so the
 * platform's decoder serves a page without them (nearly every page, and far faster than building
 * the text in script), and the text is built byte by byte only for a page that has one.
 */
const CHUNK = 0x8000;
const C1_FIRST = 0x80;
const C1_LAST = 0x9f;

const windows1252 = new TextDecoder("windows-1252");

function hasC1(bytes: Uint8Array): boolean {
  for (let at = 0; at < bytes.length; at++) {
    const byte = bytes[at] as number;
    if (byte >= C1_FIRST && byte <= C1_LAST) return true;
  }
  return false;
}

function byteByByte(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += CHUNK) {
    // apply takes the bytes as they are; a spread would walk them through an iterator
    text += String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]);
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return hasC1(bytes) ? byteByByte(bytes) : windows1252.decode(bytes);
}
