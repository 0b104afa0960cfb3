/**
 * Start-up: from launch to the first screen. The order matters: the locale answer comes before the
 * string table and the router; the session exists before the router records its first route; on a
 * tablet the site rows are in the session before the side menu is first drawn.
 */
import { phoneAlert } from "./libs/app/alerts";
import { AppEvents } from "./libs/app/app-events";
import { installAppContext } from "./libs/app/context";
import { type AppDatabase, appDb, installAppDb, setupStore } from "./libs/app/database";
import { globals, resetGlobals } from "./libs/app/globals";
import { isOn } from "./libs/app/helpers";
import { I18N, installTranslator } from "./libs/app/i18n";
import { languageFromLocale } from "./libs/app/language";
import { lockOnResume } from "./libs/app/resume-lock";
import { createUserSession, userSession } from "./libs/app/session";
import { demoSiteRecord } from "./models/site-model";
import { readAppJson } from "./platform/app-files";
import { Device } from "./platform/device";
import { showAlert, showConfirm } from "./platform/dialogs";
import { showExitMenu } from "./platform/exit-menu";
import { Loader } from "./platform/loader";
import { RelayTransport } from "./platform/relay-transport";
import { NoSqlStoreError } from "./platform/sql-store";
import { installTransport } from "./platform/transport";
import { navigate, router } from "./router";
import { useLanguage } from "./strings";

const APPLICATION_ERROR = "Application error";

export function startApp(isTablet: boolean): void {
  resetGlobals(isTablet);
  Device.whenReady(() => void onDeviceReady());
}

async function onDeviceReady(): Promise<void> {
  Device.onMenuKey(showExitMenu);
  Device.onResume(() => void onResume());

  globals.APP_LANG = languageFromLocale(
    await Device.preferredLanguage().catch((error: unknown) => {
      console.warn("device locale unavailable", error instanceof Error ? error.name : "");
      return null;
    }),
  );

  // the app language's table is fetched while the store opens
  const strings = useLanguage(globals.APP_LANG).catch((error: unknown) =>
    console.warn("the string table is unavailable; English is shown", error),
  );
  let db: AppDatabase;
  try {
    db = await setupStore();
    installAppDb(db);
  } catch (error) {
    const message =
      error instanceof NoSqlStoreError
        ? "No supported database found on this device."
        : `Unknown error ${error instanceof Error ? error.message : String(error)}.`;
    phoneAlert(APPLICATION_ERROR, message);
    return;
  }

  const transport = new RelayTransport();
  installTransport(transport);
  await strings;
  document.documentElement.lang = globals.APP_LANG;
  Device.hideLaunchImage();
  const clock = Date.now;
  const session = createUserSession(clock);
  // A development run on a desktop opens on the demo site.
  if (Device.info() === null) session.set("site", demoSiteRecord());

  const translator = new I18N(globals.APP_LANG, readAppJson);
  translator.init(() => {
    installTranslator(translator);
    installAppContext({
      session,
      db,
      transport,
      translator,
      clock,
      layout: { isTablet: globals.IS_TABLET },
      busy: Loader,
      dialogs: { alert: showAlert, confirm: showConfirm },
      events: new AppEvents(),
    });
    void preReadSideMenu().then(() => router.start(translator));
  });
}

/** The tablet side menu lists the sites from the session, so they are read before the first screen. */
async function preReadSideMenu(): Promise<void> {
  if (!globals.IS_TABLET) return;
  const db = appDb();
  const sites = await db.allSites();
  const { show_demo } = await db.settings(["show_demo"]);
  userSession().dbCache = { sites, show_demo: isOn(show_demo) ? 1 : 0 };
}

async function onResume(): Promise<void> {
  // Before the router runs there is no screen to lock.
  if (globals.App.lang === null) return;
  const { secure_app } = await appDb().settings(["secure_app"]);
  if (lockOnResume(secure_app)) navigate("", { trigger: true, replace: true });
}
