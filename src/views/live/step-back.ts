import type { ShellRouter } from "../../libs/app/context";
import { route } from "../../routes";

/** One step back in history, where the screen was opened from; the summary where the router cannot step. */
export function stepBack(router: ShellRouter): void {
  if (router.back) router.back();
  else router.navigate(route("home"), { trigger: true });
}
