/**
 * The map view: one layer of the open site, its picture zoomed with two fingers and panned with one,
 * the items placed on it, and a carousel of the site's items not placed on any of its layers yet.
 * Dragging (or the keyboard) places, moves and takes off items; a tap opens an item's commands.
 *
 * The picture and its icons live in one container whose transform is the zoom and the pan: a pinch
 * or pan step changes that transform and nothing else. Icons keep their size at every zoom through
 * a counter-scale that reads the container's zoom, brought up to date when a gesture ends; their
 * positions are picture pixels at natural size, set once per drawing.
 */
import type { EntityEntry, EntityReads } from "../../collections/all-entities";
import { readAllEntities } from "../../collections/all-entities";
import type { AppContext } from "../../libs/app/context";
import type { MapEntityRow } from "../../libs/app/database";
import { isOn, objSize } from "../../libs/app/helpers";
import type { PanelFailure } from "../../libs/app/panel-failure";
import { MAP_ITEM_SETTINGS } from "../../libs/app/storage-keys";
import type { MapRecord } from "../../models/map-model";
import { onResize } from "../../platform/page-layout";
import { pictureSrc } from "../../platform/picture-src";
import { NotWriterError } from "../../platform/sql-store";
import { LANG } from "../../strings";
import { glyphMasks, type IconData, type ItemState, iconLabel } from "../../templates/maps/map-icon";
import { mapViewTemplate } from "../../templates/maps/map-view";
import { DataAge } from "../live/data-age";
import { LiveData } from "../live/live-data";
import { RefreshControl } from "../live/refresh-control";
import { Screen } from "../screen";
import { carouselPage, type PageStep } from "./map-carousel";
import { type Gathered, gather } from "./map-gather";
import { type DropTarget, MapGestures } from "./map-gestures";
import { type AnyRecord, KIND_ORDER, KINDS, type KindData, lookOf, type MapKind } from "./map-kinds";
import {
  drawnAt,
  dropPosition,
  GRIP,
  ICON_SIZE,
  initialLayout,
  type Layout,
  onPicture,
  type Point,
  panOffset,
  pinchEnd,
  pinchStep,
  type Size,
  stageTransform,
} from "./map-layout";
import { itemKey, Placements } from "./map-placements";
import { layerListBack, phoneRoute } from "./map-routes";
import { EntityPopups } from "./popups/entity-popups";
import { PopupShell } from "./popups/popup-shell";

export type MapContext = Pick<
  AppContext,
  "session" | "db" | "transport" | "translator" | "busy" | "dialogs" | "events" | "router" | "layout"
>;

/**
 * Turning this off stops pinch and pan alone; MapGestures is still built, so taps, drags and drops
 * work without it.
 */
export interface MapViewOptions {
  /** Pinch and pan are bound: every system but the oldest phones. */
  gestures: boolean;
}

/** The built-in picture of a layer that has none. */
export const NO_MAP = "images/no_map.png";
/** A phone's tap on an icon opens the item's screen this much later. */
export const PHONE_TAP_MS = 300;
/** One arrow key moves a lifted icon this many screen pixels. */
const KEY_STEP = 10;
/**
 * The kinds whose panel reads count for the age, the failure note and the whole test in gatherAll.
 * Cameras are absent, so they have no share in any of the three.
 */
const ENTRIES: readonly EntityEntry[] = ["areas", "zones", "doors", "outputs"];
/**
 * The storage keys for the kinds of KIND_ORDER, read in one go; gatherAll looks each answer up
 * under the same MAP_ITEM_SETTINGS key.
 */
const KIND_SETTINGS = KIND_ORDER.map((kind) => MAP_ITEM_SETTINGS[kind]);

/**
 * The items and the outcome of the reads behind them travel together, so kindState judges an icon
 * by the same load that supplied it.
 */
interface MapData {
  gathered: Gathered;
  reads: EntityReads;
}

interface Elements {
  area?: HTMLElement;
  stage?: HTMLElement;
  picture?: HTMLImageElement;
  carousel?: HTMLElement;
}

/**
 * The original icon stays in its place while the ghost, a clone, follows the pointer. Both are
 * kept because the end of the drag has to remove one and unmark the other.
 */
