/**
 * Reads one of the panel's three event logs. The panel's log table is kept as markup, rows as the
 * panel wrote them; it reaches the screen only through the log-table sanitiser.
 */
import type { CacheEntry, LogTable } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import { DEMO_DATA } from "../libs/app/demo-data";
import { afterFailure } from "../libs/app/panel-failure";
import { type ClientContext, RemoteServer } from "../libs/app/remote-server";
import { logTableOf } from "./pages/log-page";
import type { ReadOptions } from "./read-options";

export type LogTab = "sys" | "access" | "wpa";

// "log" is part of the other two page names, so a system log request accepts any of the three.
const LOG_TABS = {
  sys: { page: "log", entry: "log_sys" },
  access: { page: "access_log", entry: "log_access" },
  wpa: { page: "wpa_log", entry: "log_wpa" },
} as const satisfies Record<LogTab, { page: string; entry: CacheEntry }>;

/** The cache entries of the three logs. */
export type LogEntry = (typeof LOG_TABS)[LogTab]["entry"];

export interface LogsOptions {
  tab?: LogTab;
}

export interface LogsFetchOptions extends ReadOptions {
  /** Called once with the log table; never after a failure. */
  success?: (table: LogTable) => void;
}

export class LogsCollection {
  readonly tab: LogTab;

  constructor(
    { tab = "sys" }: LogsOptions = {},
    private readonly ctx: ClientContext = appContext(),
  ) {
    this.tab = tab;
  }

  /** The cache entry that holds this tab's table. */
  get entry(): LogEntry {
    return LOG_TABS[this.tab].entry;
  }

  /**
   * What `read` would hand back at once, without a request: the demo's table, or the cached one
   * while it is fresh; null when the panel must be read.
   */
  cached(): LogTable | null {
    const { session } = this.ctx;
    if (session.isDemo()) return DEMO_DATA().logs[this.tab];
    return session.isValidData(this.entry) ? session.getAppData(this.entry) : null;
  }

  fetch({ forced = false, success }: LogsFetchOptions = {}): void {
    this.read({ forced }).then(success, afterFailure);
  }

  /** The demo's table every time; otherwise the cached table while fresh, else the panel's page. */
  async read({ forced = false }: ReadOptions = {}, client?: RemoteServer): Promise<LogTable> {
    client?.ensureCurrent();
    const held = forced && !this.ctx.session.isDemo() ? null : this.cached();
    if (held !== null) return held;
    const { page } = LOG_TABS[this.tab];
    const text = await (client ?? new RemoteServer(null, this.ctx)).requestPage(`secure.htm?page=${page}`);
    return this.parse(text);
  }

  /** Builds the log table of a log page and stores it as the tab's cache entry. */
  parse(text: string): LogTable {
    const { page, entry } = LOG_TABS[this.tab];
    const table = logTableOf(text, this.ctx.translator._t("NO LOGS FOUND"), page);
    this.ctx.session.setAppData(entry, table);
    return table;
  }
}
