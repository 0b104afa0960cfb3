/** The log section: one route per log tab; each tab switch builds the screen anew. */
import { LogsCollection, type LogTab } from "../collections/logs-collection";
import type { AppContext } from "../libs/app/context";
import type { SectionActions } from "../screens";
import { IndexView } from "../views/logs/index-view";

function showLog(ctx: AppContext, tab: LogTab): void {
  ctx.router.changePage(new IndexView(ctx, new LogsCollection({ tab }, ctx)));
}

export const actions = {
  log: (ctx) => showLog(ctx, "sys"),
  "log/access": (ctx) => showLog(ctx, "access"),
  "log/wpa": (ctx) => showLog(ctx, "wpa"),
} satisfies SectionActions<"log">;
