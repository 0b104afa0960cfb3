/**
 * A door's access log. On a panel the log is asked for with the door's log button, in the app's
 * language, each time the screen opens or is refreshed; on the demo site the demo's door log shows at
 * once. The panel's table reaches the screen only through the log-table sanitiser.
 */

import { DoorsCollection } from "../../collections/doors-collection";
import type { LogTable } from "../../libs/app/cache-types";
import { DEMO_DATA } from "../../libs/app/demo-data";
import { DoorModel, type DoorRecord } from "../../models/door-model";
import { sanitizeLogTable } from "../../platform/sanitize";
import { doorLogTemplate } from "../../templates/doors/log";
import type { LiveScreenContext } from "../live/live-parts";
import { LiveParts } from "../live/live-parts";
import { stepBack } from "../live/step-back";
import { Screen } from "../screen";

interface DoorLog {
  door: DoorRecord | undefined;
  table: LogTable | null;
}

export class DoorsLogView extends Screen {
  private readonly parts: LiveParts<DoorLog>;
  private readAt: number | null = null;
  private shownTable: { markup: LogTable; element: HTMLElement } | null = null;

  constructor(
    private readonly ctx: LiveScreenContext,
    private readonly id: string,
  ) {
    super();
    const { session } = ctx;
    const door = this.find();
    const demo = session.isDemo();
    if (demo) this.readAt = session.getNow();
    this.parts = new LiveParts<DoorLog>(this, ctx, {
      time: () => this.readAt,
      // the demo's log at once; a panel's log is read, and a door the cache lacks is "not available"
      initial: door === undefined || demo ? { door, table: demo ? DEMO_DATA().logs.doors : null } : null,
      read: () => this.read(),
      isEmpty: (log) => log.door === undefined,
      toPanel: () => !demo,
    });
    if (door !== undefined && !demo) void this.parts.load(true);
  }

  override render(): void {
    super.render();
    this.parts.shown();
  }

  template() {
    const { parts } = this;
    const held = parts.holder.data;
    const door = held?.door ?? this.find();
    return doorLogTemplate({
      name: door ? door.name : null,
      table: held?.table ? this.element(held.table) : null,
      refresh: parts.refresh.control(),
      age: parts.age.template(),
      onBack: () => stepBack(this.ctx.router),
      onReload: () => void parts.load(true),
    });
  }

  private find(): DoorRecord | undefined {
    return this.ctx.session.findById("doors", this.id);
  }

  /** The door (read from the panel first when the cache lost it), then its log. */
  private async read(): Promise<DoorLog> {
    const { ctx } = this;
    let door = this.find();
    if (door === undefined) {
      await new DoorsCollection(ctx).read({ forced: true });
      door = this.find();
      if (door === undefined) return { door, table: null };
    }
    const table = await new DoorModel(door, ctx).log(door.id);
    this.readAt = ctx.session.getNow();
    return { door, table };
  }

  /** Sanitised once per table read, not on every draw. */
  private element(markup: LogTable): HTMLElement {
    if (this.shownTable?.markup !== markup) this.shownTable = { markup, element: sanitizeLogTable(markup) };
    return this.shownTable.element;
  }
}
