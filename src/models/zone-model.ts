/** One zone of the panel's zones page, with its colour, its icon and its commands. */
import { AreasCollection } from "../collections/areas-collection";
import { ZonesCollection } from "../collections/zones-collection";
import type { RecordId, RecordMap } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import type { RemoteServer } from "../libs/app/remote-server";
import { isAtRest } from "../libs/app/session";
import type { StatusColour } from "./area-model";
import { type CommandContext, commandDone, runCommand } from "./command";

export interface ZoneRecord {
  /** The panel's zone number. */
  id: number;
  /** From the page, or the translated "Zone" and the number when the page gives none. */
  name: string;
  /** The area's name; empty on single-area panels. */
  area: string;
  /** The area's number as decimal text (a number in the demo data); empty when the page names none. */
  aid: RecordId;
  /** As the panel words it: Closed, Close, Open, Disconnected... */
  input: string;
  /** As the panel words it: Normal, Actuated, Ok, Alarm, Tamper, Isolate, Inhibit... */
  status: string;
  /** The status mapped to itself, then the row's buttons in page order, the log button left out. */
  actions: Record<string, string>;
  /** Position on a map layer, once the map view has placed the zone. */
  x?: number | "";
  y?: number | "";
}

export interface ZoneActionOptions {
  /** Non-empty when the command was given from an area screen, which wants fresh areas back. */
  return_type?: string;
}

// The panel repeats the zone number in the field name; the parameter is always 1.
export const ZONE_COMMAND_PAGE = "secure.htm?page=status_zones&action=update&zone=1";

/** What a demo zone turns into on a button; any other caption becomes the status itself. */
const DEMO_OUTCOME: Record<string, (input: string) => string> = {
  Deisolate: (input) => (input === "Disconnected" ? "Tamper" : "Ok"),
  Deinhibit: (input) => (input === "Disconnected" ? "Tamper" : "Ok"),
  Restore: () => "Isolate",
};

export function zoneColour(zone: Pick<ZoneRecord, "status" | "input">): StatusColour {
  if (isAtRest(zone)) return "green-btn";
  return zone.status.toLowerCase() === "alarm" ? "red-btn" : "yellow-btn";
}

interface InhibitStep {
  field: string;
  value: string;
  id: RecordId;
}

function inhibitSteps(zones: RecordMap<ZoneRecord>): InhibitStep[] {
  return Object.values(zones).flatMap((zone) =>
    zone.status.toLowerCase() === "inhibit"
      ? []
      : Object.entries(zone.actions)
          .filter(([field]) => field.toLowerCase().startsWith("inhibit"))
          .map(([field, value]) => ({ field, value, id: zone.id })),
  );
}

export class ZoneModel {
  /** `context` is needed by the commands alone; without it they take the app's. */
  constructor(
    readonly attributes: ZoneRecord,
    private readonly context?: CommandContext,
  ) {}

  private get ctx(): CommandContext {
    return this.context ?? appContext();
  }

  get id(): number {
    return this.attributes.id;
  }

  getColor(): StatusColour {
    return zoneColour(this.attributes);
  }

  getIcon(): "ico-zones" {
    return "ico-zones";
  }

  /** Callback form of `act`: `completion` once, after the re-reads; never after a failure. */
  doAction(
    id: RecordId,
    field: string,
    value: string,
    newStatus: string,
    completion?: () => void,
    options: ZoneActionOptions = {},
  ): void {
    commandDone(this.act(id, field, value, newStatus, options), completion);
  }

  /**
   * Sends one button of a zone; the panel's answer is not read, the zones are read afresh instead.
   * Every zone command expires the areas, so the next area read goes to the panel; from an area
   * screen that read happens before the command ends. `newStatus` serves the demo site only.
   */
  act(
    id: RecordId,
    field: string,
    value: string,
    newStatus: string,
    options: ZoneActionOptions = {},
  ): Promise<void> {
    const { ctx } = this;
    const { session } = ctx;
    const readBack = async (client: RemoteServer) => {
      await new ZonesCollection(ctx).read({ forced: true }, client);
      session.expire("areas");
      if (options.return_type) await new AreasCollection(ctx).read({}, client);
    };
    return runCommand(
      {
        demo: () => {
          const input = (session.findById("zones", id) ?? this.attributes).input;
          const outcome = Object.hasOwn(DEMO_OUTCOME, newStatus)
            ? DEMO_OUTCOME[newStatus]?.(input)
            : undefined;
          session.updateById("zones", id, { status: outcome ?? newStatus });
        },
        send: (request) => request(ZONE_COMMAND_PAGE, { [field]: value }),
        reread: (_answer, client) => readBack(client),
        refresh: readBack,
      },
      ctx,
    );
  }

  /** Some zone of the map is not inhibited yet and has an inhibit button. */
  static hasInhibited(zones: RecordMap<ZoneRecord>): boolean {
    return inhibitSteps(zones).length > 0;
  }

  /** Callback form of `inhibitEvery`; with nothing to inhibit the completion is not called. */
  static inhibitAll(zones: RecordMap<ZoneRecord>, completion?: () => void, ctx?: CommandContext): void {
    const run = ZoneModel.inhibitEvery(zones, ctx);
    if (run !== null) commandDone(run, completion);
  }

  /**
   * Presses every inhibit button of the zones that are not inhibited yet, in map order, one request
   * after another; then reads the zones and the areas. Null when there is nothing to inhibit.
   */
  static inhibitEvery(
    zones: RecordMap<ZoneRecord>,
    ctx: CommandContext = appContext(),
  ): Promise<void> | null {
    const steps = inhibitSteps(zones);
    if (steps.length === 0) return null;
    const { session } = ctx;
    const readBack = async (client: RemoteServer) => {
      await new ZonesCollection(ctx).read({ forced: true }, client);
      // a step whose answer was lost did not expire them
      session.expire("areas");
      await new AreasCollection(ctx).read({}, client);
    };
    return runCommand(
      {
        demo: () => {
          for (const step of steps) session.updateById("zones", step.id, { status: step.value });
          return new AreasCollection(ctx).assign(true);
        },
        send: async (request) => {
          let answer = "";
          for (const step of steps) {
            answer = await request(ZONE_COMMAND_PAGE, { [step.field]: step.value });
            session.expire("areas");
          }
          return answer;
        },
        reread: (_answer, client) => readBack(client),
        refresh: readBack,
      },
      ctx,
    );
  }
}
