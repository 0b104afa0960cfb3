/**
 * The questions-and-answers document of the app language, loaded the first time the screen opens
 * (each language's document is a chunk of its own) and kept for the run. Dutch, and any language
 * without a document, reads the English one.
 */
import type { FaqDocument } from "../../content/faq/types";

type Loader = () => Promise<{ faq: FaqDocument }>;

const DOCUMENTS: Readonly<Record<string, Loader>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<{ faq: FaqDocument }>(["../../content/faq/*.ts", "!../../content/faq/types.ts"]),
  ).map(([path, load]) => [/([a-z]+)\.ts$/.exec(path)?.[1] ?? path, load]),
);

export const FAQ_FALLBACK = "en";

/** The language whose document the app language reads. */
export function faqLanguage(
  appLang: string,
  documents: Readonly<Record<string, unknown>> = DOCUMENTS,
): string {
  return appLang !== "nl" && Object.hasOwn(documents, appLang) ? appLang : FAQ_FALLBACK;
}

export interface LoadedFaq {
  lang: string;
  document: FaqDocument;
}

let loading: Promise<LoadedFaq> | null = null;

/** The first call chooses the document; a failed load is forgotten, so the next opening tries again. */
export function loadFaq(
  appLang: string,
  documents: Readonly<Record<string, Loader>> = DOCUMENTS,
): Promise<LoadedFaq> {
  if (loading) return loading;
  const lang = faqLanguage(appLang, documents);
  const load = documents[lang];
  const started: Promise<LoadedFaq> = load
    ? load().then((module) => ({ lang, document: module.faq }))
    : Promise.reject(new Error(`no questions and answers for ${lang}`));
  loading = started;
  started.catch(() => {
    if (loading === started) loading = null;
  });
  return started;
}

/** For tests: the next call chooses again. */
export function forgetFaq(): void {
  loading = null;
}
