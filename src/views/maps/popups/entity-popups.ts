/**
 * What a tap on an icon opens on the tablet: a popup over the map with the commands of an area,
 * a zone, a door or an output, the log of a zone or a door, or the live picture of a camera.
 * Commands go through the record models (the one command rule); while one waits, its row and the
 * icon on the map look pending and no other row sends. A command of the popup's own kind closes it
 * and the map reads the panel again; a failed one leaves the popup open and says why.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { DOORS_PAGE } from "../../../collections/doors-collection";
import { logTableOf } from "../../../collections/pages/log-page";
import { ZONES_PAGE } from "../../../collections/zones-collection";
import { CAMERA_IDS } from "../../../libs/app/app-constants";
import type { AreaRecord, ZoneRecord } from "../../../libs/app/cache-types";
import type { AppContext } from "../../../libs/app/context";
import { DEMO_DATA } from "../../../libs/app/demo-data";
import { globals, stopInterval } from "../../../libs/app/globals";
import { PanelFailure } from "../../../libs/app/panel-failure";
import { type PageParams, RemoteServer } from "../../../libs/app/remote-server";
import { AreaModel } from "../../../models/area-model";
import { DoorModel } from "../../../models/door-model";
import { OutputModel } from "../../../models/output-model";
import { ZoneModel, zoneColour } from "../../../models/zone-model";
import { sanitizeLogTable } from "../../../platform/sanitize";
import { LANG } from "../../../strings";
import { notAvailableTemplate } from "../../../templates/live/states";
import {
  cameraPicture,
  logArea,
  popupFrame,
  type RowData,
  rowList,
  zoneRows,
} from "../../../templates/maps/popups/popup";
import { failureReason } from "../../live/failure-text";
import { KINDS, type MapKind } from "../map-kinds";
import {
  type ActionEntry,
  areaActions,
  areaStateIcon,
  doorActions,
  outputActions,
  zoneActions,
} from "./action-lists";
import type { PopupShell } from "./popup-shell";

/**
 * The same object is handed on to the record models and to RemoteServer, so a member that looks
 * unused here, such as `dialogs` or `events`, may still be needed by them.
 */
export type PopupContext = Pick<
  AppContext,
  "session" | "transport" | "translator" | "busy" | "dialogs" | "events"
>;

/**
 * The map's side of a popup. For a command of the popup's own kind the calls run `markPending`,
 * `settle`, then `commandDone` on success; a failed command ends at `settle` without
 * `commandDone`.
 */
export interface PopupHost {
  shell: PopupShell;
  /** The icon of the record looks pending, from the tap until the panel's answer is read back. */
  markPending(kind: MapKind, id: string): void;
  /**
   * Follows `markPending` whether the command succeeded or failed, so an icon does not stay
   * pending after an error.
   */
  settle(kind: MapKind, id: string): void;
  /** A command of the popup's own kind is done: the map reads the panel afresh. */
  commandDone(): void;
  /**
   * A zone command inside an area popup is done, or a command's answer was lost and the panel read
   * again: the map draws its icons from the cache.
   */
  cacheChanged(): void;
}

/** The camera picture is fetched again this often while auto-refresh is on. */
export const CAMERA_REFRESH_MS = 5000;
/**
 * Two picture taps at most this far apart toggle auto-refresh: a gap of 350 ms still counts, 351
 * ms starts a new pair.
 */
const DOUBLE_TAP_MS = 350;
const NO_PICTURE = "images/dot2.png";

/**
 * One opened popup. The object itself serves as its identity: late answers compare it with
 * `EntityPopups.showing` to learn whether their popup is still the one on screen.
 */
interface Showing {
  name: string;
  /**
   * Builds the whole content anew from the cache and the popup's own state, so changing that state
   * and calling `redraw` is enough to change the view.
   */
  draw(): TemplateResult;
  teardown?: () => void;
}

interface LogSpec {
  path: string;
  params: PageParams;
  /**
   * A function, so the demo data is asked for when the log is opened rather than with the popup.
   */
  demoTable: () => string;
}

/**
 * What differs between the list popups. The members are functions that look the record up by id at
 * each call, so a redraw after the panel was read shows the new record and not one captured at
 * opening.
 */
interface ListSpec {
  kind: "doors" | "zones" | "outputs";
  /**
   * Null when the record is not in the cache; the popup then draws the not-available content in
   * place of its rows.
   */
  title(): string | null;
  entries(): ActionEntry[];
  /**
   * The record's state, compared with each entry's `value` to mark the current row; empty when the
   * record is gone.
   */
  current(): string;
  send(entry: ActionEntry): Promise<void>;
  log?: LogSpec;
}

