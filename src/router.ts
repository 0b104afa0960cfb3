/**
 * The dispatcher, the route tables of the controllers and the page switch every screen goes through.
 *
 * A route is the address after "#": segments joined by "/". Its first segment names the controller;
 * the controller's table of patterns decides which action builds the screen.
 */
import { CONTROLLER_LOADERS, type Controller } from "./controllers";
import { globals, stopInterval } from "./libs/app/globals";
import type { Translator } from "./libs/app/i18n";
import { userSession } from "./libs/app/session";
import { Loader } from "./platform/loader";
import {
  fitPageHeight,
  type ListScroller,
  setUpListScroller,
  setUpSideMenu,
  sideMenuOffset,
} from "./platform/page-layout";
import type { Screen } from "./views/screen";

export type RouteAction = (...params: string[]) => void;
export type RouteTable = ReadonlyArray<readonly [pattern: string, action: RouteAction]>;

export interface CompiledRoute {
  regex: RegExp;
  action: RouteAction;
}

/**
 * Compiles a pattern: literal text, `:name` for one segment (any text up to the next "/"), and
 * optional parts in round brackets. A missing optional parameter reaches the action as "".
 */
export function compilePattern(pattern: string): RegExp {
  const source = pattern
    .replace(/[-{}[\]+?.,\\^$|#\s]/g, "\\$&")
    .replace(/\((.*?)\)/g, "(?:$1)?")
    .replace(/:\w+/g, "([^/]+)");
  return new RegExp(`^${source}$`);
}

export function compileTable(table: RouteTable): CompiledRoute[] {
  return table.map(([pattern, action]) => ({ regex: compilePattern(pattern), action }));
}

/** Runs the action of the first pattern that matches; false when none does. */
export function matchRoute(routes: readonly CompiledRoute[], route: string): boolean {
  for (const { regex, action } of routes) {
    const found = regex.exec(route);
    if (found) {
      action(...found.slice(1).map((part) => (part === undefined ? "" : decodeURIComponent(part))));
      return true;
    }
  }
  return false;
}

export interface NavigateOptions {
  /** Run the route's action; without it only the address changes (unless the controller changes). */
  trigger?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

function currentFragment(): string {
  return decodeURI(window.location.hash.replace(/^#/, ""));
}

function controllerName(route: string): string {
  return route.split("/")[0] ?? "";
}

type ControllerLoaders = Record<string, () => Promise<Controller>>;

export class Router {
  private fragment = "";
  private controller: CompiledRoute[] = [];
  private dispatchCount = 0;
  private current: Screen | null = null;
  private sideMenuScroll = 0;
  private listScroller: ListScroller | null = null;
  private sideMenuTeardown: (() => void) | null = null;
  private resizeHandler: (() => void) | null = null;
  private readonly compiled = new Map<string, CompiledRoute[]>();

  constructor(private readonly loaders: ControllerLoaders = CONTROLLER_LOADERS) {}

  start(lang: Translator): void {
    globals.App.lang = lang;
    // A reload must not skip the start route (and with it the app lock): every run begins there.
    window.history.replaceState(null, "", window.location.pathname + window.location.search);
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
    const changed = fragment !== this.fragment;
    this.fragment = fragment;
    if (changed) {
      const url = `#${encodeURI(fragment)}`;
      if (options.replace) window.history.replaceState(null, "", url);
      else window.history.pushState(null, "", url);
    }
    if (options.trigger || controllerName(fragment) !== globals.App.currentController)
      void this.dispatch(fragment);
  }

  back(): void {
    window.history.back();
  }

  /** The address moved without the app: a link, the back key, or an address typed in. */
  private onAddressChange(): void {
    const fragment = currentFragment();
    if (fragment === this.fragment) return;
    if (globals.APP_AFTER_LOCK || this.current?.holdsAddress) {
      window.history.replaceState(null, "", `#${encodeURI(this.fragment)}`);
      return;
    }
    this.fragment = fragment;
    void this.dispatch(fragment);
  }

  private async dispatch(route: string): Promise<void> {
    const ticket = ++this.dispatchCount;
    const name = controllerName(route);
    if (!globals.APP_AFTER_LOCK) userSession().last_url = route;
    const changes = name !== globals.App.currentController;
    globals.App.currentController = name;
    globals.App.action = route.split("/")[1] ?? "";
    Loader.hide();

    if (changes || name === "") {
      stopInterval();
      this.controller = await this.load(name);
      // A newer route may have been dispatched while the controller loaded; it alone may draw.
      if (ticket !== this.dispatchCount) return;
    }
    matchRoute(this.controller, route);
  }

  private async load(name: string): Promise<CompiledRoute[]> {
    const known = Object.hasOwn(this.loaders, name) ? name : "splash";
    const cached = this.compiled.get(known);
    if (cached) return cached;
    const load = this.loaders[known];
    if (!load) return [];
    const controller = await load();
    const routes = compileTable(controller.routes);
    this.compiled.set(known, routes);
    return routes;
  }

  /**
   * Before a new screen renders, the old one is destroyed and the new one gets a fresh content area,
   * so no handler of an earlier screen can run again. The page switch calls it for every new screen.
   */
  viewHelper(screen: Screen): void {
    if (this.current) {
      this.sideMenuScroll = sideMenuOffset();
      this.current.destroy();
    }
    const old = document.getElementById("main-content");
    const fresh = document.createElement("div");
    fresh.id = "main-content";
    if (old) old.replaceWith(fresh);
    else document.getElementById("wrapper")?.append(fresh);
    fresh.append(screen.el);
    this.listScroller?.destroy();
    this.listScroller = null;
    this.sideMenuTeardown?.();
    this.sideMenuTeardown = null;
  }

  changePage(screen: Screen): void {
    if (screen !== this.current) this.viewHelper(screen);
    this.current = screen;
    screen.render();
    window.scrollTo(0, 0);

    const { IS_TABLET, App } = globals;
    const firstTabletPage =
      IS_TABLET &&
      !globals.IS_LAUNCHED &&
      (App.currentController === "home" || App.currentController === "settings");
    if (firstTabletPage) {
      setTimeout(() => {
        this.setUpPage(screen);
        globals.IS_LAUNCHED = true;
      }, 500);
    } else {
      this.setUpPage(screen);
    }

    if (this.resizeHandler) window.removeEventListener("resize", this.resizeHandler);
    this.resizeHandler = () =>
      setTimeout(() => {
        if (this.current !== screen) return;
        this.listScroller?.refresh();
      }, 0);
    window.addEventListener("resize", this.resizeHandler);
  }

  currentScreen(): Screen | null {
    return this.current;
  }

  private setUpPage(screen: Screen): void {
    if (this.current !== screen) return;
    const content = document.getElementById("main-content");
    if (!content) return;
    const usable = fitPageHeight(content, globals.IS_TABLET);
    this.listScroller?.destroy();
    this.listScroller = setUpListScroller(content, usable, globals.IS_TABLET);
    const entry = globals.App.currentController === "splash" || globals.App.currentController === "";
    if (globals.IS_TABLET && !entry) {
      this.sideMenuTeardown?.();
      this.sideMenuTeardown = setUpSideMenu(this.sideMenuScroll);
    }
  }
}

export const router = new Router();

export function navigate(route: string, options?: NavigateOptions): void {
  router.navigate(route, options);
}

export function viewHelper(screen: Screen): void {
  router.viewHelper(screen);
}

export function changePage(screen: Screen): void {
  router.changePage(screen);
}
