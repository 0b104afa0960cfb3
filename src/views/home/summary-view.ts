/**
 * The summary screen of an open site: the global set state with set-all, the areas and the alerts.
 * It draws at once from the cache of the moment of its route and reads the areas (and zones) in the
 * background; data that arrive redraw the inner block alone, so the list keeps its scroll position
 * and focus.
 *
 * On a panel a commanded area shows as pending from the tap until the panel's answer has been read
 * back; nothing is written to the cache before. After a failure the areas and zones are read again,
 * forced, and the screen says which areas were not set.
 */
import { html, render, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { AreasCollection } from "../../collections/areas-collection";
import { byNumericId } from "../../collections/page-reading";
import type { AlertRecord, RecordMap } from "../../libs/app/cache-types";
import type { AppContext } from "../../libs/app/context";
import { objSize } from "../../libs/app/helpers";
import { PanelFailure } from "../../libs/app/panel-failure";
import type { AreaRecord } from "../../models/area-model";
import { summaryInner, summaryPage } from "../../templates/home/summary";
import { liveTabs } from "../../templates/live/tabs";
import { DataAge } from "../live/data-age";
import { LiveData } from "../live/live-data";
import { RefreshControl } from "../live/refresh-control";
import { Screen } from "../screen";
import { defineGlobalStatus, eligibleAreas, type SetAllValue } from "./global-status";
import { notConfirmed, notInState, stoodInTheWay, takeNote } from "./outcome";
import { setAllAreas } from "./set-all";

export type SummaryContext = Pick<
  AppContext,
  "session" | "busy" | "layout" | "transport" | "translator" | "dialogs" | "events"
>;

export interface SummaryData {
  areas: AreaRecord[];
  alarms: RecordMap<AlertRecord>;
}

/** The areas and alerts as the cache holds them now, areas in rising id. */
export function cachedSummary(session: SummaryContext["session"]): SummaryData {
  return {
    areas: byNumericId(Object.values(session.getAppData("areas"))),
    alarms: session.getAppData("alarms"),
  };
}

/** The demo zones that Simulate Burglary puts into alarm. */
const BURGLARY_ZONES = [1, 7] as const;

export class SummaryView extends Screen {
  readonly holder: LiveData<SummaryData>;
  private readonly age: DataAge;
  private readonly refresher: RefreshControl;
  private innerPlace: HTMLElement | null = null;
  private note: string | null;
  /** The set-all value sent last; it is said while areas wait for the panel. */
  private sending: SetAllValue | null = null;
  private pressed = false;
  private started = false;
  private gone = false;

  constructor(
    private readonly ctx: SummaryContext,
    /** The areas of the cache at the moment of the route. */
    initial: AreaRecord[],
  ) {
    super();
    const { session } = ctx;
    this.holder = new LiveData<SummaryData>(
      {
        read: async ({ forced }) => {
          await new AreasCollection(ctx).read({ forced });
          return cachedSummary(session);
        },
        isEmpty: (data) => data.areas.length === 0 && objSize(data.alarms) === 0,
      },
      { areas: initial, alarms: session.getAppData("alarms") },
    );
    this.age = new DataAge(session, "areas", this.holder, () => void this.refreshData(false));
    this.refresher = new RefreshControl(this.el, () => this.refreshData(true));
    this.note = takeNote(session);
    this.onDestroy(() => {
      this.gone = true;
      this.holder.destroy();
    });
  }

  override render(): void {
    super.render();
    if (this.started) return;
    this.started = true;
    this.age.start(this);
    this.holder.onChange(() => this.drawInner());
    if (this.ctx.session.isLogged()) void this.refreshData(false, false);
  }

  template(): TemplateResult {
    const { session, layout } = this.ctx;
    const logged = session.isLogged();
    return summaryPage({
      siteName: logged ? session.get("site").name : "",
      isTablet: layout.isTablet,
      refresh: logged ? this.refresher.control() : undefined,
      tabs: liveTabs({
        current: "home",
        allowed: (right) => session.hasPermission(right),
        isTablet: layout.isTablet,
      }),
      age: logged ? this.age.template() : html``,
      inner: html`<div class="summary-inner" ${ref((el) => this.placeInner(el as HTMLElement | undefined))}></div>`,
      demo:
        logged && session.isDemo() ? { pressed: this.pressed, onSimulate: () => this.simulateAlarm() } : null,
    });
  }

  /** Draws the inner block alone, from what the holder keeps. */
  drawInner(): void {
    if (this.innerPlace === null) return;
    const { session } = this.ctx;
    const data = this.holder.data ?? { areas: [], alarms: {} };
    render(
      summaryInner({
        areas: data.areas,
        alarms: data.alarms,
        siteImage: session.get("site").image,
        labels: session.get("partSetLabels"),
        global: defineGlobalStatus(data.areas),
        isPending: (id) => this.holder.isPending(id),
        sending: this.holder.anyPending ? this.sending : null,
        note: this.note,
        onSetAll: (value) => void this.setGlobalStatus(value),
      }),
      this.innerPlace,
    );
    this.age.update();
  }

  /** Reads the areas (forced unless asked not to) and redraws the inner block with them. */
  async refreshData(fromTap: boolean, forced = true): Promise<void> {
    const { busy } = this.ctx;
    if (fromTap) this.note = null;
    busy.show();
    await this.holder.load({ forced });
    // also after the screen was left: nothing else would take the overlay away
    busy.hide();
  }

  /** Sets every area that differs from the value and may take it; a second tap meanwhile does nothing. */
  async setGlobalStatus(value: SetAllValue): Promise<void> {
    const { session } = this.ctx;
    if (this.holder.anyPending || !session.isLogged()) return;
    const targets = eligibleAreas(cachedSummary(session).areas, value);
    if (targets.length === 0) return;
    const labels = session.get("partSetLabels");
    this.note = null;
    if (session.isDemo()) {
      await setAllAreas(this.ctx, value, targets);
      this.holder.set(cachedSummary(session));
      return;
    }
    this.sending = value;
    this.holder.markPending(targets.map((area) => area.id));
    try {
      await setAllAreas(this.ctx, value, targets);
      this.note = stoodInTheWay(notInState(targets, value, session), value, labels);
      this.holder.settle();
      this.holder.set(cachedSummary(session));
    } catch (failure) {
      if (!(failure instanceof PanelFailure)) throw failure;
      if (failure.silent || this.gone) return;
      // a lost answer has been read back already; any other failure is read back here
      if (failure.kind !== "answer-lost") await this.holder.load({ forced: true });
      else this.holder.set(cachedSummary(session));
      this.note = notConfirmed(notInState(targets, value, session), value, labels, failure);
      this.holder.settle();
    }
  }

  /** Demo only: zones 1 and 7 go into alarm, and each raises an alert named after area 1 and the zone. */
  simulateAlarm(): void {
    const { session } = this.ctx;
    if (!session.isDemo()) return;
    this.pressed = true;
    super.render();
    const area = session.findById("areas", 1);
    const alarms: RecordMap<AlertRecord> = {};
    for (const id of BURGLARY_ZONES) {
      session.updateById("zones", id, { status: "Alarm" });
      const zone = session.findById("zones", id);
      if (zone)
        alarms[id] = { ...zone, actions: { ...zone.actions }, name: `${area?.name ?? ""} ${zone.name}` };
    }
    session.setAppData("alarms", alarms);
    session.syncAreasZones();
    void this.refreshData(false, false);
  }

  private placeInner(el: HTMLElement | undefined): void {
    if (el === this.innerPlace) return;
    this.innerPlace = el ?? null;
    if (el) this.drawInner();
  }
}
