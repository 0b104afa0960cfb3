/**
 * The panel's words in each language it speaks. A session is worded in the language of its login;
 * the texts come from the app's own vocabulary (English phrase to key, key to text), so the test
 * panel and the app agree on every word. A word the vocabulary lacks stays English.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

export type PanelLanguage = "en" | "es" | "fr" | "it" | "sv" | "nl" | "de";

/** Login language codes of the panel. */
export const LANGUAGE_CODES: Readonly<Record<string, PanelLanguage>> = {
  "0": "en",
  "1": "es",
  "2": "fr",
  "3": "it",
  "7": "sv",
  "13": "nl",
  "15": "de",
};

export function languageOfCode(code: string | null | undefined): PanelLanguage {
  // a code the panel does not know gets its English pages
  return LANGUAGE_CODES[code ?? ""] ?? "en";
}

export function codeOfLanguage(language: PanelLanguage): string {
  for (const [code, known] of Object.entries(LANGUAGE_CODES)) if (known === language) return code;
  return "0";
}

// where the English vocabulary names another key for the same English word than the panel uses
const PANEL_KEYS: Readonly<Record<string, string>> = { fullset: "STR_FULLSET", off: "STR_OFF" };

const LANG_DIR = resolve(import.meta.dirname, "..", "public", "lang");
const vocabularies = new Map<string, Readonly<Record<string, string>>>();

function vocabulary(name: string): Readonly<Record<string, string>> {
  let loaded = vocabularies.get(name);
  if (!loaded) {
    loaded = JSON.parse(readFileSync(resolve(LANG_DIR, `${name}.json`), "utf8")) as Record<string, string>;
    vocabularies.set(name, loaded);
  }
  return loaded;
}

/** One English panel word or phrase, as written on an English page, in the session's language. */
export function word(language: PanelLanguage, english: string): string {
  if (language === "en") return english;
  const phrase = english.toLowerCase();
  const target = vocabulary(language);
  const preferred = PANEL_KEYS[phrase];
  if (preferred && target[preferred]) return target[preferred];
  const key = vocabulary("en")[phrase];
  return (key && target[key]) || english;
}
