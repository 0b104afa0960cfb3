/**
 * Why a panel request, a read or a command did not complete. The panel client has already told the
 * user (one throttled "Site Error" alert) by the time a caller sees one, except for a request that
 * outlived the opening of its site, which ends silently.
 */

export type PanelFailureKind =
  /** The panel's login form with its red text, a login answer without a session, or a login form again after a re-login. */
  | "login"
  /** An empty answer where a page was due. */
  | "empty"
  /** No answer within the time limit; the panel may have acted on it all the same. */
  | "timeout"
  /** The connection failed or broke off; the panel may have acted on what reached it. */
  | "network"
  /** The panel (or the portal) answered with an HTTP error status. */
  | "http"
  /** The panel refused the request (HTTP 401 or 403). */
  | "not-allowed"
  /** A command's answer was cut off or came too late; what the panel shows since was read again. */
  | "answer-lost"
  /** Another site was opened meanwhile: nothing more is sent, stored or shown for this one. */
  | "site-changed";

export class PanelFailure extends Error {
  constructor(
    readonly kind: PanelFailureKind,
    /** What the user was told. */
    message: string,
    /** The HTTP status, for "http" and "not-allowed". */
    readonly status?: number,
    /** False for a command's lost answer, which its command reports once it has read the panel again. */
    readonly reported = true,
  ) {
    super(message);
    this.name = "PanelFailure";
  }

  /** Nothing was shown for it and nothing should be. */
  get silent(): boolean {
    return this.kind === "site-changed";
  }

  /** A time-out or a broken connection: the request may have reached the panel all the same. */
  get answerLost(): boolean {
    return this.kind === "timeout" || this.kind === "network";
  }
}

export function siteChanged(): PanelFailure {
  return new PanelFailure("site-changed", "another site was opened");
}

/**
 * The rejection handler of the callback forms: a panel failure has been reported (or is silent) and
 * their continuation is simply not called; anything else is a fault of ours and is thrown on.
 */
export function afterFailure(failure: unknown): void {
  if (!(failure instanceof PanelFailure)) throw failure;
}
