/**
 * The page switch every screen goes through: one screen at a time in a fresh content area, the page
 * fitted between its header and its footer, the list area and the tablet side menu as touch
 * scrollers, and all of it fitted again after a resize or a rotation.
 */
import { globals } from "./libs/app/globals";
import {
  contentArea,
  fitPageHeight,
  freshContentArea,
  type ListScroller,
  onResize,
  scrollToTop,
  setUpListScroller,
  setUpSideMenu,
  sideMenuOffset,
} from "./platform/page-layout";
import type { Screen } from "./views/screen";

/** The first tablet home or settings page waits this long for its set-up after it has rendered. */
export const FIRST_TABLET_SETUP_MS = 500;

export class PageSwitch {
  private current: Screen | null = null;
  /** The side menu's scroll offset, kept from one screen to the next. */
  private sideMenuScroll = 0;
  private listScroller: ListScroller | null = null;
  private sideMenuTeardown: (() => void) | null = null;
  private stopResize: (() => void) | null = null;
  private shown: ((screen: Screen) => void) | null = null;

  /** Tells `listener` of every screen the switch shows. */
  onShow(listener: (screen: Screen) => void): void {
    this.shown = listener;
  }

  currentScreen(): Screen | null {
    return this.current;
  }

  /**
   * Before a new screen renders, the old one is destroyed and the new one gets a fresh content area,
   * so no handler of an earlier screen can run again.
   */
  viewHelper(screen: Screen): void {
    if (this.current) {
      this.sideMenuScroll = sideMenuOffset();
      this.current.destroy();
    }
    freshContentArea(screen.el);
    this.listScroller?.destroy();
    this.listScroller = null;
    this.sideMenuTeardown?.();
    this.sideMenuTeardown = null;
  }

  changePage(screen: Screen): void {
    if (screen !== this.current) this.viewHelper(screen);
    this.current = screen;
    screen.render();
    scrollToTop();
    this.shown?.(screen);

    const { IS_TABLET, App } = globals;
    const firstTabletPage =
      IS_TABLET &&
      !globals.IS_LAUNCHED &&
      (App.currentController === "home" || App.currentController === "settings");
    if (firstTabletPage) {
      setTimeout(() => {
        this.setUpPage(screen);
        globals.IS_LAUNCHED = true;
      }, FIRST_TABLET_SETUP_MS);
    } else {
      this.setUpPage(screen);
    }

    this.stopResize?.();
    this.stopResize = onResize(() => this.fit(screen));
  }

  private setUpPage(screen: Screen): void {
    if (this.current !== screen) return;
    const content = contentArea();
    if (!content) return;
    const usable = fitPageHeight(content, globals.IS_TABLET);
    this.listScroller?.destroy();
    this.listScroller = setUpListScroller(content, usable, globals.IS_TABLET);
    const controller = globals.App.currentController;
    const entry = controller === "splash" || controller === "";
    if (globals.IS_TABLET && !entry) {
      this.sideMenuTeardown?.();
      this.sideMenuTeardown = setUpSideMenu(this.sideMenuScroll);
    }
  }

  /** The page's height, its list area and the side menu, fitted to the window as it is now. */
  private fit(screen: Screen): void {
    if (this.current !== screen) return;
    const content = contentArea();
    if (!content) return;
    const usable = fitPageHeight(content, globals.IS_TABLET);
    this.listScroller?.refresh(usable);
  }
}

export const pageSwitch = new PageSwitch();

export function viewHelper(screen: Screen): void {
  pageSwitch.viewHelper(screen);
}

export function changePage(screen: Screen): void {
  pageSwitch.changePage(screen);
}
