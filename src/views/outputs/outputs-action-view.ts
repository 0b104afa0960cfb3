/**
 * The command screen of one output: its actions, the current state checked. A command switches the
 * output, named by its code; the panel's answer is its outputs page, read at once, and then the
 * screen goes back in history.
 */

import { OutputsCollection } from "../../collections/outputs-collection";
import { _t } from "../../libs/app/i18n";
import { OutputModel, type OutputRecord } from "../../models/output-model";
import { CommandView } from "../live/command-view";
import type { LiveScreenContext } from "../live/live-parts";
import { isCurrentOutput, type OutputAction, outputActions } from "./output-actions";

export class OutputsActionView extends CommandView<OutputRecord, OutputAction> {
  constructor(ctx: LiveScreenContext, id: string) {
    const { session } = ctx;
    super(ctx, {
      entry: "outputs",
      backLabel: _t("Outputs"),
      title: (output) => output?.name ?? `${_t("Output")} ${id}`,
      find: () => session.findById("outputs", id),
      readAll: () => new OutputsCollection(ctx).read({ forced: true }),
      actions: (output) => outputActions(output, session.isDemo()),
      row: (action, output) => ({
        field: action.field,
        label: _t(action.value, action.key),
        current: isCurrentOutput(action, output),
      }),
      act: (output, action) => new OutputModel(output, ctx).act(output.hex, action.field, action.value),
    });
  }
}