interface Dragging {
  kind: MapKind;
  id: string;
  icon: HTMLElement;
  ghost: HTMLElement;
}

/** An icon lifted by the keyboard: it moves with the arrow keys until Enter places it. */
interface Lifted {
  kind: MapKind;
  id: string;
  /**
   * In picture pixels at natural size, like the stored positions, not in screen pixels.
   */
  at: Point;
}

export class MapView extends Screen {
  private layer: MapRecord | null = null;
  private missing = false;
  private started = false;
  /**
   * Null until the picture has loaded with a usable size, and again after a failed load. No icon
   * is placed on the picture without it.
   */
  private natural: Size | null = null;
  private pictureFailed = false;
  /**
   * Null while the area or the picture's size is unknown. Pinch, pan, drop and lift each test it
   * first, and its offset is the committed one, without a pan under way.
   */
  private layout: Layout | null = null;
  /** The offset of a pan under way; committed to the layout at its end. */
  private panning: Point | null = null;
  /**
   * The area's box, measured once as a pinch starts, so the steps need no measuring of their own.
   */
  private pinchArea: DOMRect | null = null;
  /** The carousel page shown; it survives reloads. */
  private currentPos = 0;
  /** The carousel box's width, measured with the layout (a drawing never waits for a measure). */
  private carouselWidth = 0;
  private note: string | null = null;
  private said = "";
  private dragging: Dragging | null = null;
  /**
   * True from the end of a drag until a zero timer fires, so a click produced by the same release
   * does not open the item.
   */
  private justDragged = false;
  /**
   * While this is set, clicks and drags on icons are refused and undo is withheld, so the keyboard
   * alone controls the item.
   */
  private lifted: Lifted | null = null;
  private gestures: MapGestures | null = null;
  private readonly els: Elements = {};
  private readonly holder: LiveData<MapData>;
  private readonly placements: Placements;
  private readonly age: DataAge;
  private readonly refresher: RefreshControl;
  private readonly shell: PopupShell;
  private readonly popups: EntityPopups;

  constructor(
    private readonly ctx: MapContext,
    private readonly layerId: string,
    private readonly options: MapViewOptions = { gestures: true },
  ) {
    super();
    // A site with nothing to place still counts as an answer, hence isEmpty is false whatever was
    // gathered.
    this.holder = new LiveData<MapData>(
      { read: (asked) => this.gatherAll(asked), isEmpty: () => false },
      null,
    );
    this.placements = new Placements({
      layerId,
      siteId: this.siteId,
      store: ctx.db,
      // Passed as a function because the picture loads after the constructor has run, and its size
      // can change or be lost later.
      natural: () => this.natural,
      changed: () => this.draw(),
      refused: (error) => this.refused(error),
    });
    this.age = new DataAge(
      ctx.session,
      () => oldestTime(ctx.session, ENTRIES),
      this.holder,
      () => void this.reload(true),
    );
    this.refresher = new RefreshControl(this.el, () => this.reload(true));
    // The area is looked up when asked for, since no element exists before the first render.
    this.shell = new PopupShell(this.el, () => this.els.area ?? null);
    this.popups = new EntityPopups(ctx, {
      shell: this.shell,
      // The key must be built as icon() builds it for isPending; with another key the icon would
      // not show its command as pending.
      markPending: (kind, id) => this.holder.markPending([itemKey(kind, id)]),
      settle: (kind, id) => this.holder.settle([itemKey(kind, id)]),
      // A finished command asks the panel again, while a changed cache is redrawn with an unforced
      // load, which also leaves the zoom alone.
      commandDone: () => void this.reload(true),
      cacheChanged: () => void this.reload(false),
    });
    for (const [name, mask] of Object.entries(glyphMasks())) this.el.style.setProperty(name, mask);
    this.holder.onChange(() => this.draw());
    this.age.start(this);
    // The ghost is appended by hand and belongs to no template, so it has to be removed here if
    // the screen closes in the middle of a drag.
    this.onDestroy(() => {
      this.shell.hide();
      this.gestures?.destroy();
      this.dragging?.ghost.remove();
      this.holder.destroy();
    });
  }

  /**
   * Read from the session on each use, except by the placements, which take the value once at
   * construction.
   */
  private get siteId(): string {
    return this.ctx.session.site_id ?? "";
  }

