import { APP_LANGUAGES, type AppLanguage } from "./app-constants";

/**
 * The app language from a locale name such as "de-DE": its language part when the app speaks it,
 * else German; English when the locale could not be read at all.
 */
export function languageFromLocale(locale: string | null): AppLanguage {
  if (locale === null) return "en";
  const part = (locale.split("-")[0] ?? "").toLowerCase();
  return (APP_LANGUAGES as readonly string[]).includes(part) ? (part as AppLanguage) : "de";
}