export class EntityPopups {
  /** Whether the camera picture refreshes by itself; it keeps its value from popup to popup. */
  autoRefresh = false;
  /**
   * Null while no popup is open. `redraw` and the command callbacks check it before they touch the
   * shell.
   */
  private showing: Showing | null = null;

  constructor(
    private readonly ctx: PopupContext,
    private readonly host: PopupHost,
  ) {}

  open(kind: MapKind, id: string): void {
    const showing = this.popupOf(kind, id);
    // Set before `shell.show`, because `show` first hides the popup already open and so runs that
    // one's teardown. The identity check there then finds the new popup and leaves this field
    // alone.
    this.showing = showing;
    this.host.shell.show(showing.name, showing.draw(), () => {
      if (this.showing === showing) this.showing = null;
      showing.teardown?.();
    });
  }

  /**
   * Goes through the shell, whose teardown clears `showing` and stops a camera timer; clearing the
   * field here as well is not needed.
   */
  close(): void {
    this.host.shell.hide();
  }

  private get demo(): boolean {
    return this.ctx.session.isDemo();
  }

  /**
   * Does nothing once the popup was closed or replaced, so a late answer cannot draw its content
   * into another popup.
   */
  private redraw(showing: Showing): void {
    if (this.showing === showing) this.host.shell.update(showing.draw());
  }

  private popupOf(kind: MapKind, id: string): Showing {
    const { session, translator } = this.ctx;
    switch (kind) {
      case "areas":
        return this.areaPopup(id);
      case "cams":
        return this.cameraPopup(Number(id));
      case "doors":
        return this.listPopup(id, {
          kind,
          title: () => session.findById("doors", id)?.name ?? null,
          entries: () => {
            const door = session.findById("doors", id);
            return door ? doorActions(door, this.demo, translator) : [];
          },
          current: () => session.findById("doors", id)?.status ?? "",
          send: (entry) => {
            const door = session.findById("doors", id);
            // The record can leave the cache between drawing and tap. Nothing is sent then, but
            // the resolved promise counts as done, so the popup closes and the map reads the panel
            // again.
            if (!door) return Promise.resolve();
            // The demo's Momentary row is the case with its own `sends`: its value is "Momentary"
            // but the door is given "Normal". Other rows send their `value`.
            return new DoorModel(door, this.ctx).act(id, entry.key, entry.sends ?? entry.value);
          },
          log: {
            path: `${DOORS_PAGE}&action=update&door=${encodeURIComponent(id)}`,
            params: { [`log${id}`]: "Log" },
            demoTable: () => DEMO_DATA().logs.doors,
          },
        });
      case "zones":
        return this.listPopup(id, {
          kind,
          title: () => session.findById("zones", id)?.name ?? null,
          entries: () => this.zoneEntries(id),
          current: () => session.findById("zones", id)?.status ?? "",
          send: (entry) => this.sendZone(id, entry),
          log: {
            path: `${ZONES_PAGE}&action=update&zone=${encodeURIComponent(id)}`,
            params: { [`log${id}`]: "Log", select: "1" },
            demoTable: () => DEMO_DATA().logs.zones,
          },
        });
      case "outputs":
        return this.listPopup(id, {
          kind,
          title: () => session.findById("outputs", id)?.name ?? null,
          entries: () => {
            const output = session.findById("outputs", id);
            return output ? outputActions(output, this.demo, translator) : [];
          },
          current: () => session.findById("outputs", id)?.status ?? "",
          send: (entry) => {
            const output = session.findById("outputs", id);
            if (!output) return Promise.resolve();
            // An output is addressed by its `hex`, unlike doors and zones, which are commanded by
            // the id used for the cache lookup.
            return new OutputModel(output, this.ctx).act(output.hex, entry.key, entry.value);
          },
        });
    }
  }

  private zoneEntries(id: string): ActionEntry[] {
    const { session, translator } = this.ctx;
    const zone = session.findById("zones", id);
    if (!zone) return [];
    // The area is passed for its status, which decides on the demo site whether Restore may
    // replace Isolate. With no area in the cache, Restore is not offered.
    return zoneActions(zone, session.findById("areas", zone.aid), this.demo, translator);
  }

  private sendZone(id: string, entry: ActionEntry): Promise<void> {
    const zone = this.ctx.session.findById("zones", id);
    if (!zone) return Promise.resolve();
    return new ZoneModel(zone, this.ctx).act(id, entry.key, entry.value, entry.value);
  }

