/**
 * The app's string table `LANG`: the root's English texts with the app language's own texts laid
 * over them. Importers read `LANG.key` through the live module binding, so `useLanguage` reassigns
 * it in place of handing out a copy.
 */
import { da } from "./da";
import { de } from "./de";
import { type LanguageTable, root, type StringTable, type TableLanguage } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { it } from "./it";
import { nl } from "./nl";
import { sv } from "./sv";

export type { StringKey, StringTable } from "./en";
export { root, TABLE_LANGUAGES } from "./en";

const TABLES: Record<TableLanguage, LanguageTable> = { da, de, es, fr, it, nl, sv };

/** The root alone for English and for any code that has no table of its own. */
export function effectiveTable(lang: string): StringTable {
  const own = Object.hasOwn(TABLES, lang) ? TABLES[lang as TableLanguage] : undefined;
  return own ? { ...root, ...own } : { ...root };
}

export let LANG: StringTable = root;

export function useLanguage(lang: string): void {
  LANG = effectiveTable(lang);
}
