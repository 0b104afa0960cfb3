/**
 * The two form encodings the panel client sends: the login values as a form of an ISO-8859-1 page
 * posts them, and request parameters of a page request as UTF-8 form encoding.
 */

const KEPT = /^[A-Za-z0-9\-_.*]$/;
const LATIN1_MAX = 0xff;
const REPLACEMENT = 0xfffd;

function percent(code: number): string {
  return `%${code.toString(16).toUpperCase().padStart(2, "0")}`;
}

/**
 * A character that ISO-8859-1 cannot hold goes out as a browser sends it in a form of that
 * charset: as the numeric character reference "&#N;", itself percent-encoded.
 */
function encodeChar(char: string): string {
  if (KEPT.test(char)) return char;
  if (char === " ") return "+";
  let code = char.codePointAt(0) ?? REPLACEMENT;
  if (code <= LATIN1_MAX) return percent(code);
  // A lone surrogate is no character at all; a browser sends the replacement character for it.
  if (code >= 0xd800 && code <= 0xdfff) code = REPLACEMENT;
  return `%26%23${code}%3B`;
}

/** ISO-8859-1 form encoding of the whole text, every occurrence of every character. */
export function char_convert(text: string): string {
  let encoded = "";
  for (const char of text) encoded += encodeChar(char);
  return encoded;
}

/** Request parameters as name=value pairs joined by "&": percent escapes of UTF-8, a space as "+". */
export function formQuery(params: Readonly<Record<string, string>>): string {
  return new URLSearchParams(params).toString();
}
