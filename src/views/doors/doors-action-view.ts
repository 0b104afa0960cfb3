/**
 * The command screen of one door: its actions, the current state checked, then the way to its
 * access log. A command sends the door's button; all doors are read back before the screen goes
 * back in history.
 */

import { DoorsCollection } from "../../collections/doors-collection";
import { _t } from "../../libs/app/i18n";
import { DoorModel, type DoorRecord } from "../../models/door-model";
import { doorLogRow } from "../../templates/doors/command";
import { CommandView } from "../live/command-view";
import type { LiveScreenContext } from "../live/live-parts";
import { type DoorAction, doorActions, isCurrent } from "./door-actions";

export class DoorsActionView extends CommandView<DoorRecord, DoorAction> {
  constructor(ctx: LiveScreenContext, id: string) {
    const { session } = ctx;
    super(ctx, {
      entry: "doors",
      backLabel: _t("Doors"),
      title: (door) => door?.name ?? `${_t("Door")} ${id}`,
      find: () => session.findById("doors", id),
      readAll: () => new DoorsCollection(ctx).read({ forced: true }),
      actions: (door) => doorActions(door, session.isDemo()),
      row: (action, door) => ({
        field: action.field,
        label: _t(action.value),
        current: isCurrent(action, door),
      }),
      act: (door, action) => new DoorModel(door, ctx).act(door.id, action.field, action.sends),
      after: (door) => doorLogRow(door.id),
    });
  }
}
