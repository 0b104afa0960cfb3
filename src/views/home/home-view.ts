/**
 * The home screen: the open site's name and its areas, in rising id order, with their states, as the
 * session's cache holds them. Without an open site (after a failed login on a tablet) it is empty.
 */

import type { AreaRecord } from "../../libs/app/cache-types";
import type { AppContext } from "../../libs/app/context";
import { homeTemplate } from "../../templates/home/home";
import { Screen } from "../screen";

export type HomeContext = Pick<AppContext, "session">;

/** Area ids are the panel's numbers: 2 comes before 10. */
export function byId(a: Pick<AreaRecord, "id">, b: Pick<AreaRecord, "id">): number {
  return Number(a.id) - Number(b.id) || String(a.id).localeCompare(String(b.id));
}

export class HomeView extends Screen {
  constructor(private readonly ctx: HomeContext) {
    super();
  }

  template() {
    const { session } = this.ctx;
    const logged = session.isLogged();
    const areas = logged ? Object.values(session.getAppData("areas")).sort(byId) : [];
    return homeTemplate({
      siteName: logged ? session.get("site").name : "",
      areas,
      labels: session.get("partSetLabels"),
    });
  }
}
