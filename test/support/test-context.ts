/**
 * The app context of a test: a real session on the test's clock, a transport of the test's choice,
 * a translator that echoes (or one given), and fakes for the busy indicator and the dialogs that
 * keep what the user would have seen. It is installed as the app's context too, for the code that
 * is reached through the module-level entry points without one.
 */
import { AppEvents } from "../../src/libs/app/app-events";
import { type AppContext, installAppContext } from "../../src/libs/app/context";
import type { Translator } from "../../src/libs/app/i18n";
import type { ClientContext } from "../../src/libs/app/remote-server";
import { createUserSession, type Session } from "../../src/libs/app/session";
import type { PanelTransport } from "../../src/platform/transport";

export interface ShownAlert {
  title: string;
  message: string;
}

export interface FakeBusy {
  shown: boolean;
  /** How often it was shown while hidden. */
  shows: number;
  show(): void;
  hide(): void;
}

export interface TestContext {
  ctx: ClientContext;
  session: Session;
  busy: FakeBusy;
  events: AppEvents;
  /** Every alert shown so far, oldest first. */
  alerts: ShownAlert[];
  /** The alerts shown since the last call. */
  takeAlerts(): ShownAlert[];
}

export const echo: Translator = { _t: (phrase) => String(phrase) };

export function testContext(options: {
  transport: PanelTransport;
  clock?: () => number;
  translator?: Translator;
}): TestContext {
  const session = createUserSession(options.clock);
  const alerts: ShownAlert[] = [];
  let taken = 0;
  const busy: FakeBusy = {
    shown: false,
    shows: 0,
    show() {
      if (!busy.shown) busy.shows += 1;
      busy.shown = true;
    },
    hide() {
      busy.shown = false;
    },
  };
  const events = new AppEvents();
  const ctx: ClientContext = {
    session,
    transport: options.transport,
    translator: options.translator ?? echo,
    busy,
    events,
    dialogs: {
      alert: async (title, message) => {
        alerts.push({ title, message });
      },
      confirm: async () => 0,
    },
  };
  // The panel link's code never reaches the store, the router, the keyboard or the layout.
  installAppContext({
    ...ctx,
    clock: options.clock ?? Date.now,
    layout: { isTablet: false },
    db: undefined as never,
    keyboard: { hide() {} },
    router: {
      navigate: () => {
        throw new Error("the panel link never navigates");
      },
      changePage: () => {},
      stay: () => {},
      route: () => "",
    },
  } satisfies AppContext);
  return {
    ctx,
    session,
    busy,
    events,
    alerts,
    takeAlerts: () => {
      const shown = alerts.slice(taken);
      taken = alerts.length;
      return shown;
    },
  };
}
