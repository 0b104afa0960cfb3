/** The entry screens: the start route with its lock-out check, the PIN screen and the entry screen. */
import { phoneAlert, reportAppError } from "../libs/app/alerts";
import { appDb } from "../libs/app/database";
import { isOn } from "../libs/app/helpers";
import { userSession } from "../libs/app/session";
import { changePage, navigate, type RouteTable } from "../router";
import { LANG } from "../strings";
import { AppEnterView } from "../views/splash/app-enter-view";
import { KeypadView } from "../views/splash/keypad-view";
import type { Controller } from ".";

export const LOCK_OUT_MS = 60_000;

/** The lock-out message with the seconds that are left in place of its first "60". */
export function lockOutMessage(lockedAt: number, now: number): string {
  const left = 60 - Math.round((now - lockedAt) / 1000);
  return LANG.error_multiple_password_failures.replace("60", String(left));
}

async function start(): Promise<void> {
  const db = appDb();
  const settings = await db.settings(["secure_app", "show_demo", "secure_pin", "read_terms", "locked_time"]);
  const lockedTime = settings.locked_time ?? "";
  const now = userSession().getNow();
  if (lockedTime !== "" && now - Number(lockedTime) < LOCK_OUT_MS) {
    phoneAlert(LANG.error_validation, lockOutMessage(Number(lockedTime), now));
    navigate("splash/locked", { trigger: true, replace: true });
    return;
  }
  const count = await db.countSites();
  if (isOn(settings.secure_app)) {
    changePage(new KeypadView({ count, pinHash: settings.secure_pin ?? "" }));
    return;
  }
  showEntry(count, settings);
}

async function entry(): Promise<void> {
  const db = appDb();
  const settings = await db.settings(["show_demo", "read_terms"]);
  showEntry(await db.countSites(), settings);
}

function showEntry(count: number, settings: { show_demo?: string; read_terms?: string }): void {
  changePage(
    new AppEnterView({
      count,
      showDemo: isOn(settings.show_demo) ? 1 : 0,
      readTerms: isOn(settings.read_terms) ? 1 : 0,
      locked: false,
    }),
  );
}

function locked(): void {
  changePage(new AppEnterView({ count: 0, showDemo: 0, readTerms: 0, locked: true }));
}

const routes: RouteTable = [
  ["", () => void start().catch(reportAppError)],
  ["splash", () => void entry().catch(reportAppError)],
  ["splash/locked", locked],
];

export const splashController: Controller = { routes };
