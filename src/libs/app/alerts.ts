import { showAlert } from "../../platform/dialogs";
import { LANG } from "../../strings";

/** The alert every Part uses: a title, a message and one button; the callback runs on dismissal. */
export function phoneAlert(title: string, message: string, callback?: () => void): void {
  void showAlert(title, message).then(() => callback?.());
}

/** A store or platform operation failed: the user is told, and the screen stays as it was. */
export function reportAppError(error: unknown): void {
  console.warn("application failure", error instanceof Error ? error.name : "");
  phoneAlert(LANG.error_application, error instanceof Error ? error.message : String(error));
}
