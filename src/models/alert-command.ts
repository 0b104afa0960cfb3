/**
 * One button of an alert of the summary page. On the demo site the alert's zone (demo alerts are
 * keyed by their zone's id) takes the button's value as its status; the alert stays listed.
 */
import type { RecordId } from "../libs/app/cache-types";
import { summaryCommand } from "./area-model";
import type { CommandContext } from "./command";

export function alertCommand(ctx: CommandContext, id: RecordId, field: string, value: string): Promise<void> {
  return summaryCommand(ctx, field, value, () => ctx.session.updateById("zones", id, { status: value }));
}
