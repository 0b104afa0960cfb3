/**
 * The rule every panel command follows, written once. On the demo site the cached records change
 * and nothing is sent. On a panel: the busy indicator, the button's request, the re-read of what it
 * changed, the indicator hidden; the promise resolves once, after the re-read, and rejects on any
 * failure, which the user has been told of.
 *
 * A command whose answer is lost (cut off, or later than the time limit) may have been carried out.
 * Before anything is shown as failed, the state is read from the panel again, and the user is told
 * that the answer was lost and that the screen shows what the panel holds now; the command is never
 * sent again by itself.
 */
import { appContext } from "../libs/app/context";
import { reportSiteError } from "../libs/app/error-reporter";
import { afterFailure, PanelFailure } from "../libs/app/panel-failure";
import { type ClientContext, type PageParams, RemoteServer } from "../libs/app/remote-server";
import { LANG } from "../strings";

export type CommandContext = ClientContext;

/** A command's own request: its answer, when lost, is the command's to report. */
export type CommandRequest = (path: string, params: PageParams) => Promise<string>;

export interface Command {
  /** The demo site's change to the cached records. */
  demo(): unknown;
  /** The request (or the requests one after another) of the button; resolves with the last answer. */
  send(request: CommandRequest): Promise<string>;
  /** Reads again what the command changed, from its answer or from the panel. */
  reread(answer: string, client: RemoteServer): Promise<unknown>;
  /** Reads from the panel, forced, everything the command may have changed: after a lost answer. */
  refresh(client: RemoteServer): Promise<unknown>;
}

export async function runCommand(command: Command, ctx: CommandContext = appContext()): Promise<void> {
  if (ctx.session.isDemo()) {
    await command.demo();
    return;
  }
  const client = new RemoteServer(null, ctx);
  ctx.busy.show();
  try {
    let answer: string;
    try {
      answer = await command.send((path, params) => client.requestPage(path, params, { command: true }));
    } catch (failure) {
      if (!(failure instanceof PanelFailure) || failure.reported) throw failure;
      await command.refresh(client);
      reportSiteError(ctx, LANG.answer_lost);
      throw new PanelFailure("answer-lost", LANG.answer_lost);
    }
    await command.reread(answer, client);
  } finally {
    // Another site's busy indicator is none of this command's business.
    if (client.isCurrent()) ctx.busy.hide();
  }
}

/** Callback form: `completion` once, after the re-read; never after a failure. */
export function commandDone(run: Promise<void>, completion?: () => void): void {
  run.then(() => completion?.(), afterFailure);
}
