/**
 * The soft keyboard. In a browser the keyboard is up while an editable field has the focus, so hiding
 * it means taking the focus away.
 */
type Done = (() => void) | undefined;

function editableFocused(): boolean {
  const el = document.activeElement;
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    (el as HTMLElement | null)?.isContentEditable === true
  );
}

export const SoftKeyboard = {
  show(success?: () => void, _failure?: () => void): void {
    success?.();
  },
  hide(success?: () => void, _failure?: () => void): void {
    if (editableFocused()) (document.activeElement as HTMLElement).blur();
    success?.();
  },
  isShowing(success?: (showing: boolean) => void, _failure?: Done): void {
    success?.(editableFocused());
  },
};
