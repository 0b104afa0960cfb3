/**
 * The PIN screen: four one-digit boxes. Every fifth wrong PIN in a row locks the app for a minute.
 * The count is kept in the store and only a right PIN starts it again, so neither a reload nor a
 * return to the foreground buys more guesses.
 */
import { reportAppError } from "../../libs/app/alerts";
import type { AppContext } from "../../libs/app/context";
import { globals } from "../../libs/app/globals";
import {
  type DeviceCredential,
  deviceUnlockAvailable,
  isRefusal,
  parseCredential,
  verifyDevice,
} from "../../platform/device-unlock";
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

/** The device's own unlock as the PIN screen uses it; a test hands in a fake. */
export interface DeviceCheck {
  available(): Promise<boolean>;
  verify(credential: DeviceCredential): Promise<boolean>;
}

const browserDeviceCheck: DeviceCheck = { available: deviceUnlockAvailable, verify: verifyDevice };

export class KeypadView extends Screen {
  private unlocked = false;
  private failures: number;
  private busy = false;
  private typed: string | null = null;
  /** The device's credential, once it is known to be stored and usable here. */
  private device: DeviceCredential | null = null;

  constructor(
    private readonly ctx: KeypadContext,
    private readonly data: KeypadData,
    private readonly deviceCheck: DeviceCheck = browserDeviceCheck,
  ) {
    super();
    this.failures = data.failures;
    void this.offerDevice();
  }

  /** The device unlock is offered beside the PIN, never in its place, when it was set up and still works here. */
  private async offerDevice(): Promise<void> {
    try {
      const credential = parseCredential(await this.ctx.db.setting("device_unlock"));
      if (!credential || !(await this.deviceCheck.available())) return;
      this.device = credential;
      if (this.el.isConnected && !this.unlocked) super.render();
    } catch {
      // without it the PIN is the way in, as always
    }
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
      onDeviceUnlock: this.device ? () => void this.unlockWithDevice() : undefined,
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
      this.letIn();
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

  private letIn(): void {
    const { ctx } = this;
    const { session } = ctx;
    const target = pinTarget(globals.APP_AFTER_LOCK, session.last_url, this.data.count, ctx.layout.isTablet);
    globals.APP_AFTER_LOCK = false;
    this.unlocked = true;
    ctx.keyboard.hide();
    session.last_url = null;
    ctx.router.navigate(target, { trigger: true, replace: true });
  }

  /**
   * The device's own check in place of typing the PIN. A pass counts as a right PIN; a refusal or a
   * failed check counts as no attempt at all (the device keeps its own limits), and the PIN stays.
   */
  private async unlockWithDevice(): Promise<void> {
    const { ctx, device } = this;
    if (this.busy || !device) return;
    this.setBusy(true);
    let passed = false;
    let declined = false;
    try {
      passed = await this.deviceCheck.verify(device);
      if (passed) await this.count(true).catch((error: unknown) => reportAppError(ctx.dialogs, error));
    } catch (error) {
      declined = isRefusal(error);
      if (!declined) console.warn("device unlock failed", error instanceof Error ? error.name : "");
    } finally {
      this.setBusy(false);
    }
    if (passed) {
      this.letIn();
      return;
    }
    const focusPin = () => this.boxes()[0]?.focus();
    if (declined) focusPin();
    else void ctx.dialogs.alert(LANG.app_login, LANG.device_unlock_failed).then(focusPin);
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
