/**
 * Start-up: from launch to the first screen. The order matters: the locale answer comes before the
 * string table and the router; the session exists before the router records its first route; on a
 * tablet the site rows are in the session before the side menu is first drawn.
 */

import { START_READS } from "./controllers/splash";
import { reportAppError } from "./libs/app/alerts";
import { AppEvents } from "./libs/app/app-events";
import { type AppContext, installAppContext } from "./libs/app/context";
import { acquireStoreWriter, installAppDb } from "./libs/app/database";
import { globals, resetGlobals } from "./libs/app/globals";
import { I18N, installTranslator } from "./libs/app/i18n";
import { languageFromLocale } from "./libs/app/language";
import { lockOnResume } from "./libs/app/resume-lock";
import { createUserSession } from "./libs/app/session";
import { demoSiteRecord } from "./models/site-record";
import { changePage } from "./page-switch";
import { platform } from "./platform";
import { coverApp } from "./platform/app-cover";
import { readAppJson } from "./platform/app-files";
import { registerAppWorker, sayIfUpdated, whenIdle } from "./platform/app-update";
import { RelayTransport } from "./platform/relay-transport";
import { reloadTakingOver, takeOverAsked } from "./platform/store-lock";
import { storeWorker } from "./platform/store-worker-start";
import { installTransport } from "./platform/transport";
import { workerOpener } from "./platform/worker-store";
import { router } from "./router";
import { route } from "./routes";
import { backKeyWhileLocked, leaveFailedSites, openFirstScreen, SIDE_MENU_READS } from "./shell";
import { becomeWriter, openStore, sayWhenTakenOver } from "./store-shell";
import { LANG, useLanguage } from "./strings";

const { device } = platform;

export function startApp(isTablet: boolean): void {
  resetGlobals(isTablet);
  device.whenReady(() => void onDeviceReady(storeWorker));
}

async function onDeviceReady(storeWorker: Promise<Worker>): Promise<void> {
  device.onMenuKey(platform.showExitMenu);

  globals.APP_LANG = languageFromLocale(
    await device.preferredLanguage().catch((error: unknown) => {
      console.warn("device locale unavailable", error instanceof Error ? error.name : "");
      return null;
    }),
  );

  // The app language's string table and the panel vocabularies are fetched while the store opens.
  const strings = useLanguage(globals.APP_LANG).catch((error: unknown) =>
    console.warn("the string table is unavailable; English is shown", error),
  );
  const translator = new I18N(globals.APP_LANG, readAppJson);
  const vocabularies = new Promise<void>((resolve) => translator.init(resolve));
  // the store is read only once this window writes it, so that it reads the image as it stands
  const lock = await becomeWriter({ acquire: acquireStoreWriter, coverApp, strings }, takeOverAsked());
  sayWhenTakenOver(lock, { dialogs: platform.dialogs, coverApp, reloadTakingOver });
  // the first screen's reads go with the open, so that they cost no trip to the worker of their own
  const firstReads = [...(globals.IS_TABLET ? SIDE_MENU_READS : []), ...START_READS];
  const opening = openStore(async () => workerOpener(await storeWorker, lock, firstReads), {
    dialogs: platform.dialogs,
    strings,
    now: () => new Date(),
  });
  // what needs no store is done while the worker opens it, off the way to the first screen
  const transport = new RelayTransport();
  const clock = Date.now;
  const session = createUserSession(clock);
  await strings;
  document.documentElement.lang = globals.APP_LANG;
  const db = await opening;
  if (!db) return;
  installAppDb(db);
  installTransport(transport);
  device.hideLaunchImage();
  // A development run on a desktop opens on the demo site, with its data.
  if (device.info() === null) {
    session.set("site", demoSiteRecord());
    session.initDemoData();
  }

  void vocabularies.then(() => {
    installTranslator(translator);
    const ctx: AppContext = {
      session,
      db,
      transport,
      translator,
      clock,
      layout: { isTablet: globals.IS_TABLET },
      busy: platform.busy,
      dialogs: platform.dialogs,
      events: new AppEvents(),
      keyboard: platform.keyboard,
      router: {
        navigate: (to, options) => router.navigate(to, options),
        changePage,
        stay: () => router.stay(),
        back: () => router.back(),
        route: () => router.route(),
      },
    };
    installAppContext(ctx);
    leaveFailedSites(ctx);
    device.onResume(() => void onResume(ctx));
    void openFirstScreen(ctx, () => router.start(ctx)).then(() =>
      // what the first screen need not wait for
      whenIdle(() => {
        sayIfUpdated({ text: LANG.app_updated, close: LANG.close_note });
        registerAppWorker();
      }),
    );
  });
}

async function onResume(ctx: AppContext): Promise<void> {
  platform.onBackKey(backKeyWhileLocked);
  // Before the router runs there is no screen to lock.
  if (globals.App.lang === null) return;
  try {
    const { secure_app } = await ctx.db.settings(["secure_app"]);
    if (lockOnResume(secure_app)) ctx.router.navigate(route(""), { trigger: true, replace: true });
  } catch (error) {
    reportAppError(ctx.dialogs, error);
  }
}
