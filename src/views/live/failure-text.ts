/** Why a read or a command failed, in a few words for the screen that keeps showing its data. */
import type { PanelFailure, PanelFailureKind } from "../../libs/app/panel-failure";
import { LANG, type StringKey } from "../../strings";

const REASONS: Record<Exclude<PanelFailureKind, "login" | "site-changed">, StringKey> = {
  empty: "failed_empty",
  timeout: "failed_timeout",
  network: "failed_network",
  http: "failed_http",
  "not-allowed": "failed_not_allowed",
  "answer-lost": "failed_answer_lost",
};

/** A login failure carries the panel's own red text; the others are named by their kind. */
export function failureReason(failure: PanelFailure): string {
  if (failure.kind === "login" || failure.kind === "site-changed") return failure.message;
  const text = LANG[REASONS[failure.kind]];
  return failure.kind === "http" && failure.status !== undefined ? `${text} (${failure.status})` : text;
}
