/**
 * The dispatcher. A route is the address after "#": segments joined by "/". Its first segment names
 * the section (the controller); the section's route table, derived from the screen registry, decides
 * which action builds the screen. Sections other than the entry screens load on first use.
 */
import type { AppContext } from "./libs/app/context";
import { globals, stopInterval } from "./libs/app/globals";
import { type PageSwitch, pageSwitch } from "./page-switch";
import { platform } from "./platform";
import { compilePattern, paramNames, sectionName } from "./routes";
import { APP_REGISTRY, type Registry } from "./screens";
import { LANG } from "./strings";

export { changePage, viewHelper } from "./page-switch";

import type { NavigateOptions } from "./libs/app/context";
import type { Screen } from "./views/screen";

export { compilePattern } from "./routes";

/** A section that takes longer than this to load shows the busy indicator; a quick one never flashes it. */
export const LOAD_NOTICE_MS = 400;

export type { NavigateOptions };

export interface CompiledRoute {
  pattern: string;
  regex: RegExp;
  names: string[];
}

type Actions = Awaited<ReturnType<Registry["sections"][string]["load"]>>["actions"];

/** The screens' patterns by section, each in the registry's order. */
export function routeTables(screens: Registry["screens"]): Map<string, CompiledRoute[]> {
  const tables = new Map<string, CompiledRoute[]>();
  for (const pattern of Object.keys(screens)) {
    const section = sectionName(pattern) || "splash";
    const table = tables.get(section) ?? [];
    table.push({ pattern, regex: compilePattern(pattern), names: paramNames(pattern) });
    tables.set(section, table);
  }
  return tables;
}

/** A typed address may hold a bad "%" escape; such a text is taken as it stands. */
function decoded(text: string, decode: (text: string) => string): string {
  try {
    return decode(text);
  } catch {
    return text;
  }
}

/** The action's parameters when the route matches, by name; an absent optional one is "". */
export function matchRoute(compiled: CompiledRoute, route: string): Record<string, string> | null {
  const found = compiled.regex.exec(route);
  if (!found) return null;
  const parts = found.slice(1);
  return Object.fromEntries(
    compiled.names.map((name, i) => {
      const part = parts[i];
      return [name, part === undefined ? "" : decoded(part, decodeURIComponent)];
    }),
  );
}

