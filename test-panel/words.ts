/**
 * The panel's words in each language it speaks. A session is worded in the language of its login,
 * from the panel's own word list; a phrase that the list lacks (a name an installer typed) stays as
 * it is written.
 */
import { PANEL_WORDS, WORDED_LANGUAGES, type WordedLanguage, type WordGroup } from "./wordlist";

export type PanelLanguage = "en" | WordedLanguage;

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

type Texts = Readonly<Record<WordedLanguage, string>>;

/** Lower-case English phrase to its texts, per group and over all groups (the first group wins). */
const byGroup = new Map<WordGroup, Map<string, Texts>>();
const anyGroup = new Map<string, Texts>();
for (const [group, words] of Object.entries(PANEL_WORDS) as [
  WordGroup,
  Record<string, readonly string[]>,
][]) {
  const own = new Map<string, Texts>();
  for (const [english, wording] of Object.entries(words)) {
    const texts = Object.fromEntries(WORDED_LANGUAGES.map((language, index) => [language, wording[index]]));
    own.set(english.toLowerCase(), texts as unknown as Texts);
    if (!anyGroup.has(english.toLowerCase())) anyGroup.set(english.toLowerCase(), texts as unknown as Texts);
  }
  byGroup.set(group, own);
}

/** Whether the panel's word list holds a phrase (the scenario check asks before a page is drawn). */
export function isPanelWord(english: string): boolean {
  return anyGroup.has(english.toLowerCase());
}

/**
 * One English panel word or phrase, as written on an English page, in the session's language. The
 * group picks the sense where the panel words one English word two ways (the status Isolate and the
 * button that isolates).
 */
export function word(language: PanelLanguage, english: string, group?: WordGroup): string {
  if (language === "en") return english;
  const phrase = english.toLowerCase();
  const texts = (group && byGroup.get(group)?.get(phrase)) || anyGroup.get(phrase);
  return texts?.[language] ?? english;
}
