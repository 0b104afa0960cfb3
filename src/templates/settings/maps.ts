/** Map items: which kinds of panel items the maps show, one switch each. */
import { html, type TemplateResult } from "lit-html";
import { _t } from "../../libs/app/i18n";
import type { MapEntityType } from "../../libs/app/storage-keys";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { areaIcon, cameraIcon, doorIcon, outputIcon, zoneIcon } from "../icons";
import { screenFrame } from "../parts/frame";
import { backControl, headerTemplate } from "../parts/header";
import { toggleTemplate } from "../parts/toggle";
import { sectionHeading, settingsBody } from "./rows";

/** The switches in the order shown, each with its icon and its name. */
export const MAP_ITEM_ROWS: readonly {
  type: MapEntityType;
  /**
   * A function, so every draw makes its own icon template.
   */
  icon: () => TemplateResult;
  /**
   * Called at each draw, so the name is looked up then; a plain string would be fixed once, when
   * the module loads.
   */
  label: () => string;
}[] = [
  { type: "areas", icon: areaIcon, label: () => _t("Areas") },
  { type: "zones", icon: zoneIcon, label: () => _t("Zones") },
  { type: "doors", icon: doorIcon, label: () => _t("Doors") },
  { type: "outputs", icon: outputIcon, label: () => _t("Outputs") },
  { type: "cams", icon: cameraIcon, label: () => LANG.cams },
];

export interface MapsTemplateData {
  tablet: boolean;
  /**
   * Must hold an entry for every type, but the switches come from MAP_ITEM_ROWS, so a new type
   * needs a row there as well.
   */
  shown: Readonly<Record<MapEntityType, boolean>>;
  /**
   * Gets one type and its new state. The template stores nothing, so the caller keeps the change
   * and draws again.
   */
  onChange: (type: MapEntityType, on: boolean) => void;
}

export function mapsTemplate({ tablet, shown, onChange }: MapsTemplateData) {
  return screenFrame({
    header: headerTemplate(
      LANG.maps,
      tablet ? undefined : backControl(_t("Settings"), href("settings/list")),
    ),
    body: settingsBody(sectionHeading(LANG.visible_items, "visible-items"), toggleGroup(shown, onChange)),
  });
}

function toggleGroup(shown: MapsTemplateData["shown"], onChange: MapsTemplateData["onChange"]) {
  // The group is named by the heading mapsTemplate draws with the id visible-items; the two must
  // change together.
  return html`<div class="settings-group" role="group" aria-labelledby="visible-items">
    ${MAP_ITEM_ROWS.map(({ type, icon, label }) =>
      toggleTemplate({
        label: label(),
        icon: icon(),
        checked: shown[type],
        id: `map-${type}`,
        onChange: (on) => onChange(type, on),
      }),
    )}
  </div>`;
}
