/**
 * The alert command screen: one row per button the panel shows for the alert, labelled in the app's
 * language and sent with the panel's own value. On a panel a command ends on the summary, read
 * anew; on the demo site it goes back where it came from.
 */
import { _t } from "../../libs/app/i18n";
import { alertCommand } from "../../models/alert-command";
import { href, route } from "../../routes";
import { type CommandRow, commandPage } from "../../templates/home/commands";
import { backControl } from "../../templates/parts/header";
import { CommandScreen, type CommandScreenContext } from "./command-screen";

export class AlertsActionView extends CommandScreen {
  constructor(
    ctx: CommandScreenContext,
    private readonly id: string,
  ) {
    super(ctx);
  }

  template() {
    const { session, layout } = this.ctx;
    const alert = session.findById("alarms", this.id);
    const rows: (CommandRow & { value: string })[] | null = alert
      ? Object.entries(alert.actions ?? {}).map(([field, value]) => ({
          field,
          value,
          label: _t(value),
          disabled: false,
          checked: value === alert.status,
          pending: this.pending === field,
        }))
      : null;
    return commandPage({
      title: alert?.name ?? "",
      back: backControl(session.get("site").name, href("home")),
      rows,
      onRow: (row) => {
        const chosen = rows?.find((candidate) => candidate.field === row.field);
        if (alert && chosen) void this.act(alert.id, chosen);
      },
      onRefresh: () => void this.refresh(),
      note: this.note,
      navBar: false,
      isTablet: layout.isTablet,
    });
  }

  private async act(id: number, row: CommandRow & { value: string }): Promise<void> {
    if (row.checked) {
      this.back();
      return;
    }
    const { session, router } = this.ctx;
    const demo = session.isDemo();
    await this.command(
      row.field,
      () => alertCommand(this.ctx, id, row.field, row.value),
      () => (demo ? this.back() : router.navigate(route("home"), { trigger: true })),
    );
  }
}
