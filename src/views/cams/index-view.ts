/**
 * The camera screen: the enabled cameras' pictures one at a time or all at once, refreshed on a tap
 * or, with auto-refresh on, every 5 s. One screen object serves the camera routes for as long as the
 * user stays on them: its refresh timer lives in the app's shared slot, which the router empties when
 * the user leaves, and the next visit builds a new screen.
 */
import { CAMERA_IDS, type CameraId } from "../../libs/app/app-constants";
import type { AppContext } from "../../libs/app/context";
import { globals, stopInterval } from "../../libs/app/globals";
import { _t } from "../../libs/app/i18n";
import { platform } from "../../platform";
import { browserPictureLoader, type PictureLoader } from "../../platform/image-loader";
import { onResize, viewportHeight } from "../../platform/page-layout";
import { camsTemplate, type PictureBox, type StripIcon } from "../../templates/cams/index";
import { backIcon } from "../../templates/icons";
import type { HeaderControl } from "../../templates/parts/header";
import { ageText } from "../live/data-age";
import { RefreshControl } from "../live/refresh-control";
import { stepBack } from "../live/step-back";
import { Screen } from "../screen";
import { CameraPictures } from "./camera-pictures";
import { type BindGestures, bindPictureGestures } from "./gestures";
import {
  type CameraView,
  cameraScale,
  dragOffsets,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  SWIPE_MIN_PX,
  swipeTarget,
} from "./layout";
import { cameraPictureSource } from "./picture-source";

export const REFRESH_PERIOD_MS = 5000;
const AGE_TICK_MS = 1000;
/** Kept free below the pictures, in pixels. */
const ROOM_BELOW = 20;

const PICTURE_AGO = {
  seconds: "picture_seconds_ago",
  minutes: "picture_minutes_ago",
  hours: "picture_hours_ago",
} as const;

export type CamsContext = Pick<AppContext, "session" | "transport" | "layout" | "router">;

/** Whether the page is on show; the auto-refresh rests while it is not. */
export interface Visibility {
  hidden(): boolean;
  /** Calls `run` each time the page comes back into sight; returns the teardown. */
  onVisible(run: () => void): () => void;
}

export interface CamsOptions {
  loader?: PictureLoader;
  gestures?: BindGestures;
  visibility?: Visibility;
}

/** What a camera route sets on the screen. */
export interface CameraRoute {
  type: CameraView;
  /** The camera the route names; null for the plain camera route. */
  camera: number | null;
}

const pageVisibility: Visibility = {
  hidden: () => platform.device.isHidden(),
  onVisible: (run) => platform.device.onResume(run),
};

function heightOf(element: Element | null): number {
  return element ? element.getBoundingClientRect().height : 0;
}

export class IndexView extends Screen {
  type: CameraView = "single";
  currentCam = 1;
  showBack = false;
  autoRefresh = false;

  private readonly pictures: CameraPictures;
  private readonly refresh: RefreshControl;
  private readonly visibility: Visibility;
  private readonly gestures: BindGestures;
  private timer: ReturnType<typeof setInterval> | null = null;
  private scale = 1;
  /** How far a finger drags the pictures sideways, while it does. */
  private dragDx: number | null = null;
  private picturesBox: HTMLElement | null = null;
  private unbind: (() => void) | null = null;
  // one callback for every draw: lit hands a new one the element again, which would rebind mid-drag
  private readonly picturesRef = (element: Element | undefined) =>
    this.attach(element instanceof HTMLElement ? element : null);

  constructor(
    private readonly ctx: CamsContext,
    options: CamsOptions = {},
  ) {
    super();
    this.visibility = options.visibility ?? pageVisibility;
    this.gestures = options.gestures ?? bindPictureGestures;
    this.pictures = new CameraPictures({
      loader: options.loader ?? browserPictureLoader(),
      clock: () => ctx.session.getNow(),
      source: (id, fresh) => cameraPictureSource(ctx, id, fresh ? ctx.session.getNow() : undefined),
      changed: () => this.redraw(),
    });
    // the panel's pictures start loading before the screen is drawn
    this.pictures.prepare(this.enabled());
    this.refresh = new RefreshControl(this.el, () => this.pictures.refresh(this.enabled()));
    this.startTimer();

    const ages = setInterval(() => {
      if (!this.visibility.hidden()) this.redraw();
    }, AGE_TICK_MS);
    const stopVisible = this.visibility.onVisible(() => {
      if (this.autoRefresh && this.running) void this.pictures.refresh(this.enabled());
    });
    const stopResize = onResize(() => this.layout());
    this.onDestroy(() => {
      clearInterval(ages);
      stopVisible();
      stopResize();
      this.unbind?.();
      this.unbind = null;
      if (this.running) stopInterval();
      this.pictures.destroy();
    });
  }

  /** The screen's timer still holds the shared slot: the user has not left the camera routes. */
  get running(): boolean {
    return this.timer !== null && globals.intervalRef === this.timer;
  }

  /** What a camera route sets before the screen is drawn (again). */
  show({ type, camera }: CameraRoute): void {
    this.type = type;
    this.showBack = camera !== null;
    const enabled = this.enabled();
    // without a number the first enabled camera shows, which is camera 1 on a panel that has it
    this.currentCam = camera ?? (enabled.includes(1) ? 1 : (enabled[0] ?? 1));
    this.dragDx = null;
  }

