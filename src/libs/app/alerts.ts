import { showAlert } from "../../platform/dialogs";
import { LANG } from "../../strings";
import type { Dialogs } from "./context";

/** The alert every Part uses: a title, a message and one button; the callback runs on dismissal. */
export function phoneAlert(title: string, message: string, callback?: () => void): void {
  void showAlert(title, message).then(() => callback?.());
}

/** A store or platform operation failed: the user is told, and the screen stays as it was. */
export function reportAppError(dialogs: Pick<Dialogs, "alert">, error: unknown): void {
  console.warn("application failure", error instanceof Error ? error.name : "");
  void dialogs.alert(LANG.error_application, error instanceof Error ? error.message : String(error));
}