  /**
   * The first render puts up the frame and starts the reading; later ones just redraw. afterDraw
   * follows each of them because the transform is written to the element directly, not through the
   * template.
   */
  override render(): void {
    super.render();
    this.afterDraw();
    if (this.started) return;
    this.started = true;
    void this.open();
  }

  template() {
    const { translator, session } = this.ctx;
    const layer = this.layer;
    return mapViewTemplate({
      title: session.get("site").name,
      back: layerListBack(translator._t("Back")),
      refresh: this.refresher.control(),
      age: this.age.template(),
      note: this.note,
      missing: this.missing,
      carousel: this.carouselData(),
      picture: layer
        ? {
            src: pictureSrc(layer.image, NO_MAP),
            alt: layer.name,
            onLoad: (event) => this.pictureLoaded(event.currentTarget as HTMLImageElement),
            onError: () => this.pictureFailedToLoad(),
            failed: this.pictureFailed,
          }
        : null,
      placed: this.placedIcons(),
      onUndo: this.placements.canUndo && !this.lifted ? () => this.placements.undo() : null,
      said: this.said,
      refs: {
        area: (el) => this.keep("area", el),
        stage: (el) => this.keep("stage", el),
        picture: (el) => this.keep("picture", el as HTMLImageElement | undefined),
        carousel: (el) => this.keep("carousel", el),
      },
    });
  }

  /**
   * An undefined element clears its entry, which is why the users of els test an element before
   * touching it.
   */
  private keep<K extends keyof Elements>(name: K, el: Element | undefined): void {
    this.els[name] = el as Elements[K];
  }

  /**
   * Does nothing before the first render or once the screen has left the document, so a late
   * answer from the store or the panel draws nothing.
   */
  private draw(): void {
    if (this.started && this.el.isConnected) this.render();
  }

  // ---- opening and reading ----

  private async open(): Promise<void> {
    // The layer comes first: the template draws a picture only once it is known, and bindInput
    // needs the picture element that this drawing supplies.
    await this.loadLayer();
    if (this.missing) return;
    this.bindInput();
    this.onDestroy(onResize(() => this.relayout()));
    // the screen's frame stands now: its sizes are known before any item is drawn
    this.relayout();
    await this.reload(false);
  }

  private async loadLayer(): Promise<void> {
    const row = await this.ctx.db.mapById(this.layerId);
    // A layer belonging to another site is treated like one that does not exist.
    this.layer = row && row.siteid === this.siteId ? row : null;
    this.missing = this.layer === null;
    this.draw();
  }

  /** Reads the panel (afresh when forced) and the store, and draws the layer anew. */
  private async reload(forced: boolean): Promise<void> {
    // A forced reload also reads the layer's row again and computes the layout anew, so it brings
    // the zoom back to the fit. An unforced one skips both.
    if (forced) {
      await this.loadLayer();
      if (this.missing) return;
      this.relayout();
    }
    this.ctx.busy.show();
    // The finally below pairs the busy sign's show with its hide, also when the load throws or
    // yields no data.
    try {
      const data = await this.holder.load({ forced });
      if (!data) return;
      // The placements must be reset before the drawing, because the icons of picture and carousel
      // are taken from them and not from the holder.
      this.placements.reset(data.gathered);
      const failure = firstFailure(data.reads);
      // The note names the failed kinds together, while the holder is handed just the first
      // failure. A load without failures clears the note, including one left by a refused
      // placement.
      this.note = failure ? this.notReadNote(data.reads) : null;
      if (failure) this.holder.fail(failure);
      this.draw();
    } finally {
      this.ctx.busy.hide();
    }
  }

