/**
 * What the app's modules take from the world, built once at start-up and handed down. Each module
 * names the part it uses (`Pick<AppContext, "session" | "busy">`), so a test hands it small fakes
 * instead of mocking modules. The module-level entry points (`userSession()`, `new RemoteServer()`,
 * `new ZonesCollection()`) fall back to the installed context when none is passed.
 */
import type { PanelTransport } from "../../platform/transport";
import type { Screen } from "../../views/screen";
import type { AppEvents } from "./app-events";
import type { AppDatabase } from "./database";
import type { Translator } from "./i18n";
import type { Session } from "./session";

export interface Layout {
  readonly isTablet: boolean;
}

/** The busy indicator (platform/loader); one hide ends any number of shows. */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}

/** The dialog service: an alert with one button, a confirmation answered by the button's number. */
export interface Dialogs {
  alert(title: string, message: string): Promise<void>;
  /** The chosen button counting from 1; 0 when dismissed without a choice. */
  confirm(title: string, message: string, buttons: string[]): Promise<number>;
}

export interface NavigateOptions {
  /** Run the route's action; without it only the address changes (unless the section changes). */
  trigger?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

/** The shell's side of the screens: where to go, and what to show. */
export interface ShellRouter {
  /** Goes to a route; without `trigger` only the address changes, unless the section changes. */
  navigate(route: string, options?: NavigateOptions): void;
  /** Shows a screen through the page switch. */
  changePage(screen: Screen): void;
  /** Puts the address back to the route of the screen on show, without running anything. */
  stay(): void;
  /** The route the address shows. */
  route(): string;
  /** One step back in history, as a command screen goes when it is done (the app's router has it). */
  back?(): void;
}

/** The soft keyboard. */
export interface Keyboard {
  hide(): void;
}

export interface AppContext {
  readonly session: Session;
  readonly db: AppDatabase;
  readonly transport: PanelTransport;
  readonly translator: Translator;
  /** The one clock; the session reads it too. */
  readonly clock: () => number;
  readonly layout: Layout;
  readonly busy: BusyIndicator;
  readonly dialogs: Dialogs;
  readonly events: AppEvents;
  readonly router: ShellRouter;
  readonly keyboard: Keyboard;
}

let installed: AppContext | null = null;

export function installAppContext(context: AppContext | null): void {
  installed = context;
}

export function appContext(): AppContext {
  if (installed === null) throw new Error("the app context is built at start-up");
  return installed;
}
