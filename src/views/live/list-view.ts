/**
 * A live list screen (a tab of the site): the live parts of a list, and what every list's template
 * is given. A list with a window hooks it in `setUp`, which runs once the screen is first drawn.
 */
import type { AppContext } from "../../libs/app/context";
import type { LiveListData } from "../../templates/live/list-frame";
import { Screen } from "../screen";
import type { LiveParts } from "./live-parts";
import { type LiveListSource, liveList } from "./live-screens";

export type ListContext = Pick<AppContext, "session" | "layout" | "busy">;

export abstract class LiveListView<T> extends Screen {
  protected readonly list: LiveParts<readonly T[]>;

  constructor(
    protected readonly ctx: ListContext,
    source: LiveListSource<T>,
  ) {
    super();
    this.list = liveList(this, ctx, source);
  }

  override render(): void {
    super.render();
    this.list.shown(() => this.setUp());
  }

  /** Runs once, after the first draw; returns its teardown. */
  protected setUp(): () => void {
    return () => {};
  }

  protected listData(): LiveListData<T> {
    const { session, layout } = this.ctx;
    const { holder, refresh, age } = this.list;
    return {
      isTablet: layout.isTablet,
      siteName: session.get("site").name,
      allowed: (permission) => session.hasPermission(permission),
      refresh: refresh.control(),
      age: age.template(),
      view: holder.view(),
    };
  }
}
