/**
 * The site list: a tap on a row opens that site (or the demo site). While one opening runs, further
 * taps wait for it, so a double tap logs in once.
 */
import type { AppContext } from "../../libs/app/context";
import type { SiteRow } from "../../libs/app/database";
import { siteListTemplate } from "../../templates/sites/list";
import { Screen } from "../screen";

export interface ListData {
  sites: readonly SiteRow[];
  showDemo: boolean;
  /** Why the last login to a site failed, by site id. */
  notes: ReadonlyMap<string, string>;
  /** Where the list's Add Site control leads while there is nothing to list. */
  addRoute: string;
  open: (id: string) => Promise<void>;
}

export type ListContext = Pick<AppContext, "layout">;

export class ListView extends Screen {
  private opening: Promise<void> | null = null;

  constructor(
    private readonly ctx: ListContext,
    private readonly data: ListData,
  ) {
    super();
  }

  template() {
    const { sites, showDemo, notes, addRoute } = this.data;
    return siteListTemplate({
      isTablet: this.ctx.layout.isTablet,
      sites: sites.map((site) => ({ site, note: notes.get(site.id) })),
      showDemo,
      addRoute,
      onOpen: (id) => this.open(id),
    });
  }

  private open(id: string): void {
    if (this.opening) return;
    this.opening = this.data.open(id).finally(() => {
      this.opening = null;
    });
  }
}
