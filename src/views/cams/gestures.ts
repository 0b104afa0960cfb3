/**
 * The pictures' touch gestures, through interact.js: a drag that starts sideways (one that heads up
 * or down is left to the page), and a double tap. The element's `touch-action: pan-y` keeps vertical
 * scrolling with the browser.
 */
import interact from "interactjs";

export interface PictureGestures {
  /** Whether a drag may start now; a refused one moves nothing. */
  canDrag(): boolean;
  /** The finger has moved `dx` pixels sideways since the drag began. */
  drag(dx: number): void;
  /** The finger is lifted after `dx` pixels, or the drag was broken off (0). */
  dragEnd(dx: number): void;
  doubleTap(): void;
}

/** Binds the gestures; the teardown unbinds them. */
export type BindGestures = (element: HTMLElement, on: PictureGestures) => () => void;

export const bindPictureGestures: BindGestures = (element, on) => {
  // the distance from where the finger came down, not the sum of the steps
  let dx = 0;
  const target = interact(element)
    .draggable({
      startAxis: "x",
      lockAxis: "x",
      listeners: {
        start(event) {
          dx = 0;
          if (!on.canDrag()) event.interaction.stop();
        },
        move(event) {
          dx = event.clientX - event.clientX0;
          on.drag(dx);
        },
        end() {
          on.dragEnd(dx);
          dx = 0;
        },
      },
    })
    .on("doubletap", () => on.doubleTap());
  return () => target.unset();
};
