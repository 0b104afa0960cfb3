/**
 * A layer over the whole app that nothing behind it can be reached through: a window that does
 * not write the store shows it, with what it means and the one thing to do about it. It has the
 * dialogs' look, but unlike a dialog it cannot be dismissed, and the app behind it is inert.
 */
import { html, render } from "lit-html";

export interface Notice {
  title: string;
  message: string;
  button: string;
  act: () => void;
}

export interface AppCover {
  /** Draws the notice on the layer, in place of any drawn before. */
  show(notice: Notice): void;
  /** Takes the layer away, and the app can be reached again. */
  remove(): void;
}

/** The app goes inert at once; the layer is empty until a notice is shown on it. */
export function coverApp(): AppCover {
  const app = document.getElementById("wrapper");
  app?.setAttribute("inert", "");
  const layer = document.createElement("div");
  layer.className = "dialog-layer app-cover";
  document.body.append(layer);
  return {
    show(notice) {
      render(
        html`<div class="dialog-backdrop"></div>
          <div class="dialog" role="dialog" aria-modal="true" aria-labelledby="cover-title" aria-describedby="cover-message">
            <h2 id="cover-title" class="dialog-title">${notice.title}</h2>
            <p id="cover-message" class="dialog-message">${notice.message}</p>
            <div class="dialog-buttons">
              <button type="button" class="dialog-button" @click=${notice.act}>${notice.button}</button>
            </div>
          </div>`,
        layer,
      );
      layer.querySelector<HTMLButtonElement>(".dialog-button")?.focus();
    },
    remove() {
      layer.remove();
      app?.removeAttribute("inert");
    },
  };
}
