/**
 * The camera section. Both camera routes show the one screen object while the user stays on them;
 * once the router has stopped its timer (the user left the section), the next camera route builds
 * a new one, with auto-refresh off.
 */
import type { AppContext } from "../libs/app/context";
import type { SectionActions } from "../screens";
import { IndexView } from "../views/cams/index-view";

let screen: IndexView | null = null;

function showCamera(ctx: AppContext, camera: number | null): void {
  if (!screen?.running) screen = new IndexView(ctx);
  screen.show({ type: "single", camera });
  ctx.router.changePage(screen);
}

export const actions = {
  camera: (ctx) => showCamera(ctx, null),
  "camera/single/:id": (ctx, { id }) => showCamera(ctx, /^\d+$/.test(id) ? Number(id) : 0),
} satisfies SectionActions<"camera">;
