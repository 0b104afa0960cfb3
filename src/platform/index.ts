/**
 * The platform implementations the app runs on, chosen in this one place. Only the browser's exist;
 * a native shell puts its own device, dialogs, keyboard, busy indicator and exit menu here.
 */
import { Device } from "./device";
import { showAlert, showConfirm } from "./dialogs";
import { showExitMenu } from "./exit-menu";
import { SoftKeyboard } from "./keyboard";
import { Loader } from "./loader";

export type { BackKeyHandler, DeviceInfo } from "./device";

export const platform = {
  device: Device,
  dialogs: { alert: showAlert, confirm: showConfirm },
  keyboard: SoftKeyboard,
  busy: Loader,
  showExitMenu,
  /** The back key's hook: a handler that returns true takes the key, which then does nothing. */
  onBackKey: Device.onBackKey,
  backKeyTaken: Device.backKeyTaken,
};