  private async gatherAll({ forced }: { forced: boolean }): Promise<MapData> {
    const { session, db } = this.ctx;
    const reads = await readAllEntities(this.ctx, { forced });
    const settings = await db.settings(KIND_SETTINGS);
    // without the video right no camera shows; the other rights decide what the panel lists
    const shown = new Set(
      KIND_ORDER.filter(
        (kind) =>
          isOn(settings[MAP_ITEM_SETTINGS[kind]]) && (kind !== "cams" || session.hasPermission("video")),
      ),
    );
    const rows: MapEntityRow[] = await db.entitiesByTypes([...shown], this.siteId);
    const data: KindData = {
      areas: session.getAppData("areas"),
      zones: session.getAppData("zones"),
      doors: session.getAppData("doors"),
      outputs: session.getAppData("outputs"),
      cams: session.getAppData("cams"),
    };
    // A kind is whole only if its read completed, the session holds it in full, the user has any
    // right it needs and the list is not empty. Doors read successfully with 0 entries are
    // therefore not whole. The tests matter because the items gathered as gone are deleted below,
    // so a partial list must not pass for a complete one. Cameras are not in ENTRIES and so are
    // not whole either.
    const whole = new Set<MapKind>(
      ENTRIES.filter((entry) => {
        const permission = KINDS[entry].permission;
        return (
          reads.completed.has(entry) &&
          session.isReadInFull(entry) &&
          (!permission || session.hasPermission(permission)) &&
          objSize(data[entry]) > 0
        );
      }),
    );
    const gathered = gather({
      layerId: this.layerId,
      shown,
      rows,
      data,
      whole,
      failed: new Set(reads.failed.keys()),
    });
    // The deletion is not awaited, so the drawing does not wait for the store; a failure is logged
    // and the load still succeeds.
    if (gathered.gone.length > 0) {
      db.deleteEntities(gathered.gone).catch((error: unknown) =>
        console.warn(
          "placements of items gone from the panel stay",
          error instanceof Error ? error.name : "",
        ),
      );
    }
    return { gathered, reads };
  }

  /**
   * Lists the failed kinds in the user's language: with zones and doors failed, the placeholder
   * becomes the translations of "Zones, Doors".
   */
  private notReadNote(reads: EntityReads): string {
    const { translator } = this.ctx;
    const names: Record<EntityEntry, string> = {
      areas: "Areas",
      zones: "Zones",
      doors: "Doors",
      outputs: "Outputs",
    };
    return LANG.map_not_read.replace(
      "{kinds}",
      [...reads.failed.keys()].map((entry) => translator._t(names[entry])).join(", "),
    );
  }

  // ---- the picture and its layout ----

  private pictureLoaded(img: HTMLImageElement): void {
    // An image can load without a size of its own. Zero gives nothing to fit, so the previous
    // state is kept.
    if (!img.naturalWidth || !img.naturalHeight) return;
    this.natural = { width: img.naturalWidth, height: img.naturalHeight };
    this.pictureFailed = false;
    this.relayout();
  }

  private pictureFailedToLoad(): void {
    // Size and layout go together: without them placedIcons returns no icons and a drop is turned
    // down. Since relayout does not run here, the gestures are told directly.
    this.natural = null;
    this.layout = null;
    this.pictureFailed = true;
    this.gestures?.acceptDrops(false);
    this.draw();
  }

  /**
   * The map area: the screen fills the window between the header and the footer, and the area
   * takes what the carousel leaves of it.
   */
  private canvas(): Size | null {
    const { area } = this.els;
    const screen = this.el.querySelector<HTMLElement>(".map-screen");
    if (!area || !screen) return null;
    const height = (el: Element | null) => (el ? el.getBoundingClientRect().height : 0);
    const usable =
      window.innerHeight -
      height(this.el.querySelector(".header")) -
      height(this.el.querySelector(".footer"));
    // The height is set before the area is measured, so the returned size already reflects it. In
    // a window 800 high with a header of 50 and a footer of 60, the screen gets 690px; a negative
    // rest becomes 0.
    screen.style.height = `${Math.max(usable, 0)}px`;
    return { width: area.clientWidth, height: area.clientHeight };
  }

  /** The layout computed again: the zoom returns to the fit, the picture is centred. */
  private relayout(): void {
    // This call comes first because it sets the screen's height, and the carousel is measured
    // after that.
    const canvas = this.canvas();
    this.carouselWidth = this.els.carousel?.clientWidth ?? 0;
    this.layout = canvas && this.natural ? initialLayout(canvas, this.natural) : null;
    this.gestures?.acceptDrops(this.layout !== null);
    this.draw();
  }

