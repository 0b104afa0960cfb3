/**
 * The app's string table `LANG`: the root's English texts with the app language's own texts laid
 * over them. Importers read `LANG.key` through the live module binding, so `useLanguage` reassigns
 * it in place of handing out a copy.
 *
 * Only the root is bundled with the app; each language's own table is a chunk of its own, fetched
 * for the app's language alone.
 */
import { type LanguageTable, root, type StringTable, type TableLanguage } from "./en";

export type { StringKey, StringTable } from "./en";
export { root, TABLE_LANGUAGES } from "./en";

const TABLES: Record<TableLanguage, () => Promise<LanguageTable>> = {
  da: () => import("./da").then((m) => m.da),
  de: () => import("./de").then((m) => m.de),
  es: () => import("./es").then((m) => m.es),
  fr: () => import("./fr").then((m) => m.fr),
  it: () => import("./it").then((m) => m.it),
  nl: () => import("./nl").then((m) => m.nl),
  sv: () => import("./sv").then((m) => m.sv),
};

function tableOf(lang: string): (() => Promise<LanguageTable>) | undefined {
  return Object.hasOwn(TABLES, lang) ? TABLES[lang as TableLanguage] : undefined;
}

/** The root alone for English and for any code that has no table of its own. */
export async function effectiveTable(lang: string): Promise<StringTable> {
  const own = tableOf(lang);
  return own ? { ...root, ...(await own()) } : { ...root };
}

export let LANG: StringTable = root;

/** A text of the string table with its `{name}`-like holes filled; a hole without a value stays. */
export function say(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (hole, name: string) => (name in values ? String(values[name]) : hole));
}

let lastAsked = 0;

/**
 * Makes `LANG` the table of the language: at once for the root's languages, else once the table has
 * come. When calls overlap, the last one wins. Rejects when the table cannot be fetched; `LANG`
 * then stays as it was.
 */
export function useLanguage(lang: string): Promise<void> {
  const asked = ++lastAsked;
  const own = tableOf(lang);
  if (!own) {
    LANG = { ...root };
    return Promise.resolve();
  }
  return own().then((table) => {
    if (asked === lastAsked) LANG = { ...root, ...table };
  });
}
