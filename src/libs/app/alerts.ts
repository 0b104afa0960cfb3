import { showAlert } from "../../platform/dialogs";

/** The alert every Part uses: a title, a message and one button; the callback runs on dismissal. */
export function phoneAlert(title: string, message: string, callback?: () => void): void {
  void showAlert(title, message).then(() => callback?.());
}
