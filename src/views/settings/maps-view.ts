/** Map items: each switch stores its setting the moment it changes. */
import { reportAppError } from "../../libs/app/alerts";
import type { AppContext } from "../../libs/app/context";
import { isOn } from "../../libs/app/helpers";
import {
  MAP_ENTITY_TYPES,
  MAP_ITEM_SETTINGS,
  type MapEntityType,
  type SettingKey,
} from "../../libs/app/storage-keys";
import { mapsTemplate } from "../../templates/settings/maps";
import { Screen } from "../screen";

export type MapsContext = Pick<AppContext, "db" | "dialogs" | "layout">;

export const MAP_SETTING_KEYS: readonly SettingKey[] = MAP_ENTITY_TYPES.map(
  (type) => MAP_ITEM_SETTINGS[type],
);

export class MapsView extends Screen {
  private readonly shown: Record<MapEntityType, boolean>;

  constructor(
    private readonly ctx: MapsContext,
    settings: Partial<Record<SettingKey, string>>,
  ) {
    super();
    this.shown = Object.fromEntries(
      MAP_ENTITY_TYPES.map((type) => [type, isOn(settings[MAP_ITEM_SETTINGS[type]])]),
    ) as Record<MapEntityType, boolean>;
  }

  template() {
    return mapsTemplate({
      tablet: this.ctx.layout.isTablet,
      shown: this.shown,
      onChange: (type, on) => this.change(type, on),
    });
  }

  private change(type: MapEntityType, on: boolean): void {
    this.shown[type] = on;
    // The store runs writes in the order issued, so the last switch position is the one that stays,
    // also when the screen is left at once.
    this.ctx.db.setSetting(MAP_ITEM_SETTINGS[type], on ? "1" : "0").catch((error: unknown) => {
      reportAppError(this.ctx.dialogs, error);
      if (this.shown[type] !== on) return;
      this.shown[type] = !on;
      if (this.el.isConnected) this.render();
    });
  }
}