  /**
   * Runs a command with the pending look on its row and its icon; resolves true once it is done,
   * false when it failed (the popup, still open, then says why).
   */
  private async command(
    kind: MapKind,
    id: string,
    run: () => Promise<void>,
    state: { sending: string | null; note: string | null },
    rowKey: string,
    showing: Showing,
  ): Promise<boolean> {
    // State is set before the redraw and the redraw comes before `run`, so the row is pending and
    // the others locked before anything is sent. The reason of an earlier failure is dropped at
    // the same time.
    state.sending = rowKey;
    state.note = null;
    this.host.markPending(kind, id);
    this.redraw(showing);
    try {
      await run();
      return true;
    } catch (failure) {
      // Anything but a panel failure is a programming error or the like and is passed on; the
      // `finally` block still unlocks the rows and settles the icon first.
      if (!(failure instanceof PanelFailure)) throw failure;
      if (!failure.silent) state.note = failureReason(failure);
      // the command read the panel again after losing its answer: the icons show what it holds now
      if (failure.kind === "answer-lost") this.host.cacheChanged();
      return false;
    } finally {
      // Must be cleared before the redraw below, or the rows would be drawn locked once more and
      // stay so.
      state.sending = null;
      this.host.settle(kind, id);
      this.redraw(showing);
    }
  }

  private notAvailable(kind: MapKind, id: string): TemplateResult {
    return popupFrame({
      title: `${KINDS[kind].label()} ${id}`,
      onClose: () => this.close(),
      content: notAvailableTemplate(() => {
        // Closes first, then has the map read the panel afresh, which can bring the missing record
        // back or drop its icon.
        this.close();
        this.host.commandDone();
      }),
    });
  }

  /** A door, a zone or an output: its action rows, and for doors and zones the log in their place. */
  private listPopup(id: string, spec: ListSpec): Showing {
    const { translator } = this.ctx;
    // Lives as long as this one popup: it survives redraws, and opening the same record again
    // starts with no note and nothing pending.
    const state = { sending: null as string | null, note: null as string | null, reading: false };
    // Null shows the action rows; a value shows the log in their place.
    let log: { table: HTMLElement; rows: number } | null = null;
    const showing: Showing = {
      name: spec.title() ?? `${KINDS[spec.kind].label()} ${id}`,
      draw: () => {
        const title = spec.title();
        // Checked before the log, so a record that vanished replaces even an open log.
        if (title === null) return this.notAvailable(spec.kind, id);
        const onClose = () => this.close();
        if (log) {
          return popupFrame({
            title,
            onClose,
            back: {
              label: translator._t("Back"),
              onTap: () => {
                // The table is not kept: the next tap on the logs row reads it again.
                log = null;
                this.redraw(showing);
              },
            },
            content: logArea(log.table, log.rows, LANG.logs),
          });
        }
        // One request at a time: a waiting command locks the logs row too, and a log being read
        // locks the commands.
        const busy = state.sending !== null || state.reading;
        const current = spec.current();
        const rows: RowData[] = spec.entries().map((entry) => ({
          label: entry.label,
          current: entry.value === current,
          pending: state.sending === entry.key,
          locked: busy,
          onTap: () => {
            // Compares `value`, not `sends`. For a demo door in "Normal", the Momentary row has
            // value "Momentary" and so goes out; compared by its `sends`, "Normal", it would count
            // as current and merely close the popup.
            if (entry.value === current) {
              this.close();
              return;
            }
            void this.command(spec.kind, id, () => spec.send(entry), state, entry.key, showing).then(
              (done) => {
                if (!done) return;
                // The user may have closed this popup, or opened another, while the command
                // waited. Only its own popup is closed, but the map is told in either case.
                if (this.showing === showing) this.close();
                this.host.commandDone();
              },
            );
          },
        }));
        const logSpec = spec.log;
        if (logSpec) {
          rows.push({
            label: LANG.logs,
            className: "popup-logs",
            pending: state.reading,
            locked: busy,
            onTap: () => {
              state.reading = true;
              this.redraw(showing);
              void this.readLog(logSpec).then(
                (shown) => {
                  state.reading = false;
                  log = shown;
                  this.redraw(showing);
                },
                (failure: unknown) => {
                  state.reading = false;
                  if (!(failure instanceof PanelFailure)) throw failure;
                  if (!failure.silent) state.note = failureReason(failure);
                  this.redraw(showing);
                },
              );
            },
          });
        }
        return popupFrame({ title, onClose, note: state.note, content: rowList(rows) });
      },
    };
    return showing;
  }

