/**
 * Text on the panel's wire: pages go out in ISO-8859-1, login forms come in as ISO-8859-1 form
 * encoding, and the texts the panel writes mix vocabulary words with names typed in by installers.
 */
import type { PanelWord } from "./wordlist";
import { isPanelWord, type PanelLanguage, word } from "./words";

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** ISO-8859-1 bytes of a page; a character the charset cannot hold goes out as a numeric reference. */
export function encodeLatin1(html: string): Buffer {
  let safe = "";
  for (const char of html) {
    const code = char.codePointAt(0) ?? 0;
    safe += code > 0xff ? `&#${code};` : char;
  }
  return Buffer.from(safe, "latin1");
}

/** Numeric character references, as a browser puts them in a form for characters outside its charset. */
function decodeCharacterReferences(text: string): string {
  return text.replace(/&#(x[0-9a-f]+|\d+);/gi, (whole, digits: string) => {
    const code =
      digits[0] === "x" || digits[0] === "X" ? Number.parseInt(digits.slice(1), 16) : Number(digits);
    return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * A form body in ISO-8859-1 form encoding: "+" is a space, %XX one Latin-1 byte, and a numeric
 * character reference in a value stands for a character outside Latin-1.
 */
export function decodeLatin1Form(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  if (body === "") return fields;
  for (const pair of body.split("&")) {
    const equals = pair.indexOf("=");
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? "" : pair.slice(equals + 1);
    fields[decodeLatin1Component(name)] = decodeCharacterReferences(decodeLatin1Component(value));
  }
  return fields;
}

function decodeLatin1Component(text: string): string {
  return text
    .replace(/\+/g, " ")
    .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

const pad = (value: number): string => String(value).padStart(2, "0");

/** The panel's clock text: day/month/year hh:mm:ss, in UTC so that every machine writes the same. */
export function panelTime(ms: number): string {
  const at = new Date(ms);
  return (
    `${pad(at.getUTCDate())}/${pad(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
  );
}

/** A text the panel writes: literal pieces (names) and words of its list, worded per session. */
export type Phrase = ReadonlyArray<string | { readonly w: PanelWord }>;

/**
 * "{Zone} 12 Rear door {Alarm}": the words in braces are words of the panel's list; braces around
 * anything else (a style sheet an installer typed) are text like the rest.
 */
export function parsePhrase(text: string): Phrase {
  const parts: Array<string | { w: PanelWord }> = [];
  const pattern = /\{([^{}]+)\}/g;
  let last = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const inner = match[1] ?? "";
    if (!isPanelWord(inner)) continue;
    if (match.index > last) parts.push(text.slice(last, match.index));
    parts.push({ w: inner as PanelWord });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

/** Writes installer-typed text: escaped on a sound panel, as it stands on a careless one. */
export type TextWriter = (text: string) => string;

export function phraseHtml(phrase: Phrase, language: PanelLanguage, write: TextWriter): string {
  return phrase
    .map((part) => (typeof part === "string" ? write(part) : escapeHtml(word(language, part.w))))
    .join("");
}
