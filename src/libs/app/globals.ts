/**
 * The few process-wide values that every screen shares. They live on one object so that a
 * module can change them (ES module bindings are read-only to importers) and tests can reset them.
 */
import { APP_VERSION, type AppLanguage } from "./app-constants";
import type { Translator } from "./i18n";

// Older importers take the language list from here.
export { APP_LANGUAGES, type AppLanguage } from "./app-constants";

export interface AppRecord {
  /** The route's first segment unchanged; "" before the first dispatch. */
  currentController: string;
  /** The route's second segment, or "". */
  action: string;
  /** The panel vocabulary translator, set when the router is created. */
  lang: Translator | null;
}

export interface Globals {
  APP_VERSION: string;
  APP_LANG: AppLanguage;
  IS_TABLET: boolean;
  IS_LAUNCHED: boolean;
  APP_PREVENT_LOCK: boolean;
  APP_AFTER_LOCK: boolean;
  /** The one shared slot for a repeating refresh timer; the router stops it on a controller change. */
  intervalRef: ReturnType<typeof setInterval> | number | null;
  App: AppRecord;
}

export const globals: Globals = initialGlobals(false);

export function initialGlobals(isTablet: boolean): Globals {
  return {
    APP_VERSION,
    APP_LANG: "en",
    IS_TABLET: isTablet,
    IS_LAUNCHED: false,
    APP_PREVENT_LOCK: false,
    APP_AFTER_LOCK: false,
    intervalRef: null,
    App: { currentController: "", action: "", lang: null },
  };
}

/** Puts every global back to its initial value (start-up, and between tests). */
export function resetGlobals(isTablet: boolean): void {
  Object.assign(globals, initialGlobals(isTablet));
}

/** Appended to every screen template name. */
export function VIEW_SUFFIX(): string {
  return globals.IS_TABLET ? ".tablet" : "";
}

export function stopInterval(): void {
  if (globals.intervalRef !== null) {
    clearInterval(globals.intervalRef);
    globals.intervalRef = null;
  }
}