  private async readLog(spec: LogSpec): Promise<{ table: HTMLElement; rows: number }> {
    const { translator, busy } = this.ctx;
    let markup: string;
    if (this.demo) {
      markup = spec.demoTable();
    } else {
      busy.show();
      const text = await new RemoteServer(null, this.ctx).requestPage(spec.path, spec.params);
      busy.hide();
      markup = logTableOf(text, translator._t("NO LOGS FOUND"));
    }
    // Demo and panel markup both pass through here, as the result is put into the page as elements
    // rather than text.
    const table = sanitizeLogTable(markup);
    // Counts every row, a heading row included, since the log's height is reckoned at 17 px a row:
    // 12 rows make 204 px unless the content has less room.
    return { table, rows: table.querySelectorAll("tr").length };
  }

  /**
   * An area's states, then the zones of the area that need attention (each opens its own actions
   * inside this popup) and Inhibit All while any of them can still be inhibited.
   */
  private areaPopup(id: string): Showing {
    const { session, translator } = this.ctx;
    // Shared by the area's rows, the zone's rows and Inhibit All, so a command sent from one list
    // also locks the others.
    const state = { sending: null as string | null, note: null as string | null };
    // Id of the zone whose actions are shown; null shows the area's lists.
    let zoneShown: string | null = null;
    const back = () => {
      zoneShown = null;
      this.redraw(showing);
    };
    // A name that is blank after trimming falls back to the kind and id, just as a missing area
    // does.
    const showing: Showing = {
      name: session.findById("areas", id)?.name.trim() || `${KINDS.areas.label()} ${id}`,
      draw: () => {
        const area = session.findById("areas", id);
        if (!area) return this.notAvailable("areas", id);
        const title = area.name.trim();
        const onClose = () => this.close();
        // A zone that has left the cache gives undefined, and the popup falls back to the area's
        // lists.
        const zone = zoneShown === null ? undefined : session.findById("zones", zoneShown);
        if (zoneShown !== null && zone) {
          return popupFrame({
            title,
            onClose,
            note: state.note,
            back: { label: translator._t("Back"), onTap: back },
            content: rowList(this.attachedZoneRows(zone, state, showing, back), zone.name),
          });
        }
        return popupFrame({
          title,
          onClose,
          note: state.note,
          content: this.areaLists(area, state, showing, (zid) => {
            zoneShown = zid;
            // A reason noted for an earlier command would otherwise stand above the actions of a
            // zone it has nothing to do with.
            state.note = null;
            this.redraw(showing);
          }),
        });
      },
    };
    return showing;
  }

  private areaLists(
    area: AreaRecord,
    state: { sending: string | null; note: string | null },
    showing: Showing,
    openZone: (id: string) => void,
  ): TemplateResult {
    const { session, translator } = this.ctx;
    const id = String(area.id);
    const busy = state.sending !== null;
    const rows: RowData[] = areaActions(area, session.partSetLabels, this.demo, translator).map((entry) => {
      // Compared without the key's trailing digits: a button "fullset3" has state "fullset" and is
      // current while the area's status is "fullset".
      const current = entry.state === area.status;
      return {
        label: entry.label,
        icon: areaStateIcon(entry.state),
        current: !entry.disabled && current,
        disabled: entry.disabled,
        pending: state.sending === entry.key,
        locked: busy,
        onTap: () => {
          // Comes before the check for the current state, so a disabled row does not even close
          // the popup.
          if (entry.disabled) return;
          if (current) {
            this.close();
            return;
          }
          // the demo's keys are the bare states its command takes
          const run = () => new AreaModel(area, this.ctx).act(id, entry.key, entry.value);
          void this.command("areas", id, run, state, entry.key, showing).then((done) => {
            if (!done) return;
            if (this.showing === showing) this.close();
            this.host.commandDone();
          });
        },
      };
    });
    // Sorted by number, so zone 10 follows zone 9 and not zone 1. `Object.values` returns a new
    // array, so sorting in place leaves the cached record untouched.
    const zones = Object.values(area.zones).sort((a, b) => Number(a.id) - Number(b.id));
    const zoneList = zones.map((zone) => ({
      id: String(zone.id),
      colour: zoneColour(zone),
      status: translator._t(zone.status),
      name: zone.name,
      area: area.name.trim(),
      input: translator._t(zone.input),
      locked: busy,
      onTap: () => openZone(String(zone.id)),
    }));
    const inhibit: RowData[] = ZoneModel.hasInhibited(area.zones)
      ? [
          {
            label: LANG.inhibit_all,
            className: "popup-inhibit-all",
            pending: state.sending === "inhibit_all",
            locked: busy,
            onTap: () => {
              // `inhibitEvery` may return no promise; that is taken as done at once.
              const run = () => ZoneModel.inhibitEvery(area.zones, this.ctx) ?? Promise.resolve();
              // The area's icon looks pending, not those of its zones. The key "inhibit_all"
              // shares `state.sending` with the area's own keys and must differ from them.
              void this.command("areas", id, run, state, "inhibit_all", showing).then((done) => {
                if (done) this.host.cacheChanged();
              });
            },
          },
        ]
      : [];
    return html`${rowList(rows, LANG.areas)}
      ${zoneList.length ? zoneRows(zoneList, translator._t("Zones")) : nothing}
      ${inhibit.length ? rowList(inhibit) : nothing}`;
  }

