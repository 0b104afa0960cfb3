/** The entry screens: the start route with its lock-out check, the PIN screen and the entry screen. */
import { reportAppError } from "../libs/app/alerts";
import type { AppContext } from "../libs/app/context";
import { isOn } from "../libs/app/helpers";
import { route } from "../routes";
import type { SectionActions } from "../screens";
import { LANG } from "../strings";
import { AppEnterView, type EnterContext } from "../views/splash/app-enter-view";
import { type KeypadContext, KeypadView } from "../views/splash/keypad-view";

export const LOCK_OUT_MS = 60_000;

type SplashContext = Pick<AppContext, "db" | "session" | "dialogs" | "router"> & EnterContext & KeypadContext;

/** The lock-out message with the seconds that are left in place of its first "60". */
export function lockOutMessage(lockedAt: number, now: number): string {
  const left = 60 - Math.round((now - lockedAt) / 1000);
  return LANG.error_multiple_password_failures.replace("60", String(left));
}

async function start(ctx: SplashContext): Promise<void> {
  const settings = await ctx.db.settings(["secure_app", "secure_pin", "locked_time"]);
  const lockedTime = settings.locked_time ?? "";
  const now = ctx.session.getNow();
  if (lockedTime !== "" && now - Number(lockedTime) < LOCK_OUT_MS) {
    void ctx.dialogs.alert(LANG.error_validation, lockOutMessage(Number(lockedTime), now));
    ctx.router.navigate(route("splash/locked"), { trigger: true, replace: true });
    return;
  }
  const count = await ctx.db.countSites();
  if (isOn(settings.secure_app)) {
    ctx.router.changePage(new KeypadView(ctx, { count, pinHash: settings.secure_pin ?? "" }));
    return;
  }
  ctx.router.changePage(new AppEnterView(ctx, { count, locked: false }));
}

async function entry(ctx: SplashContext): Promise<void> {
  ctx.router.changePage(new AppEnterView(ctx, { count: await ctx.db.countSites(), locked: false }));
}

function failed(ctx: SplashContext) {
  return (error: unknown) => reportAppError(ctx.dialogs, error);
}

export const actions = {
  "": (ctx) => void start(ctx).catch(failed(ctx)),
  splash: (ctx) => void entry(ctx).catch(failed(ctx)),
  "splash/locked": (ctx) => ctx.router.changePage(new AppEnterView(ctx, { count: 0, locked: true })),
} satisfies SectionActions<"splash">;
