/**
 * The map's touch and pointer gestures through interact.js: dragging an icon (from the carousel or
 * on the picture) and dropping it on the picture or the carousel, pinching and panning the picture,
 * and a tap on the bare picture. Bound once per screen; the teardown unsets every interactable.
 */
import interact from "interactjs";
import type { Point } from "./map-layout";

export type DropTarget = "picture" | "carousel" | null;

export interface GestureHandlers {
  /** False: this icon is not dragged now. */
  dragStart(icon: HTMLElement, pointer: Point): boolean;
  dragMove(pointer: Point): void;
  dragEnd(pointer: Point, target: DropTarget): void;
  pinchStart(): void;
  /** `scale` since the pinch began; `centre` in client pixels. */
  pinchMove(scale: number, centre: Point): void;
  pinchEnd(): void;
  panMove(moved: Point): void;
  panEnd(): void;
  pictureTap(): void;
}

export interface GestureParts {
  /** The screen's element; icons are found inside it by their class. */
  root: HTMLElement;
  area: HTMLElement;
  picture: HTMLElement;
  carousel: HTMLElement;
}

type Interactable = ReturnType<typeof interact>;

const ICON = ".map-icon";

interface PointerEvent {
  client: Point;
  relatedTarget: Element | null;
}

export class MapGestures {
  private readonly interactables: Interactable[] = [];
  private readonly pictureZone: Interactable;
  private pinching = false;
  private iconDragging = false;

  constructor(
    parts: GestureParts,
    private readonly handlers: GestureHandlers,
  ) {
    const { root, area, picture, carousel } = parts;
    const point = (event: PointerEvent): Point => ({ x: event.client.x, y: event.client.y });
    const icons = interact(ICON, { context: root }).draggable({
      listeners: {
        start: (event: PointerEvent & { target: HTMLElement; interaction: { stop(): void } }) => {
          this.iconDragging = handlers.dragStart(event.target, point(event));
          if (!this.iconDragging) event.interaction.stop();
        },
        move: (event: PointerEvent) => {
          if (this.iconDragging) handlers.dragMove(point(event));
        },
        end: (event: PointerEvent) => {
          if (!this.iconDragging) return;
          this.iconDragging = false;
          const over = event.relatedTarget;
          handlers.dragEnd(
            point(event),
            over === picture ? "picture" : over === carousel ? "carousel" : null,
          );
        },
      },
    });
    this.pictureZone = interact(picture).dropzone({ accept: ICON, overlap: "pointer", enabled: false });
    const carouselZone = interact(carousel).dropzone({ accept: ICON, overlap: "pointer" });
    const pictureTaps = interact(picture).on("tap", (event: { target: Element }) => {
      if (event.target === picture) handlers.pictureTap();
    });
    this.interactables.push(icons, this.pictureZone, carouselZone, pictureTaps);
    this.interactables.push(this.bindZoomAndPan(area));
  }

  /** The picture takes drops once its natural size and the zoom are known. */
  acceptDrops(ready: boolean): void {
    this.pictureZone.dropzone({ enabled: ready });
  }

  destroy(): void {
    for (const interactable of this.interactables.splice(0)) interactable.unset();
  }

  private bindZoomAndPan(area: HTMLElement): Interactable {
    const { handlers } = this;
    let panFrom: Point | null = null;
    return interact(area)
      .gesturable({
        listeners: {
          start: () => {
            if (this.iconDragging) return;
            this.pinching = true;
            handlers.pinchStart();
          },
          move: (event: { scale: number; client: Point }) => {
            if (this.pinching) handlers.pinchMove(event.scale, { x: event.client.x, y: event.client.y });
          },
          end: () => {
            if (!this.pinching) return;
            this.pinching = false;
            // a pan that goes on after the pinch starts afresh from where the pinch left the picture
            panFrom = null;
            handlers.pinchEnd();
          },
        },
      })
      .draggable({
        listeners: {
          start: (event: PointerEvent) => {
            panFrom = { x: event.client.x, y: event.client.y };
          },
          move: (event: PointerEvent) => {
            if (this.pinching || this.iconDragging) return;
            panFrom ??= { x: event.client.x, y: event.client.y };
            handlers.panMove({ x: event.client.x - panFrom.x, y: event.client.y - panFrom.y });
          },
          end: () => {
            if (panFrom !== null && !this.pinching) handlers.panEnd();
            panFrom = null;
          },
        },
      });
  }
}
