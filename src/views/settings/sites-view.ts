/**
 * Manage sites. A site row is dragged by its handle only, up and down within the list; the drop
 * stores the orders 1..n of the whole list at once (the order column alone: a list row holds no
 * password, so it is never saved as a whole site). Drops made while a store is running queue behind
 * it, so the last drop is the order that stays. On a tablet the side menu is drawn again from the
 * stored order, where it was scrolled to.
 */
import type Sortable from "sortablejs";
import { reportAppError } from "../../libs/app/alerts";
import type { AppContext } from "../../libs/app/context";
import type { SiteRow } from "../../libs/app/database";
import { isOn } from "../../libs/app/helpers";
import { route } from "../../routes";
import { LANG } from "../../strings";
import { HANDLE_CLASS, SITE_LIST_CLASS, sitesTemplate } from "../../templates/settings/sites";
import { Screen } from "../screen";
import type { SiteEditorLinks } from "./site-editor-links";
import { type DropOrder, moved, sortableFor } from "./sortable-list";

export type SitesContext = Pick<AppContext, "db" | "session" | "dialogs" | "router" | "layout">;

export interface SitesData {
  sites: readonly SiteRow[];
  /** The stored values by key; a key without a row is absent. */
  settings: { read_terms?: string | undefined; show_demo?: string | undefined };
  links: SiteEditorLinks;
}

/** Add Site leads to the editor once the terms are accepted, and to their acceptance before. */
export function addSiteTarget(readTerms: string | undefined, editor: `#${string}` | undefined) {
  if (editor === undefined) return undefined;
  return readTerms !== undefined && isOn(readTerms) ? editor : (`#${route("settings/readTerms")}` as const);
}

export class SitesView extends Screen {
  private sites: SiteRow[];
  private showDemo: boolean;
  private saves: Promise<void> = Promise.resolve();
  private pendingSaves = 0;
  private dragging = false;
  private asking = false;
  private gone = false;
  private sortable: Sortable | null = null;

  constructor(
    private readonly ctx: SitesContext,
    private readonly data: SitesData,
  ) {
    super();
    this.sites = [...data.sites];
    this.showDemo = isOn(data.settings.show_demo);
    this.onDestroy(() => {
      this.gone = true;
      this.sortable?.destroy();
      this.sortable = null;
    });
  }

  template() {
    const { session, layout } = this.ctx;
    const { links } = this.data;
    return sitesTemplate({
      title: session.isLogged() ? session.get("site").name : "",
      tablet: layout.isTablet,
      sites: this.sites.map((site) => ({ id: site.id, name: site.name, edit: links.edit(site.id) })),
      addSite: addSiteTarget(this.data.settings.read_terms, links.add()),
      showDemo: this.showDemo,
      saving: this.pendingSaves > 0,
      onShowDemo: (on) => this.setShowDemo(on),
      onResetDemo: () => void this.resetDemo(),
    });
  }

  override render(): void {
    // the side menu is part of the screen's markup: a redraw must not move it
    const menu = this.el.querySelector<HTMLElement>("#scroller");
    const offset = menu?.scrollTop ?? 0;
    super.render();
    if (menu?.isConnected) menu.scrollTop = offset;
    this.bindSortable();
  }

  private bindSortable(): void {
    this.sortable = sortableFor(this.sortable, this.el.querySelector<HTMLElement>(`.${SITE_LIST_CLASS}`), {
      handle: `.${HANDLE_CLASS}`,
      scroller: () => this.el.querySelector<HTMLElement>("#list-scroll"),
      onDragging: (dragging) => {
        this.dragging = dragging;
      },
      onDrop: (drop) => this.drop(drop),
    });
  }

  /** What a drop in the list does: the new order drawn at once and stored behind any earlier drop. */
  drop(drop: DropOrder): void {
    this.sites = moved(this.sites, drop);
    this.render();
    const ids = this.sites.map((site) => site.id);
    this.pendingSaves += 1;
    this.saves = this.saves.then(() => this.storeOrder(ids));
  }

  private async storeOrder(ids: readonly string[]): Promise<void> {
    const { db, session, dialogs, layout } = this.ctx;
    try {
      await db.setSiteOrders(ids);
    } catch (error) {
      reportAppError(dialogs, error);
    }
    this.pendingSaves -= 1;
    // Once the last drop is stored (or refused), the list and the side menu show what the store holds.
    if (this.pendingSaves > 0) return;
    let stored: SiteRow[];
    try {
      stored = await db.allSites();
    } catch (error) {
      reportAppError(dialogs, error);
      return;
    }
    if (layout.isTablet) session.dbCache.sites = stored;
    // a drag begun meanwhile works on the rows as drawn; its drop stores the whole order again
    if (this.dragging || !this.el.isConnected) return;
    this.sites = stored;
    this.render();
  }

  private setShowDemo(on: boolean): void {
    const { db, session, dialogs } = this.ctx;
    const before = this.showDemo;
    this.showDemo = on;
    session.dbCache.show_demo = on ? 1 : 0;
    this.render();
    db.setSetting("show_demo", on ? "1" : "0").catch((error: unknown) => {
      reportAppError(dialogs, error);
      // only the change that failed goes back; a later one stands
      if (this.showDemo !== on) return;
      this.showDemo = before;
      session.dbCache.show_demo = before ? 1 : 0;
      if (this.el.isConnected) this.render();
    });
  }

  private async resetDemo(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const answer = await this.ctx.dialogs.confirm(LANG.demo_site, LANG.reset_demo_site, [
        LANG.yes,
        LANG.no,
      ]);
      // Escape, the back key and a dismissed question all answer something other than Yes; a Yes
      // given after the screen was left no longer stands for it
      if (answer === 1 && !this.gone) this.ctx.session.initDemoData(true);
    } finally {
      this.asking = false;
    }
  }
}