function currentFragment(): string {
  return decoded(window.location.hash.replace(/^#/, ""), decodeURI);
}

/** The start route has no "#" at all, so a reload shows a plain address. */
function addressOf(fragment: string): string {
  return fragment === "" ? window.location.pathname + window.location.search : `#${encodeURI(fragment)}`;
}

interface Loaded {
  section: string;
  actions: Actions;
}

/** The route whose screen is on show, and the section that drew it. */
interface Shown {
  route: string;
  controller: string;
  action: string;
  loaded: Loaded | null;
}

export interface RouterOptions {
  registry?: Registry;
  pages?: PageSwitch;
  /** The platform's back-key hook: true when the back key is taken and must do nothing. */
  backKeyTaken?: () => boolean;
}

export class Router {
  private fragment = "";
  private dispatchCount = 0;
  private ctx: AppContext | null = null;
  private loaded: Loaded | null = null;
  private shown: Shown = { route: "", controller: "", action: "", loaded: null };
  private readonly pending = new Map<string, Promise<Actions>>();
  private readonly registry: Registry;
  private readonly tables: Map<string, CompiledRoute[]>;
  private readonly pages: PageSwitch;
  private readonly backKeyTaken: () => boolean;

  constructor({
    registry = APP_REGISTRY,
    pages = pageSwitch,
    backKeyTaken = platform.backKeyTaken,
  }: RouterOptions = {}) {
    this.registry = registry;
    this.tables = routeTables(registry.screens);
    this.pages = pages;
    this.backKeyTaken = backKeyTaken;
    pages.onShow(() => {
      const { currentController, action } = globals.App;
      this.shown = { route: this.fragment, controller: currentController, action, loaded: this.loaded };
    });
  }

  /** Hands every action the context, starts listening and runs the start route. */
  start(ctx: AppContext): void {
    this.ctx = ctx;
    globals.App.lang = ctx.translator;
    // A reload must not skip the start route (and with it the app lock): every run begins there.
    // A start at the bare address is there already, and a history write is slow at start-up.
    if (window.location.hash !== "") window.history.replaceState(null, "", addressOf(""));
    this.listen();
    void this.dispatch("");
  }

  private readonly onAddress = () => this.onAddressChange();

  listen(): () => void {
    window.addEventListener("hashchange", this.onAddress);
    window.addEventListener("popstate", this.onAddress);
    return () => {
      window.removeEventListener("hashchange", this.onAddress);
      window.removeEventListener("popstate", this.onAddress);
    };
  }

  navigate(route: string, options: NavigateOptions = {}): void {
    const fragment = route.replace(/^#/, "");
    if (this.heldByLock(fragment)) return;
    const changed = fragment !== this.fragment;
    this.fragment = fragment;
    if (changed) {
      if (options.replace) window.history.replaceState(null, "", addressOf(fragment));
      else window.history.pushState(null, "", addressOf(fragment));
    }
    if (options.trigger || sectionName(fragment) !== globals.App.currentController)
      void this.dispatch(fragment);
  }

  back(): void {
    window.history.back();
  }

  /**
   * While the PIN screen or the locked entry screen shows, only the entry routes run. Work that ends
   * meanwhile (a login, a command begun before the app went to the background) may ask for its
   * screen: after a lock on return that route is kept as the one the right PIN opens.
   */
  private heldByLock(fragment: string): boolean {
    if (!this.pages.currentScreen()?.holdsAddress || sectionName(fragment) === "splash" || fragment === "") {
      return false;
    }
    if (globals.APP_AFTER_LOCK && this.ctx) this.ctx.session.last_url = fragment;
    return true;
  }

  /** The route the address shows. */
  route(): string {
    return this.fragment;
  }

  /**
   * Puts the address, the current controller and its route table back to those of the screen on
   * show, in place of the current entry. A link to the route that was left then works again.
   */
  stay(): void {
    const { route, controller, action, loaded } = this.shown;
    this.fragment = route;
    window.history.replaceState(null, "", addressOf(route));
    globals.App.currentController = controller;
    globals.App.action = action;
    this.loaded = loaded;
    if (!globals.APP_AFTER_LOCK && this.ctx) this.ctx.session.last_url = route;
  }

  /** The address moved without the app: a link, the back key, or an address typed in. */
  private onAddressChange(): void {
    const fragment = currentFragment();
    if (fragment === this.fragment) return;
    if (this.backKeyTaken() || this.pages.currentScreen()?.holdsAddress) {
      window.history.replaceState(null, "", addressOf(this.fragment));
      return;
    }
    this.fragment = fragment;
    void this.dispatch(fragment);
  }

  private async dispatch(route: string): Promise<void> {
    const ctx = this.ctx;
    if (!ctx) throw new Error("the router runs once it has been started");
    const ticket = ++this.dispatchCount;
    const name = sectionName(route);
    if (!globals.APP_AFTER_LOCK) ctx.session.last_url = route;
    ctx.busy.hide();

    if (name !== globals.App.currentController || name === "" || this.loaded === null) {
      stopInterval();
      const section = Object.hasOwn(this.registry.sections, name) ? name : "splash";
      const actions = await this.load(section, ticket, ctx);
      // A newer route may have been dispatched while the section loaded; it alone may draw.
      if (actions === null || ticket !== this.dispatchCount) return;
      this.loaded = { section, actions };
    }
    globals.App.currentController = name;
    globals.App.action = route.split("/")[1] ?? "";
    this.run(this.loaded, route, this.actionContext(ctx, ticket));
  }

  private run({ section, actions }: Loaded, route: string, ctx: AppContext): void {
    for (const compiled of this.tables.get(section) ?? []) {
      const params = matchRoute(compiled, route);
      if (params === null) continue;
      actions[compiled.pattern]?.(ctx, params as never);
      return;
    }
  }

  /**
   * What one dispatch's action and its screen are handed. An action reads the store or the panel
   * before it draws; when a newer route was dispatched meanwhile, its screen is dropped, never drawn
   * over that route's. Work of a route that was left (a save, a login) moves the user nowhere.
   */
  private actionContext(ctx: AppContext, ticket: number): AppContext {
    const current = () => ticket === this.dispatchCount;
    const { router } = ctx;
    const changePage = (screen: Screen) => {
      if (current()) router.changePage(screen);
      else screen.destroy();
    };
    const navigate: AppContext["router"]["navigate"] = (...args) => {
      if (current()) router.navigate(...args);
    };
    const back = () => {
      if (current()) router.back?.();
    };
    return { ...ctx, router: { ...router, changePage, navigate, ...(router.back ? { back } : {}) } };
  }

  /**
   * Every dispatch into a section awaits the one pending load of it. A failed load is reported and
   * forgotten, so the next tap loads again; the address goes back to the screen on show meanwhile.
   */
  private async load(section: string, ticket: number, ctx: AppContext): Promise<Actions | null> {
    let loading = this.pending.get(section);
    if (!loading) {
      const declared = this.registry.sections[section];
      loading = declared ? declared.load().then((module) => module.actions) : Promise.resolve({});
      this.pending.set(section, loading);
    }
    const notice = setTimeout(() => {
      if (ticket === this.dispatchCount) ctx.busy.show();
    }, LOAD_NOTICE_MS);
    try {
      return await loading;
    } catch (error) {
      if (this.pending.get(section) === loading) this.pending.delete(section);
      console.warn("section failed to load", section, error instanceof Error ? error.name : "");
      if (ticket === this.dispatchCount) {
        this.stay();
        void ctx.dialogs.alert(LANG.error_network, LANG.no_connection);
      }
      return null;
    } finally {
      clearTimeout(notice);
      if (ticket === this.dispatchCount) ctx.busy.hide();
    }
  }
}

export const router = new Router();

export function navigate(route: string, options?: NavigateOptions): void {
  router.navigate(route, options);
}