  /** After every drawing: the container's transform, and the focus on an icon the keys move. */
  private afterDraw(): void {
    this.applyTransform(this.layout?.offset);
    // The keys reach keyed() through the focused icon. A lift from the carousel draws the icon as
    // a new element on the picture, so without this focus the next arrow would not find it.
    if (this.lifted) {
      const { kind, id } = this.lifted;
      const icon = this.iconElement(kind, id, "picture");
      if (icon && document.activeElement !== icon) icon.focus();
    }
  }

  /**
   * One step of a gesture: the container's transform and nothing else. The icons' counter-scale
   * follows at the gesture's end (they grow and shrink with the picture meanwhile), since restyling
   * hundreds of icons would cost many frames a step.
   */
  private moveStage(offset: Point, zoom: number): void {
    const { stage } = this.els;
    if (stage) stage.style.transform = stageTransform({ offset, zoom });
  }

  private applyTransform(offset: Point | undefined): void {
    const { stage } = this.els;
    const layout = this.layout;
    if (!stage) return;
    // Until size and layout are both known, the stage loses its ready class and keeps whatever
    // transform it had.
    if (!layout || !offset || !this.natural) {
      stage.classList.remove("ready");
      return;
    }
    // The stage is as large as the picture at natural size, so an icon's position in picture
    // pixels can be used as it is and the transform scales both alike.
    stage.style.width = `${this.natural.width}px`;
    stage.style.height = `${this.natural.height}px`;
    stage.style.transform = stageTransform({ offset, zoom: layout.zoom });
    // The icons' counter-scale reads this value; moveStage leaves it out, so it has to be set here
    // once a pinch ends.
    stage.style.setProperty("--zoom", String(layout.zoom));
    stage.classList.add("ready");
  }

  // ---- drawing ----

  private kindState(kind: MapKind): ItemState {
    const data = this.holder.data;
    if (kind === "cams") return "confirmed";
    // A failed read outweighs the session's own view: the kind is stale even if its stored data
    // would still pass as valid.
    if (data?.reads.failed.has(kind)) return "stale";
    const { session } = this.ctx;
    return session.isDemo() || session.isValidData(kind) ? "confirmed" : "stale";
  }

  private icon(kind: MapKind, id: string, record: AnyRecord | null, where: IconData["where"]): IconData {
    const { translator, session } = this.ctx;
    const pending = this.holder.isPending(itemKey(kind, id));
    // The order decides: an item without a record is unknown even while a command is pending, and
    // pending hides whether its kind is stale.
    const state: ItemState = record === null ? "unknown" : pending ? "pending" : this.kindState(kind);
    const look = record
      ? lookOf(kind, record, { translator, labels: session.partSetLabels })
      : { colour: "gray-btn", icon: KINDS[kind].icon, name: "", state: "" };
    return {
      key: `${where}:${itemKey(kind, id)}`,
      kind,
      id,
      where,
      colour: look.colour,
      icon: look.icon,
      name: look.name,
      state,
      label: iconLabel(KINDS[kind].label(), id, look.name, look.state, state),
    };
  }

  private placedIcons(): IconData[] {
    const natural = this.natural;
    const layout = this.layout;
    if (!natural || !layout) return [];
    // The room an icon takes, in picture pixels at the fitted zoom: at a fit of 0.5 it is twice
    // ICON_SIZE. Using the fitted zoom and not the current one keeps the positions the same while
    // zooming.
    const reserve = {
      width: ICON_SIZE.width / layout.initialZoom,
      height: ICON_SIZE.height / layout.initialZoom,
    };
    const lifted = this.lifted;
    // A lifted item is left out of the stored placements and added at its moving position, so it
    // does not appear twice.
    const icons = this.placements.onPicture
      .filter((item) => !(lifted && lifted.kind === item.kind && lifted.id === item.id))
      .map((item) => ({
        ...this.icon(item.kind, item.id, item.record, "picture"),
        at: drawnAt(item, natural, reserve),
      }));
    if (lifted) {
      const record = this.recordOf(lifted.kind, lifted.id);
      icons.push({
        ...this.icon(lifted.kind, lifted.id, record, "picture"),
        at: drawnAt(lifted.at, natural, reserve),
        lifted: true,
      });
    }
    return icons;
  }

