/**
 * One test panel's web server, as a function from request to answer: the login, the session check,
 * the pages and the commands. The HTTP plumbing (and the portal, which relays to it) lives apart.
 */
import {
  type Actor,
  alertCommand,
  areaCommand,
  doorCommand,
  logLogin,
  outputCommand,
  settle,
  zoneCommand,
} from "./commands";
import { cameraPicture } from "./image";
import { deniedPage, type PageContext } from "./pages/chrome";
import { doorLogPage, doorsPage } from "./pages/doors";
import { type LoginFormOptions, loginPage } from "./pages/login";
import { type LogPage, logPage } from "./pages/logs";
import { outputsPage, pageShowing } from "./pages/outputs";
import { summaryPage } from "./pages/summary";
import { videoPage } from "./pages/video";
import { zoneLogPage, zonesPage } from "./pages/zones";
import type { PanelScenario, Right } from "./scenario";
import { type PanelSession, SessionStore } from "./sessions";
import { createState, type PanelState } from "./state";
import { decodeLatin1Form, encodeLatin1, escapeHtml } from "./text";
import type { PanelWord } from "./wordlist";
import { languageOfCode, type PanelLanguage } from "./words";

export interface PanelRequest {
  method: string;
  url: URL;
  body: Buffer;
}

export interface PanelAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The server and the portal keep one of these per site id. Besides calling handle, the server
 * reads sessions to expire, drop or peek at them, so both stores must be the ones handle works on.
 */
export interface Panel {
  readonly state: PanelState;
  readonly sessions: SessionStore;
  handle(request: PanelRequest): PanelAnswer;
}

export interface PanelOptions {
  /**
   * Read afresh on each request for settling, logging and page building, and handed to the session
   * store, so one clock governs them all.
   */
  now: () => number;
  sessionIdleMs: number;
}

const HTML_TYPE = "text/html; charset=iso-8859-1";

export function htmlAnswer(html: string, status = 200): PanelAnswer {
  return {
    status,
    headers: { "Content-Type": HTML_TYPE, "Cache-Control": "no-cache" },
    body: encodeLatin1(html),
  };
}

/** Fields of a request: its query, and for a POST the form in its body. */
export function requestFields(request: PanelRequest): URLSearchParams {
  // Works on a copy, so the form fields appended below do not end up in request.url.
  const fields = new URLSearchParams(request.url.searchParams);
  if (request.method === "POST" && request.body.length > 0) {
    for (const [name, value] of Object.entries(decodeLatin1Form(request.body.toString("latin1")))) {
      // append keeps a query field of the same name, and get() returns the first value, so the
      // query wins: "?page=outputs" with "page=video" in the body reads as outputs.
      fields.append(name, value);
    }
  }
  return fields;
}

/**
 * The right a session's user must hold for each page. Pages without an entry, such as
 * status_summary, log and wpa_log, need only a valid session.
 */
const PAGE_RIGHTS: Readonly<Record<string, Right>> = {
  status_zones: "zones",
  door_status: "doors",
  access_log: "doors",
  outputs: "outputs",
  video: "video",
  video_live: "video",
};

/** The id in a log button's field name ("log12"), or null. */
function logButton(fields: URLSearchParams): number | null {
  // The first matching name counts and its value is ignored. The anchored pattern takes "log12" as
  // 12 but passes over "log" or "log12.x".
  for (const name of fields.keys()) {
    const match = /^log(\d+)$/.exec(name);
    if (match) return Number(match[1]);
  }
  return null;
}

/**
 * State and sessions live in this closure, so two panels share nothing. Everything inside runs
 * synchronously, so one request is finished before the next one touches the state.
 */
