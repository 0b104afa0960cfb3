/**
 * The dialog service: an alert with a title and one button, and a confirmation whose answer is the
 * number of the chosen button (1 for the first). Dialogs queue, so a second alert waits for the first.
 * Escape and the back key dismiss the open dialog: a confirmation then answers 0, which is no
 * button's choice, and the back key leaves the screen as it is.
 */
import { html, render } from "lit-html";
import { Device } from "./device";

interface DialogRequest {
  title: string;
  message: string;
  buttons: string[];
  answer: (button: number) => void;
}

const queue: DialogRequest[] = [];
let host: HTMLElement | null = null;

export function showAlert(title: string, message: string, button = "OK"): Promise<void> {
  return new Promise((resolve) => enqueue({ title, message, buttons: [button], answer: () => resolve() }));
}

/** Resolves with the chosen button's number, counting from 1; 0 when dismissed without a choice. */
export function showConfirm(title: string, message: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => enqueue({ title, message, buttons, answer: resolve }));
}

export function isDialogOpen(): boolean {
  return host !== null;
}

function enqueue(request: DialogRequest): void {
  queue.push(request);
  if (!host) showNext();
}

function showNext(): void {
  const request = queue.shift();
  if (!request) return;
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // A modal dialog of its own, so that it stands above any other one open (a map popup), whose
  // modality would otherwise leave this one behind it, out of reach.
  const element = document.createElement("dialog");
  element.className = "dialog-layer";
  document.body.append(element);
  host = element;

  const dismissed = request.buttons.length > 1 ? 0 : 1;
  const releaseBackKey = Device.onBackKey(() => {
    close(dismissed);
    return true;
  });
  let answered = false;
  const close = (button: number) => {
    if (answered) return;
    answered = true;
    releaseBackKey();
    element.remove();
    host = null;
    returnFocus?.focus?.();
    request.answer(button);
    showNext();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") close(dismissed);
  };
  element.addEventListener("cancel", (event) => {
    event.preventDefault();
    close(dismissed);
  });

  render(
    html`<div class="dialog-backdrop"></div>
      <div
        class="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="dialog-title"
        aria-describedby="dialog-message"
        @keydown=${onKey}
      >
        <h2 id="dialog-title" class="dialog-title">${request.title}</h2>
        <p id="dialog-message" class="dialog-message">${request.message}</p>
        <div class="dialog-buttons">
          ${request.buttons.map(
            (label, index) =>
              html`<button type="button" class="dialog-button" @click=${() => close(index + 1)}>${label}</button>`,
          )}
        </div>
      </div>`,
    element,
  );
  if (typeof element.showModal === "function") element.showModal();
  else element.setAttribute("open", "");
  element.querySelector<HTMLButtonElement>(".dialog-button")?.focus();
}
