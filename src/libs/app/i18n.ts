/**
 * Shows the panel's English words in the app's language. Panel pages are always read through an
 * English session, so a state, a button caption or an error text arrives in English; the reverse
 * English vocabulary names the panel's string key for it, and the vocabulary of the app's language
 * gives that key's text.
 */
import { APP_LANGUAGES } from "./app-constants";

export interface Translator {
  _t(phrase: unknown, key?: string): string;
}

/** Reads a JSON file that comes with the app; rejects when it cannot be fetched or parsed. */
export type FileReader = (path: string) => Promise<unknown>;

const EN_FILE = "lang/en.json";

export class I18N implements Translator {
  _langs: readonly string[] = APP_LANGUAGES;
  _enVoc = new Map<string, string>();
  _toVoc = new Map<string, string>();
  private readonly lang: string;
  private readonly read: FileReader;
  /** The language is fixed for the run, so whether it translates at all is decided once. */
  private readonly translating: boolean;

  constructor(lang: string, read: FileReader) {
    this.lang = lang;
    this.read = read;
    this.translating = lang !== "en" && this._langs.includes(lang);
  }

  /** Loads both vocabularies, one request after the other; calls back once, also when a file fails. */
  init(callback: () => void): void {
    if (!this.translates()) {
      callback();
      return;
    }
    void this.load().then(callback);
  }

  _t(phrase: unknown, key?: string): string {
    const asGiven = typeof phrase === "string" ? phrase : shown(phrase);
    try {
      if (key !== undefined) {
        const byKey = this._toVoc.get(key);
        if (byKey !== undefined) return byKey;
      }
      if (typeof phrase !== "string" || !this.translates()) return asGiven;
      const panelKey = this._enVoc.get(phrase.toLowerCase());
      if (panelKey === undefined) return asGiven;
      return this._toVoc.get(panelKey) ?? asGiven;
    } catch {
      return asGiven;
    }
  }

  private translates(): boolean {
    return this.translating;
  }

  private async load(): Promise<void> {
    const vocabulary = (path: string) =>
      this.read(path)
        .then(toVocabulary)
        .catch((error: unknown) => {
          console.warn(`panel vocabulary ${path} could not be loaded; panel words are shown in English`);
          throw error;
        });
    // both files are fetched at once: they are read on the way to the first screen
    const read = Promise.all([vocabulary(EN_FILE), vocabulary(`lang/${this.lang}.json`)]);
    try {
      [this._enVoc, this._toVoc] = await read;
    } catch {
      // The app starts all the same; untranslated panel words stay readable in English.
      this._enVoc = new Map();
      this._toVoc = new Map();
    }
  }
}

/** A value that is not a text, as text; a value that cannot be turned into text shows as nothing. */
function shown(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "";
  }
}

function toVocabulary(data: unknown): Map<string, string> {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new TypeError("a vocabulary is a JSON object");
  }
  const vocabulary = new Map<string, string>();
  for (const [name, text] of Object.entries(data)) {
    if (typeof text === "string") vocabulary.set(name, text);
  }
  return vocabulary;
}

let installed: Translator | null = null;

/** Makes `t` the translator behind the module-level `_t`. */
export function installTranslator(t: Translator): void {
  installed = t;
}

/** The phrase in the app's language; the phrase itself until a translator is installed. */
export function _t(phrase: string, key?: string): string {
  return installed ? installed._t(phrase, key) : phrase;
}
