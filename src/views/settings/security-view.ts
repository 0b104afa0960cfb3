/**
 * Security: the app lock and its PIN. The app can never be locked without a valid PIN: the lock is
 * stored as on only after the PIN it relies on has been stored, a PIN of the wrong length turns the
 * lock off, and every write runs after the one before it, so a lock and its PIN are never stored out
 * of order. The PIN is stored only as its salted hash.
 */
import { reportAppError } from "../../libs/app/alerts";
import type { AppContext } from "../../libs/app/context";
import { isOn } from "../../libs/app/helpers";
import {
  type DeviceCredential,
  deviceUnlockAvailable,
  isRefusal,
  registerDevice,
} from "../../platform/device-unlock";
import { hashPin } from "../../platform/pin-hash";
import { LANG } from "../../strings";
import { PIN_DIGITS, securityTemplate } from "../../templates/settings/security";
import { Screen } from "../screen";

export type SecurityContext = Pick<AppContext, "db" | "dialogs" | "busy" | "layout">;

/** The device's own unlock; a test hands in a fake. */
export interface DeviceUnlockService {
  available(): Promise<boolean>;
  register(): Promise<DeviceCredential>;
}

export const browserDeviceUnlock: DeviceUnlockService = {
  available: deviceUnlockAvailable,
  register: () => registerDevice("Quorvel"),
};

export interface SecurityData {
  settings: {
    secure_app?: string | undefined;
    secure_pin?: string | undefined;
    device_unlock?: string | undefined;
  };
  device?: DeviceUnlockService;
}

/** The field's text with everything but its first four digits dropped. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, PIN_DIGITS);
}

export class SecurityView extends Screen {
  private appLock: boolean;
  private pinStored: boolean;
  private deviceOn: boolean;
  private deviceOffered = false;
  /** The digits whose hash is stored, or being stored, from this screen. */
  private storedDigits: string | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private working = 0;
  private warning = false;
  private gone = false;
  private readonly device: DeviceUnlockService;

  constructor(
    private readonly ctx: SecurityContext,
    data: SecurityData,
  ) {
    super();
    this.appLock = isOn(data.settings.secure_app);
    this.pinStored = Boolean(data.settings.secure_pin);
    this.deviceOn = Boolean(data.settings.device_unlock);
    this.device = data.device ?? browserDeviceUnlock;
    this.onDestroy(() => {
      this.gone = true;
    });
    void this.device.available().then((offered) => {
      this.deviceOffered = offered;
      this.redraw();
    });
  }

  template() {
    return securityTemplate({
      tablet: this.ctx.layout.isTablet,
      appLock: this.appLock,
      pinStored: this.pinStored,
      deviceUnlock: this.deviceOffered ? { on: this.deviceOn } : undefined,
      busy: this.working > 0,
      onAppLock: (on) => this.switchAppLock(on),
      onPinInput: (field, event) => this.typed(field, event),
      onPinLeave: (field) => this.left(field),
      onDeviceUnlock: (on) => void this.switchDevice(on),
    });
  }

  private field(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>("#app-pin");
  }

  private redraw(): void {
    if (!this.gone && this.el.isConnected) this.render();
  }

  /** Runs a write after every earlier one, with the busy indicator while it runs. */
  private queue<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writes.then(async () => {
      this.working += 1;
      this.ctx.busy.show();
      try {
        return await write();
      } finally {
        this.working -= 1;
        if (this.working === 0) this.ctx.busy.hide();
      }
    });
    this.writes = run.catch(() => undefined);
    return run;
  }

  /** The one App Lock alert; a second cause while it shows (a tap right after leaving the field) adds none. */
  private warnLength(): void {
    if (this.warning) return;
    this.warning = true;
    void this.ctx.dialogs.alert(LANG.app_lock, LANG.error_pass_length).finally(() => {
      this.warning = false;
    });
  }

  private storePin(digits: string): void {
    if (digits === this.storedDigits) return;
    this.storedDigits = digits;
    void this.queue(async () => {
      await this.ctx.db.setSetting("secure_pin", await hashPin(digits));
      this.pinStored = true;
    }).then(
      () => this.redraw(),
      (error: unknown) => {
        if (this.storedDigits === digits) this.storedDigits = null;
        reportAppError(this.ctx.dialogs, error);
      },
    );
  }

  private storeLock(on: boolean): void {
    void this.queue(async () => {
      // a PIN that was to be stored first and failed (and was reported) leaves the lock off
      if (on && !this.pinStored) return false;
      await this.ctx.db.setSetting("secure_app", on ? "1" : "0");
      return true;
    }).then(
      (stored) => {
        if (stored) return;
        this.appLock = false;
        this.redraw();
      },
      (error: unknown) => {
        // the switch shows what the store still holds
        this.appLock = !on;
        this.redraw();
        reportAppError(this.ctx.dialogs, error);
      },
    );
  }

  private switchAppLock(on: boolean): void {
    if (!on) {
      this.appLock = false;
      this.storeLock(false);
      return;
    }
    const digits = pinDigits(this.field()?.value ?? "");
    const usable =
      digits.length === PIN_DIGITS || (digits === "" && (this.pinStored || this.storedDigits !== null));
    if (!usable) {
      this.appLock = false;
      this.redraw();
      this.warnLength();
      return;
    }
    if (digits.length === PIN_DIGITS) this.storePin(digits);
    this.appLock = true;
    this.storeLock(true);
  }

  private typed(field: HTMLInputElement, event: InputEvent): void {
    const digits = pinDigits(field.value);
    if (field.value !== digits) field.value = digits;
    const tookDigit = event.data !== null && /\d/.test(event.data);
    if (tookDigit && digits.length === PIN_DIGITS) this.storePin(digits);
  }

  private left(field: HTMLInputElement): void {
    const digits = pinDigits(field.value);
    if (digits === "") return;
    if (digits.length === PIN_DIGITS) {
      this.storePin(digits);
      return;
    }
    this.warnLength();
    this.appLock = false;
    this.redraw();
    this.storeLock(false);
  }

  private async switchDevice(on: boolean): Promise<void> {
    const { db, dialogs } = this.ctx;
    if (!on) {
      this.deviceOn = false;
      await this.queue(() => db.setSetting("device_unlock", "")).catch((error: unknown) =>
        reportAppError(dialogs, error),
      );
      return;
    }
    await this.writes;
    if (!this.pinStored) {
      this.redraw();
      void dialogs.alert(LANG.app_lock, LANG.device_unlock_needs_pin);
      return;
    }
    try {
      const credential = await this.device.register();
      await this.queue(() => db.setSetting("device_unlock", JSON.stringify(credential)));
      this.deviceOn = true;
    } catch (error) {
      if (!isRefusal(error)) void dialogs.alert(LANG.device_unlock, LANG.device_unlock_failed);
    }
    this.redraw();
  }
}