  /** The enabled cameras, in camera order. */
  enabled(): CameraId[] {
    const cams = this.ctx.session.getAppData("cams");
    return CAMERA_IDS.filter((id) => cams[id]?.enable === true);
  }

  private isEnabled(id: number): boolean {
    return this.enabled().some((each) => each === id);
  }

  setView(type: CameraView): void {
    this.type = type;
    this.dragDx = null;
    this.redraw();
  }

  setAutoRefresh(on: boolean): void {
    this.autoRefresh = on;
    this.redraw();
  }

  /** A camera icon: in single view, on a screen not opened by number, an enabled camera becomes current. */
  choose(id: CameraId): void {
    if (!this.swipeable() || !this.isEnabled(id)) return;
    this.currentCam = id;
    this.redraw();
  }

  override render(): void {
    const enabled = this.enabled();
    // a camera list that came after the screen was made brings its pictures
    this.pictures.prepare(enabled);
    super.render();
    this.layout();
  }

  template() {
    const { session, layout } = this.ctx;
    const enabled = this.enabled();
    const grid = this.type === "grid";
    const icons: StripIcon[] = CAMERA_IDS.map((id) => {
      const on = enabled.includes(id);
      return {
        id,
        enabled: on,
        lit: on && (grid || id === this.currentCam),
        tappable: on && this.swipeable(),
      };
    });
    const width = PICTURE_WIDTH * this.scale;
    const offsets = this.dragDx === null ? null : dragOffsets(enabled, this.currentCam, this.dragDx, width);
    const now = session.getNow();
    const boxes: PictureBox[] = enabled.map((id) => {
      const picture = this.pictures.picture(id);
      let offset: number | null = null;
      if (offsets && id === this.currentCam) offset = offsets.current;
      if (offsets?.neighbour?.id === id) offset = offsets.neighbour.offset;
      return {
        id,
        picture,
        age: picture.loadedAt === null ? null : ageText(now - picture.loadedAt, PICTURE_AGO),
        visible: grid || id === this.currentCam,
        offset,
      };
    });
    const missing = !grid && !this.isEnabled(this.currentCam) ? this.currentCam : null;
    const back: HeaderControl | undefined = this.showBack
      ? {
          label: _t("Back"),
          icon: backIcon(),
          className: "header-back",
          onTap: () => stepBack(this.ctx.router),
        }
      : undefined;
    return camsTemplate({
      siteName: session.isLogged() ? session.get("site").name : "",
      ...(back ? { back } : {}),
      refresh: this.refresh.control(),
      view: this.type,
      showViewSwitch: !(layout.isTablet && this.showBack),
      onView: (view) => this.setView(view),
      icons,
      onIcon: (id) => this.choose(id),
      boxes,
      missing,
      autoRefresh: this.autoRefresh,
      onAutoRefresh: (on) => this.setAutoRefresh(on),
      boxSize: { width, height: PICTURE_HEIGHT * this.scale },
      dragging: this.dragDx !== null,
      pictures: this.picturesRef,
    });
  }

  /** Icon taps and swipes choose the camera in single view, unless the screen was opened by number. */
  private swipeable(): boolean {
    return this.type === "single" && !this.showBack;
  }

  private redraw(): void {
    if (this.el.isConnected) this.render();
  }

  private startTimer(): void {
    stopInterval();
    this.timer = setInterval(() => this.tick(), REFRESH_PERIOD_MS);
    globals.intervalRef = this.timer;
  }

  private tick(): void {
    if (!this.autoRefresh || this.visibility.hidden()) return;
    void this.pictures.refresh(this.enabled());
  }

  /** The scale for the room the pictures have now; drawn again when it changed. */
  private layout(): void {
    const body = this.el.querySelector(".cams");
    if (!body || !this.el.isConnected) return;
    const taken = [".header", ".footer", ".cam-bar", ".cam-auto"]
      .map((selector) => heightOf(this.el.querySelector(selector)))
      .reduce((sum, height) => sum + height, 0);
    const height = Math.max(0, viewportHeight() - taken - ROOM_BELOW);
    const scale = cameraScale(this.type, body.clientWidth, height);
    if (!Number.isFinite(scale) || Math.abs(scale - this.scale) < 0.001) return;
    this.scale = scale;
    super.render();
  }

  private attach(element: HTMLElement | null): void {
    if (element === this.picturesBox) return;
    this.unbind?.();
    this.unbind = null;
    this.picturesBox = element;
    if (!element) return;
    this.unbind = this.gestures(element, {
      canDrag: () => this.swipeable() && this.isEnabled(this.currentCam),
      drag: (dx) => {
        this.dragDx = dx;
        this.redraw();
      },
      dragEnd: (dx) => this.dragEnd(dx),
      doubleTap: () => this.setAutoRefresh(!this.autoRefresh),
    });
  }

  private dragEnd(dx: number): void {
    this.dragDx = null;
    if (Math.abs(dx) >= SWIPE_MIN_PX && this.swipeable()) {
      const target = swipeTarget(this.enabled(), this.currentCam, dx < 0 ? "left" : "right");
      if (target !== null) this.currentCam = target;
    }
    this.redraw();
  }
}
