/**
 * The PIN screen: four one-digit boxes. Every fifth wrong PIN in a row locks the app for a minute.
 * The count is kept in the store and only a right PIN starts it again, so neither a reload nor a
 * return to the foreground buys more guesses.
 */
import { reportAppError } from "../../libs/app/alerts";
import type { AppContext } from "../../libs/app/context";
import { globals } from "../../libs/app/globals";
import { verifyPin } from "../../platform/pin-hash";
import { route, sitesHome } from "../../routes";
import { LANG } from "../../strings";
import { keypadTemplate, PIN_LENGTH } from "../../templates/splash/keypad";
import { Screen } from "../screen";

export const MAX_WRONG_PINS = 5;

export interface KeypadData {
  count: number;
  pinHash: string;
  /** The wrong PINs in a row so far, as stored. */
  failures: number;
}

export type KeypadContext = Pick<
  AppContext,
  "db" | "session" | "dialogs" | "busy" | "keyboard" | "router" | "layout"
>;

/** The digit a key stands for, the numeric keypad's keys included; null for any other key. */
export function keyDigit(event: Pick<KeyboardEvent, "key" | "code">, typed: string | null): string | null {
  const numpad = /^Numpad(\d)$/.exec(event.code);
  if (numpad) return numpad[1] ?? null;
  if (/^\d$/.test(event.key)) return event.key;
  // Soft keyboards often report no key on release; the text the key typed tells it instead.
  if ((event.key === "Unidentified" || event.key === "Process") && typed && /^\d$/.test(typed)) return typed;
  return null;
}

/** Where a right PIN leads. */
export function pinTarget(
  afterLock: boolean,
  lastUrl: string | null,
  count: number,
  isTablet: boolean,
): string {
  if (afterLock && lastUrl) return lastUrl;
  if (count > 0) return sitesHome(isTablet);
  return route("splash");
}

export class KeypadView extends Screen {
  private unlocked = false;
  private failures: number;
  private busy = false;
  private typed: string | null = null;

  constructor(
    private readonly ctx: KeypadContext,
    private readonly data: KeypadData,
  ) {
    super();
    this.failures = data.failures;
  }

  /** Until the right PIN, no address the app did not go to itself can lead past this screen. */
  override get holdsAddress(): boolean {
    return !this.unlocked;
  }

  template() {
    return keypadTemplate({
      busy: this.busy,
      onKeyUp: (event, index) => this.keyUp(event, index),
      onInput: (event) => {
        this.typed = event.data;
      },
    });
  }

  override render(): void {
    super.render();
    this.boxes()[0]?.focus();
  }

  private boxes(): HTMLInputElement[] {
    return Array.from(this.el.querySelectorAll<HTMLInputElement>(".pin-box"));
  }

  private keyUp(event: KeyboardEvent, index: number): void {
    if (this.busy) return;
    const boxes = this.boxes();
    const box = boxes[index];
    if (!box) return;
    const digit = keyDigit(event, this.typed);
    this.typed = null;

    const pin = boxes
      .map((b) => b.value)
      .join("")
      .replace(/\D/g, "");
    if (pin.length === PIN_LENGTH) void this.check(pin);

    if (digit !== null && box.value.length === 1) boxes[index + 1]?.focus();
    else box.value = box.value.slice(0, -1);
  }

  private async check(pin: string): Promise<void> {
    const { ctx } = this;
    this.setBusy(true);
    ctx.busy.show();
    let right: boolean;
    try {
      right = await verifyPin(pin, this.data.pinHash);
      // The count is stored before anything is shown: leaving the page now must not lose it.
      await this.count(right).catch((error: unknown) => reportAppError(ctx.dialogs, error));
    } catch (error) {
      // A check that could not run proves nothing: it is neither let in nor counted as wrong.
      reportAppError(ctx.dialogs, error);
      return;
    } finally {
      ctx.busy.hide();
      this.setBusy(false);
    }
    if (right) {
      const { session } = ctx;
      const target = pinTarget(
        globals.APP_AFTER_LOCK,
        session.last_url,
        this.data.count,
        ctx.layout.isTablet,
      );
      globals.APP_AFTER_LOCK = false;
      this.unlocked = true;
      ctx.keyboard.hide();
      session.last_url = null;
      ctx.router.navigate(target, { trigger: true, replace: true });
      return;
    }
    if (this.failures % MAX_WRONG_PINS === 0) {
      void ctx.dialogs.alert(LANG.error_validation, LANG.error_multiple_password_failures);
      ctx.router.navigate(route("splash/locked"), { trigger: true, replace: true });
      return;
    }
    for (const box of this.boxes()) box.value = "";
    void ctx.dialogs
      .alert(LANG.error_validation, LANG.error_incorrect_password)
      .then(() => this.boxes()[0]?.focus());
  }

  /**
   * Counts the outcome of a check and stores it: a right PIN starts the count again; a wrong one
   * adds to it, and every fifth in a row stores the start of a lock-out with it, in the same write.
   * A store that refuses the write does not undo the count on this screen.
   */
  private count(right: boolean): Promise<void> {
    const { db, session } = this.ctx;
    const before = this.failures;
    this.failures = right ? 0 : before + 1;
    if (right) return before > 0 ? db.setSetting("pin_failures", "0") : Promise.resolve();
    const lockOut = this.failures % MAX_WRONG_PINS === 0;
    return db.setSettings({
      pin_failures: String(this.failures),
      ...(lockOut ? { locked_time: String(session.getNow()) } : {}),
    });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    if (this.el.isConnected) this.render();
  }
}