export function createPanel(scenario: PanelScenario, options: PanelOptions): Panel {
  const state = createState(scenario, options.now());
  const sessions = new SessionStore(options.sessionIdleMs, options.now);
  // Chosen once per panel and handed to the pages through their context: installer texts are
  // escaped unless the scenario asks for raw ones.
  const text = state.hostile.rawText ? (raw: string) => raw : escapeHtml;

  /** The login form as this panel writes it, with its standing notice where it has one. */
  function loginForm(language: PanelLanguage, options: LoginFormOptions = {}): PanelAnswer {
    const { variants } = state;
    const notices: PanelWord[] = [
      ...(options.notices ?? []),
      ...(variants.loginNotice ? ["Please log in" as const] : []),
    ];
    // notices comes after the spread, so the merged list replaces the caller's own; the caller's
    // notices stand before the standing one.
    return htmlAnswer(loginPage(language, { ...options, notices, nested: variants.nesting }));
  }

  function login(request: PanelRequest, fields: URLSearchParams): PanelAnswer {
    const language = languageOfCode(fields.get("language"));
    const userid = fields.get("userid") ?? "";
    const password = fields.get("password") ?? "";
    if (userid === "" || password === "") {
      return loginForm(language, { error: "Please enter user name and password" });
    }
    const user = state.users.find((known) => known.name === userid && known.password === password);
    // A GET with the right credentials gets the same answer as a wrong password. This test
    // precedes the next two, so a lockout or missing web access is told only to someone who gave a
    // matching name and password.
    if (!user || request.method !== "POST") {
      return loginForm(language, { error: "Invalid user name or password" });
    }
    if (user.lockedOut) return loginForm(language, { error: "User is locked out" });
    // Only an explicit false refuses; a user without the entry may log in.
    if (user.webAccess === false)
      return loginForm(language, { error: "Web access is disabled for this user" });
    // Reached only after every refusal, so a failed login leaves no session behind. The summary
    // page is the direct answer, without a redirect.
    const session = sessions.open(user, language);
    const now = options.now();
    logLogin(state, actorOf(session), now);
    return htmlAnswer(summaryPage(contextOf(session, now)));
  }

  function actorOf(session: PanelSession): Actor {
    // The number is the user's place in the list counted from 1. indexOf compares identity, so
    // session.user must be the very object in state.users; a copy would give 0.
    return { name: session.user.name, number: state.users.indexOf(session.user) + 1 };
  }

  function contextOf(session: PanelSession, now: number): PageContext {
    return { state, session, language: session.language, now, text };
  }

  function secure(fields: URLSearchParams): PanelAnswer {
    // Only an expired session still tells its language, so that form is worded in it and carries
    // the notice; otherwise the form is plain and in English.
    const found = sessions.use(fields.get("session"));
    if (found.kind !== "valid") {
      const form: LoginFormOptions = found.kind === "expired" ? { notices: ["Session expired"] } : {};
      return loginForm(found.kind === "expired" ? found.language : "en", form);
    }
    const { session } = found;
    // Taken once, so the command and the page that shows its result agree on the time.
    const now = options.now();
    const context = contextOf(session, now);
    const page = fields.get("page") ?? "status_summary";
    const right = PAGE_RIGHTS[page];
    if (right && !session.user.rights.includes(right)) {
      // The live picture is refused with a 404 instead of the denied page.
      return page === "video_live" ? notFound() : htmlAnswer(deniedPage(context));
    }
    const update = fields.get("action") === "update";
    const actor = actorOf(session);
    const listPage = Number(fields.get("select") ?? "1");
    switch (page) {
      case "status_summary":
        // Alerts are tried only when no area command was carried out. The page is built
        // afterwards, so it shows the new state.
        if (update && !areaCommand(state, fields, actor, now)) alertCommand(state, fields, actor, now);
        return htmlAnswer(summaryPage(context));
      case "status_zones": {
        if (!update) return htmlAnswer(zonesPage(context, listPage));
        // Log buttons arrive with the same update action as commands, so they are looked for
        // first; a request for a log changes nothing.
        const log = logButton(fields);
        if (log !== null) return htmlAnswer(zoneLogPage(context, log));
        zoneCommand(state, fields, actor, now);
        return htmlAnswer(zonesPage(context, 1));
      }
      case "door_status": {
        if (!update) return htmlAnswer(doorsPage(context, listPage));
        const door = Number(fields.get("door"));
        const log = logButton(fields);
        if (log !== null) return htmlAnswer(doorLogPage(context, log));
        doorCommand(state, door, fields, actor, now);
        const index = [...state.doors.keys()].indexOf(door);
        // Returns to the list page that holds the commanded door: at 10 doors a page, index 23
        // gives floor(2.3) + 1 = 3. An unknown door leads to page 1.
        return htmlAnswer(doorsPage(context, index < 0 ? 1 : Math.floor(index / state.pageSize.doors) + 1));
      }
      case "outputs": {
        if (!update) return htmlAnswer(outputsPage(context, listPage));
        const output = outputCommand(state, fields, actor, now);
        return htmlAnswer(outputsPage(context, output ? pageShowing(context, output.code) : 1));
      }
      case "log":
      case "access_log":
      case "wpa_log":
        // The cast holds because only the three labels above lead here.
        return htmlAnswer(logPage(context, page as LogPage));
      case "video":
        return htmlAnswer(videoPage(context));
      case "video_live": {
        const camera = Number(fields.get("camera"));
        if (!state.cameras.has(camera)) return notFound();
        return {
          status: 200,
          headers: { "Content-Type": "image/png", "Cache-Control": "no-cache" },
          body: cameraPicture(camera, now),
        };
      }
      default:
        // An unknown page name gets the same answer as a page the user has no right to.
        return htmlAnswer(deniedPage(context));
    }
  }

  return {
    state,
    sessions,
    handle(request) {
      // Runs before any page or command looks at the state, whatever the path, so each answer
      // starts from the state as settled for the current time.
      settle(state, options.now());
      const fields = requestFields(request);
      // Paths match in any letter case: "/Secure.HTM" reaches secure too.
      const path = request.url.pathname.toLowerCase();
      if (path === "/login.htm") {
        if (fields.get("action") === "login") return login(request, fields);
        return loginForm(languageOfCode(fields.get("language")));
      }
      if (path === "/secure.htm") return secure(fields);
      if (path === "/" || path === "/index.htm") return loginForm("en");
      return notFound();
    },
  };
}

export function notFound(): PanelAnswer {
  return htmlAnswer("<html><head><title>404</title></head><body><h1>Not Found</h1></body></html>", 404);
}
