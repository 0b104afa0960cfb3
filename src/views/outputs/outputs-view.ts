/**
 * The output list (the Outputs tab): every output in the panel's page order, drawn whole. Opening it
 * draws the cached outputs and reads them from the panel when they are stale; the refresh control
 * reads them forced.
 */

import { OutputsCollection, sortOutputs } from "../../collections/outputs-collection";
import type { OutputRecord } from "../../models/output-model";
import { outputListTemplate } from "../../templates/outputs/list";
import { LiveListView } from "../live/list-view";
import type { LiveScreenContext } from "../live/live-parts";

export class OutputsView extends LiveListView<OutputRecord> {
  constructor(ctx: LiveScreenContext) {
    super(ctx, {
      entry: "outputs",
      cached: () => sortOutputs(Object.values(ctx.session.getAppData("outputs"))),
      read: async (forced) =>
        (await new OutputsCollection(ctx).read({ forced })).map((output) => output.attributes),
    });
  }

  template() {
    return outputListTemplate(this.listData());
  }
}
