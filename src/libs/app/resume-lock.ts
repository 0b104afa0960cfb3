import { globals } from "./globals";
import { isOn } from "./helpers";

/**
 * On a return to the foreground: with the app lock on, lock (unless a picker the app itself opened
 * sent it to the background, which spares exactly one return). Returns whether to show the lock.
 */
export function lockOnResume(secureApp: string | undefined): boolean {
  if (isOn(secureApp) && !globals.APP_PREVENT_LOCK) {
    globals.APP_AFTER_LOCK = true;
    return true;
  }
  globals.APP_PREVENT_LOCK = false;
  return false;
}