  /** A zone's actions inside its area's popup: a command returns to the area's lists. */
  private attachedZoneRows(
    zone: ZoneRecord,
    state: { sending: string | null; note: string | null },
    showing: Showing,
    back: () => void,
  ): RowData[] {
    const id = String(zone.id);
    const busy = state.sending !== null;
    return this.zoneEntries(id).map((entry) => {
      const current = entry.value === zone.status;
      return {
        label: entry.label,
        current,
        pending: state.sending === entry.key,
        locked: busy,
        onTap: () => {
          if (current) {
            back();
            return;
          }
          // Runs under the kind "zones", so the zone's icon on the map looks pending while the
          // area's popup stays open.
          void this.command("zones", id, () => this.sendZone(id, entry), state, entry.key, showing).then(
            (done) => {
              if (!done) return;
              // The map redraws from the cache, then `back` draws the area's lists with the zone's
              // new state. `commandDone` is not called, as this command is not of the popup's own
              // kind.
              this.host.cacheChanged();
              back();
            },
          );
        },
      };
    });
  }

  /** The camera's picture; on a live site it is fetched again every 5 s while auto-refresh is on. */
  private cameraPopup(cam: number): Showing {
    const { session, transport } = this.ctx;
    const sid = session.getSID("en");
    // Without a session id a real site also gets the fixed picture and no timer.
    const live = !this.demo && sid !== undefined;
    const address = live
      ? `${session.composeUrl()}secure.htm?page=video_live&session=${sid}&camera=${cam}`
      : `images/cam_image_${cam}.png`;
    // Replaced by the timer below; `draw` reads it at each redraw.
    let src = live ? transport.imageUrl(address) : address;
    let lastTap = 0;
    let timer: ReturnType<typeof setInterval> | null = null;
    const name = `Cam${cam}`;
    const showing: Showing = {
      name,
      draw: () =>
        popupFrame({
          title: "",
          onClose: () => this.close(),
          content: cameraPicture(
            {
              id: cam,
              src,
              autoRefresh: this.autoRefresh,
              refreshes: live,
              onError: (event) => {
                const img = event.currentTarget as HTMLImageElement;
                // Without this check a placeholder that fails to load would raise the error again
                // and again. `img.src` reads back as a full address, hence the comparison of its
                // end.
                if (!img.src.endsWith(NO_PICTURE)) img.src = NO_PICTURE;
              },
              onPictureTap: () => {
                const now = session.getNow();
                if (now - lastTap <= DOUBLE_TAP_MS) {
                  // Reset so that a third quick tap starts a new pair. Taps at 5000, 5300 and 5500
                  // ms toggle once: 300 is within the limit, then 5500 - 0 is not.
                  lastTap = 0;
                  toggle();
                } else {
                  lastTap = now;
                }
              },
              onToggle: () => toggle(),
            },
            CAMERA_IDS,
            name,
          ),
        }),
      teardown: () => {
        // When one camera popup replaces another, the new timer is registered before this teardown
        // runs. The comparison keeps the old popup from stopping it.
        if (timer !== null && globals.intervalRef === timer) stopInterval();
        timer = null;
      },
    };
    const toggle = () => {
      // The timer is left running and merely looks at this flag, so after switching on, the next
      // picture comes at its next tick, within 5 s.
      this.autoRefresh = !this.autoRefresh;
      this.redraw(showing);
    };
    if (live) {
      // The app keeps one shared interval in `globals.intervalRef`; the earlier one is stopped
      // before its reference is overwritten below.
      stopInterval();
      timer = setInterval(() => {
        if (!this.autoRefresh) return;
        // The random number makes each address different, so the browser cannot answer with the
        // picture it has already cached.
        src = transport.imageUrl(`${address}&time=${Math.random()}`);
        this.redraw(showing);
      }, CAMERA_REFRESH_MS);
      globals.intervalRef = timer;
    }
    return showing;
  }
}
