/**
 * Reads one of the panel's three event logs. The panel's log table is kept as markup, rows as the
 * panel wrote them; it reaches the screen only through the log-table sanitiser.
 */
import type { CacheEntry, LogTable } from "../libs/app/cache-types";
import { DEMO_DATA } from "../libs/app/demo-data";
import { _t } from "../libs/app/i18n";
import { RemoteServer } from "../libs/app/remote-server";
import { userSession } from "../libs/app/session";
import { formAction, parsePage } from "./page-reading";

export type LogTab = "sys" | "access" | "wpa";

// "log" is part of the other two page names, so a system log request accepts any of the three.
const LOG_TABS = {
  sys: { page: "log", entry: "log_sys" },
  access: { page: "access_log", entry: "log_access" },
  wpa: { page: "wpa_log", entry: "log_wpa" },
} as const satisfies Record<LogTab, { page: string; entry: CacheEntry }>;

const LOG_TABLE_START = '<table class="section_text" cellspacing="0" cellpadding="1" width="100%">';

export interface LogsOptions {
  tab?: LogTab;
}

export interface LogsFetchOptions {
  forced?: boolean;
  /** Called once with the log table; never after a failure. */
  success?: (table: LogTable) => void;
}

export class LogsCollection {
  readonly tab: LogTab;

  constructor({ tab = "sys" }: LogsOptions = {}) {
    this.tab = tab;
  }

  fetch({ forced = false, success }: LogsFetchOptions = {}): void {
    const session = userSession();
    if (session.isDemo()) {
      success?.(DEMO_DATA().logs[this.tab]);
      return;
    }
    const { page, entry } = LOG_TABS[this.tab];
    if (!forced && session.isValidData(entry)) {
      success?.(session.getAppData(entry));
      return;
    }
    new RemoteServer().get(`secure.htm?page=${page}`, null, (text) => {
      const table = this.parse(text);
      success?.(table);
    });
  }

  /** Builds the log table of a log page and stores it as the tab's cache entry. */
  parse(text: string): LogTable {
    const { page, entry } = LOG_TABS[this.tab];
    const table = logTableOf(text, page);
    userSession().setAppData(entry, table);
    return table;
  }
}

/**
 * The rows of a page's first log table inside the app's own table start tag, images removed; the
 * single "NO LOGS FOUND" row when there is none. With a page name, a page whose first form inside a
 * table posts elsewhere (the panel shows another page to a user who may not see this log) gives
 * that row too.
 */
export function logTableOf(text: string, pageName?: string): LogTable {
  const page = parsePage(text);
  for (const image of Array.from(page.querySelectorAll("img"))) image.remove();
  const accepted =
    pageName === undefined || (formAction(page.querySelector("table form")) ?? "").includes(pageName);
  const rows = accepted ? page.querySelector('table[class="section_text"]') : null;
  return `${LOG_TABLE_START}${rows ? rows.innerHTML : noLogsRow()}</table>`;
}

function noLogsRow(): string {
  return `<tr><td>${escapeText(_t("NO LOGS FOUND"))}</td></tr>`;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}