  /**
   * Looks among the carousel's items first, then those on the picture. Null makes the icon's state
   * unknown.
   */
  private recordOf(kind: MapKind, id: string): AnyRecord | null {
    const entry = this.placements.carousel.find((item) => item.kind === kind && item.id === id);
    if (entry) return entry.record;
    return this.placements.onPicture.find((item) => item.kind === kind && item.id === id)?.record ?? null;
  }

  private page(step: PageStep) {
    const width = this.carouselWidth;
    const lifted = this.lifted;
    const page = carouselPage(
      this.placements.carousel,
      (item) => item.onPicture || (lifted !== null && lifted.kind === item.kind && lifted.id === item.id),
      width,
      this.currentPos,
      step,
    );
    // The position that carouselPage settles on is stored, even for a plain update, so the next
    // drawing starts from it.
    this.currentPos = page.position;
    return page;
  }

  private carouselData() {
    const page = this.page("update");
    return {
      icons: page.items.map((item) => this.icon(item.kind, item.id, item.record, "carousel")),
      marker: page.marker,
      canLeft: page.position > 0,
      canRight: page.position < page.pages - 1,
      // Positions count from 0: with 3 pages, position 2 is the last and the way right is closed
      // there.
      onLeft: () => this.turn("left"),
      onRight: () => this.turn("right"),
    };
  }

  private turn(step: "left" | "right"): void {
    // Called for its effect on currentPos; the page it returns is dropped, as the drawing asks for
    // the page again.
    this.page(step);
    this.draw();
  }

  // ---- taps, drags and keys ----

  private bindInput(): void {
    const { area, picture, carousel } = this.els;
    const onClick = (event: MouseEvent) => this.clicked(event);
    const onKey = (event: KeyboardEvent) => this.keyed(event);
    // Both listeners sit on the screen's root and find the icon from the event's target, so icons
    // drawn later need no binding.
    this.el.addEventListener("click", onClick);
    this.el.addEventListener("keydown", onKey);
    this.onDestroy(() => {
      this.el.removeEventListener("click", onClick);
      this.el.removeEventListener("keydown", onKey);
    });
    if (!area || !picture || !carousel) return;
    this.gestures = new MapGestures({ root: this.el, area, picture, carousel }, this.gestureHandlers());
    // A layout computed before the gestures existed could not tell them whether drops are welcome,
    // so they are told now.
    this.gestures.acceptDrops(this.layout !== null);
  }

  private gestureHandlers() {
    return {
      dragStart: (icon: HTMLElement, pointer: Point) => this.dragStart(icon, pointer),
      dragMove: (pointer: Point) => this.dragMove(pointer),
      dragEnd: (pointer: Point, target: DropTarget) => this.dragEnd(pointer, target),
      pinchStart: () => {
        this.pinchArea = this.els.area?.getBoundingClientRect() ?? null;
      },
      pinchMove: (scale: number, centre: Point) => {
        const box = this.pinchArea;
        if (!this.options.gestures || !this.layout || !box) return;
        // The pinch centre is converted to the area's own coordinates: at x 120 with the area's
        // left edge at 20, it is 100. Each step builds on the layout left by the one before.
        this.layout = pinchStep(this.layout, scale, { x: centre.x - box.left, y: centre.y - box.top });
        this.moveStage(this.layout.offset, this.layout.zoom);
      },
      pinchEnd: () => {
        if (!this.options.gestures || !this.layout) return;
        this.layout = pinchEnd(this.layout);
        this.applyTransform(this.layout.offset);
      },
      panMove: (moved: Point) => {
        if (!this.options.gestures || !this.layout || this.dragging) return;
        // The layout stays untouched until panEnd, so moved has to be the whole distance since the
        // pan began, not the last step.
        this.panning = panOffset(this.layout, moved);
        this.moveStage(this.panning, this.layout.zoom);
      },
      panEnd: () => {
        if (this.layout && this.panning) this.layout = { ...this.layout, offset: this.panning };
        this.panning = null;
      },
      pictureTap: () => this.ctx.router.back?.(),
    };
  }

  private iconOf(target: EventTarget | null): { el: HTMLElement; kind: MapKind; id: string } | null {
    const el = target instanceof Element ? target.closest<HTMLElement>(".map-icon") : null;
    const kind = el?.dataset.kind as MapKind | undefined;
    const id = el?.dataset.id;
    // The ghost is a clone and carries the same data attributes, so it must be ruled out by its
    // class.
    if (!el || !kind || id === undefined || !this.el.contains(el) || el.classList.contains("map-ghost"))
      return null;
    return { el, kind, id };
  }

