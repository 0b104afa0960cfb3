/** The entry screens: the start route with its lock-out check, the PIN screen and the entry screen. */
import { reportAppError } from "../libs/app/alerts";
import type { AppContext } from "../libs/app/context";
import { isOn } from "../libs/app/helpers";
import type { SettingKey } from "../libs/app/storage-keys";
import { demoSiteRecord } from "../models/site-record";
import type { StoreRead } from "../platform/store-protocol";
import { route } from "../routes";
import type { SectionActions } from "../screens";
import { LANG } from "../strings";
import { AppEnterView, type EnterContext } from "../views/splash/app-enter-view";
import type { KeypadContext } from "../views/splash/keypad-view";

// The PIN and lock-out screens, with the PIN's hashing and the device unlock, are loaded only when
// the app is locked: most starts never show them.
const keypadView = () => import("../views/splash/keypad-view");
const lockOutView = () => import("../views/splash/lock-out-view");

export const LOCK_OUT_MS = 60_000;

type SplashContext = Pick<AppContext, "db" | "session" | "dialogs" | "router"> & EnterContext & KeypadContext;

type EntrySettings = Partial<Record<"show_demo" | "read_terms", string>>;

/** The entry screen, not locked, with what its first steps need. */
function entryScreen(ctx: SplashContext, count: number, settings: EntrySettings): AppEnterView {
  return new AppEnterView(ctx, {
    count,
    showDemo: isOn(settings.show_demo),
    readTerms: isOn(settings.read_terms),
  });
}

/**
 * The seconds of a lock-out that are left, rounded: never more than its 60, also when the device's
 * clock was moved back past the time the lock-out began.
 */
export function lockOutLeft(lockedAt: number, now: number): number {
  const elapsed = Math.max(0, now - lockedAt);
  return Math.max(0, Math.round((LOCK_OUT_MS - elapsed) / 1000));
}

/** The lock-out message with the seconds that are left in place of its first "60". */
export function lockOutMessage(lockedAt: number, now: number): string {
  return LANG.error_multiple_password_failures.replace("60", String(lockOutLeft(lockedAt, now)));
}

/** The start of the running lock-out, or null. A start ahead of the clock counts as begun now. */
async function lockOut(ctx: SplashContext, stored: string | undefined, now: number): Promise<number | null> {
  const lockedAt = Number(stored);
  if (!stored || !Number.isFinite(lockedAt)) return null;
  if (lockedAt > now) {
    await ctx.db.setSetting("locked_time", String(now));
    return now;
  }
  return now - lockedAt < LOCK_OUT_MS ? lockedAt : null;
}

/** What the start route reads; start-up asks for it with the store's open (`START_READS`). */
const START_SETTINGS = [
  "secure_app",
  "show_demo",
  "secure_pin",
  "read_terms",
  "locked_time",
  "pin_failures",
] as const satisfies readonly SettingKey[];

export const START_READS: readonly StoreRead[] = [
  { name: "settings", args: [START_SETTINGS] },
  { name: "countSites", args: [] },
];

async function start(ctx: SplashContext): Promise<void> {
  const [settings, count] = await Promise.all([ctx.db.settings(START_SETTINGS), ctx.db.countSites()]);
  const now = ctx.session.getNow();
  const lockedAt = await lockOut(ctx, settings.locked_time, now);
  if (lockedAt !== null) {
    void ctx.dialogs.alert(LANG.error_validation, lockOutMessage(lockedAt, now));
    ctx.router.navigate(route("splash/locked"), { trigger: true, replace: true });
    return;
  }
  if (isOn(settings.secure_app)) {
    const failures = Math.max(0, Math.trunc(Number(settings.pin_failures ?? 0)) || 0);
    const { KeypadView } = await keypadView();
    ctx.router.changePage(new KeypadView(ctx, { count, pinHash: settings.secure_pin ?? "", failures }));
    return;
  }
  ctx.router.changePage(entryScreen(ctx, count, settings));
}

async function entry(ctx: SplashContext): Promise<void> {
  const [settings, count] = await Promise.all([
    ctx.db.settings(["show_demo", "read_terms"]),
    ctx.db.countSites(),
  ]);
  ctx.router.changePage(entryScreen(ctx, count, settings));
}

/** The lock-out's own screen, counting down from the stored start; none stored counts as over. */
async function locked(ctx: SplashContext): Promise<void> {
  const { locked_time: stored } = await ctx.db.settings(["locked_time"]);
  const lockedAt = Number(stored);
  const running = Boolean(stored) && Number.isFinite(lockedAt);
  const { LockOutView } = await lockOutView();
  ctx.router.changePage(
    new LockOutView(ctx, () => (running ? lockOutLeft(lockedAt, ctx.session.getNow()) : 0)),
  );
}

/** The demo site from the entry screen: nothing is open yet, so nothing is cleared first. */
function openDemo(ctx: SplashContext): void {
  ctx.session.set("site", demoSiteRecord());
  ctx.session.initDemoData();
  ctx.router.navigate(route("home"), { trigger: true, replace: true });
}

function failed(ctx: SplashContext) {
  return (error: unknown) => reportAppError(ctx.dialogs, error);
}

export const actions = {
  "": (ctx) => void start(ctx).catch(failed(ctx)),
  splash: (ctx) => void entry(ctx).catch(failed(ctx)),
  "splash/demo": openDemo,
  "splash/locked": (ctx) => void locked(ctx).catch(failed(ctx)),
} satisfies SectionActions<"splash">;
