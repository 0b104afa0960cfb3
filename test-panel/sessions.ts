/**
 * The panel's web sessions: one per login, each in the language of its login, dropped after it has
 * been idle too long. Session ids are lower-case hexadecimal, so that they can never spell a page
 * name ("log", "zone", "door") inside a form's action.
 */
import { randomBytes } from "node:crypto";
import type { ScenarioUser } from "./scenario";
import type { PanelLanguage } from "./words";

export interface PanelSession {
  id: string;
  user: ScenarioUser;
  language: PanelLanguage;
  lastSeen: number;
}

export type SessionLookup =
  | { kind: "valid"; session: PanelSession }
  /** Known once, idle too long: its language is still known for the login form. */
  | { kind: "expired"; language: PanelLanguage }
  | { kind: "unknown" };

export class SessionStore {
  private readonly sessions = new Map<string, PanelSession>();

  constructor(
    private readonly idleMs: number,
    private readonly now: () => number,
  ) {}

  open(user: ScenarioUser, language: PanelLanguage): PanelSession {
    this.sweep();
    const session: PanelSession = {
      id: randomBytes(8).toString("hex"),
      user,
      language,
      lastSeen: this.now(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Finds a session and counts the request as its use. */
  use(id: string | null): SessionLookup {
    const session = id ? this.sessions.get(id) : undefined;
    if (!session) return { kind: "unknown" };
    const now = this.now();
    if (now - session.lastSeen > this.idleMs) {
      this.sessions.delete(session.id);
      return { kind: "expired", language: session.language };
    }
    session.lastSeen = now;
    return { kind: "valid", session };
  }

  /** The language of a live session, without counting a use. */
  peek(id: string | null): PanelLanguage | null {
    const session = id ? this.sessions.get(id) : undefined;
    if (!session || this.now() - session.lastSeen > this.idleMs) return null;
    return session.language;
  }

  drop(id: string | null): void {
    if (id) this.sessions.delete(id);
  }

  /** Every session times out at once (a panel restart, or a test that skips the wait). */
  expireAll(): void {
    for (const session of this.sessions.values()) session.lastSeen = Number.NEGATIVE_INFINITY;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, session] of this.sessions) {
      // kept a while past expiry so that the late request still gets its own language's login form
      if (now - session.lastSeen > this.idleMs * 2) this.sessions.delete(id);
    }
  }
}