  private iconElement(kind: MapKind, id: string, where: IconData["where"]): HTMLElement | null {
    // The id is escaped because it may hold characters that have a meaning in a selector.
    return this.el.querySelector<HTMLElement>(
      `.map-icon[data-kind="${kind}"][data-id="${CSS.escape(id)}"][data-where="${where}"]`,
    );
  }

  private clicked(event: MouseEvent): void {
    const icon = this.iconOf(event.target);
    if (!icon || this.justDragged || this.lifted) return;
    this.showActions(icon.kind, icon.id);
  }

  /** What a tap on an icon opens: the item's screen on the phone, its popup on the tablet. */
  private showActions(kind: MapKind, id: string): void {
    if (this.ctx.layout.isTablet) {
      this.popups.open(kind, id);
      return;
    }
    const to = phoneRoute(kind, id);
    this.later(PHONE_TAP_MS, () => this.ctx.router.navigate(to, { trigger: true }));
  }

  private dragStart(icon: HTMLElement, pointer: Point): boolean {
    const found = this.iconOf(icon);
    // Returning false refuses the drag: no drag starts over an open popup or beside an icon the
    // keys are holding.
    if (!found || this.shell.isOpen || this.lifted) return false;
    const ghost = icon.cloneNode(true) as HTMLElement;
    ghost.classList.add("map-ghost");
    // The clone brings the icon's inline style along; it is dropped so that dragMove alone
    // positions the ghost.
    ghost.removeAttribute("style");
    ghost.setAttribute("aria-hidden", "true");
    ghost.tabIndex = -1;
    this.el.append(ghost);
    icon.classList.add("map-drag-source");
    this.dragging = { kind: found.kind, id: found.id, icon, ghost };
    // Placed at once, so the ghost is under the pointer before the first movement.
    this.dragMove(pointer);
    return true;
  }

  private dragMove(pointer: Point): void {
    const ghost = this.dragging?.ghost;
    if (ghost) ghost.style.transform = `translate(${pointer.x - GRIP.x}px, ${pointer.y - GRIP.y}px)`;
  }

  private dragEnd(pointer: Point, target: DropTarget): void {
    const dragging = this.dragging;
    this.dragging = null;
    if (!dragging) return;
    dragging.ghost.remove();
    dragging.icon.classList.remove("map-drag-source");
    this.justDragged = true;
    setTimeout(() => {
      this.justDragged = false;
    }, 0);
    const { kind, id } = dragging;
    // A drop anywhere else changes nothing: the original icon never left its place, and unmarking
    // it is enough.
    if (target === "picture") this.dropOnPicture(kind, id, pointer);
    else if (target === "carousel") this.placements.takeOff(kind, id);
  }

  /** Only a picture whose natural size and zoom are known takes a drop; anything else goes back. */
  private dropOnPicture(kind: MapKind, id: string, pointer: Point): void {
    const { picture } = this.els;
    const layout = this.layout;
    const natural = this.natural;
    if (!picture || !layout || !natural) {
      this.draw();
      return;
    }
    // The box on screen already includes pan and zoom, so its corner serves as the origin and the
    // offset is not added again.
    const box = picture.getBoundingClientRect();
    const at = dropPosition(pointer, { x: box.left, y: box.top }, layout.zoom, natural);
    // A successful placement redraws through the changed callback; a refused one does not, so it
    // is drawn here.
    if (!at || !this.placements.place(kind, id, at)) this.draw();
  }

