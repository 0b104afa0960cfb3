/**
 * Reads the panel's outputs page, over all the pages the panel splits it into, into output records
 * in the session's "outputs" entry.
 */
import type { RecordMap } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import { objSize } from "../libs/app/helpers";
import { afterFailure } from "../libs/app/panel-failure";
import { type ClientContext, RemoteServer } from "../libs/app/remote-server";
import { OutputModel, type OutputRecord } from "../models/output-model";
import { parsePage } from "./page-reading";
import { readAllPages } from "./paged-read";
import { getNumber, readOutputsPage } from "./pages/outputs-page";
import type { FetchOptions, ReadOptions } from "./read-options";

export { getNumber };

export const OUTPUTS_PAGE = "secure.htm?page=outputs";

export class OutputsCollection {
  static readonly getNumber = getNumber;

  models: OutputModel[] = [];

  constructor(private readonly ctx: ClientContext = appContext()) {}

  fetch({ forced = false, success }: FetchOptions<OutputModel> = {}): void {
    this.read({ forced }).then(success, afterFailure);
  }

  /** From the cache while it is fresh (always on the demo site), else from the panel over all pages. */
  async read({ forced = false }: ReadOptions = {}, client?: RemoteServer): Promise<OutputModel[]> {
    const { session } = this.ctx;
    client?.ensureCurrent();
    if (!session.isDemo() && (forced || !session.isValidData("outputs"))) {
      await readAllPages(session, client ?? new RemoteServer(null, this.ctx), {
        entry: "outputs",
        path: OUTPUTS_PAGE,
        read: readOutputsPage,
        firstPage: (outputs) => session.setPermission("outputs", objSize(outputs) > 0),
      });
    }
    const outputs = Object.values(session.getAppData("outputs"));
    this.models = sortOutputs(outputs).map((output) => new OutputModel(output, this.ctx));
    return this.models;
  }

  parseHtml(text: string): RecordMap<OutputRecord> {
    return readOutputsPage(parsePage(text));
  }
}

/** The panel's page order; outputs from different pages at the same position by rising id. */
export function sortOutputs(outputs: OutputRecord[]): OutputRecord[] {
  return outputs.sort((a, b) => a.order - b.order || Number(a.id) - Number(b.id));
}