  private keyed(event: KeyboardEvent): void {
    const icon = this.iconOf(event.target);
    if (!icon) return;
    const lifted = this.lifted;
    const step = arrowStep(event.key);
    if (lifted) {
      // While an icon is lifted, the handled keys are consumed here; any other key keeps its usual
      // effect, and the icon stays lifted.
      if (step) this.moveLifted(step);
      else if (event.key === "Enter" || event.key === " ") this.dropLifted();
      else if (event.key === "Escape") this.putBack();
      else return;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    // The first arrow both lifts the icon and moves it one step. Without a layout the key is left
    // to the browser.
    if (step && this.layout && this.natural) {
      event.preventDefault();
      this.lift(icon.kind, icon.id);
      this.moveLifted(step);
    } else if ((event.key === "Delete" || event.key === "Backspace") && icon.el.dataset.where === "picture") {
      event.preventDefault();
      this.placements.takeOff(icon.kind, icon.id);
      this.focusOn(icon.kind, icon.id, "carousel");
    }
  }

  /** Lifts an icon for the keys: from where it stands, or from the carousel to the map area's middle. */
  private lift(kind: MapKind, id: string): void {
    const layout = this.layout;
    const natural = this.natural;
    if (!layout || !natural) return;
    // The middle of the visible area, converted to picture pixels: with a canvas 400 wide, an
    // offset of -100 and a zoom of 0.5, x is (200 + 100) / 0.5 = 600, less the grip.
    const middle = onPicture(
      {
        x: (layout.canvas.width / 2 - layout.offset.x) / layout.zoom - GRIP.x,
        y: (layout.canvas.height / 2 - layout.offset.y) / layout.zoom - GRIP.y,
      },
      natural,
    );
    const at = this.placements.position(kind, id) ?? middle;
    this.lifted = { kind, id, at };
    this.said = LANG.map_lifted;
    this.draw();
  }

  private moveLifted(step: Point): void {
    const lifted = this.lifted;
    const layout = this.layout;
    if (!lifted || !layout || !this.natural) return;
    // Dividing by the zoom keeps the step constant on screen: at 0.5, the 10 screen pixels are 20
    // picture pixels.
    const at = {
      x: lifted.at.x + (step.x * KEY_STEP) / layout.zoom,
      y: lifted.at.y + (step.y * KEY_STEP) / layout.zoom,
    };
    this.lifted = { ...lifted, at: onPicture(at, this.natural) };
    this.draw();
  }

  private dropLifted(): void {
    const lifted = this.lifted;
    // Cleared before the placement, since placing redraws and would otherwise still show the icon
    // as lifted.
    this.lifted = null;
    if (!lifted) return;
    this.said = LANG.map_placed;
    if (!this.placements.place(lifted.kind, lifted.id, lifted.at)) this.draw();
    this.focusOn(lifted.kind, lifted.id, "picture");
  }

  private putBack(): void {
    const lifted = this.lifted;
    // Lifting stored nothing, so forgetting the lifted state is enough to restore the icon; its
    // stored position then tells where the focus belongs.
    this.lifted = null;
    this.said = LANG.map_put_back;
    this.draw();
    if (lifted)
      this.focusOn(
        lifted.kind,
        lifted.id,
        this.placements.position(lifted.kind, lifted.id) ? "picture" : "carousel",
      );
  }

  /** Drawing is done by the time a placement returns, so the icon in its new place takes the focus. */
  private focusOn(kind: MapKind, id: string, where: IconData["where"]): void {
    this.iconElement(kind, id, where)?.focus();
  }

  private refused(error: unknown): void {
    // The store's own message is shown when this window may not write; other errors get a general
    // text. The note stays on the screen after the dialog is closed.
    const message = error instanceof NotWriterError ? error.message : LANG.map_not_saved;
    this.note = message;
    this.draw();
    void this.ctx.dialogs.alert(LANG.error_application, message);
  }
}

const ARROWS: Record<string, Point> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

function arrowStep(key: string): Point | null {
  // Only own keys count, so a name inherited from Object's prototype gives null.
  return Object.hasOwn(ARROWS, key) ? (ARROWS[key] ?? null) : null;
}

function firstFailure(reads: EntityReads): PanelFailure | null {
  for (const failure of reads.failed.values()) return failure;
  return null;
}

/** A screen of several entries is as old as the oldest of them; without a time for each, none. */
function oldestTime(session: Pick<MapContext["session"], "app_data">, entries: readonly EntityEntry[]) {
  // Times of 100, 50 and 70 give 50. The test is for null, so a time of 0 counts as a time, and an
  // empty list gives null.
  let oldest: number | null = null;
  for (const entry of entries) {
    const time = session.app_data[entry].time;
    if (time === null) return null;
    oldest = oldest === null ? time : Math.min(oldest, time);
  }
  return oldest;
}
