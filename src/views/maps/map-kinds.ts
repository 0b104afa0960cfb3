/**
 * The five kinds of panel item a map shows, written once: their order, the setting and the right
 * that let a map show them, and how one item of a kind looks (colour, icon, name, state in words).
 */
import type {
  AreaRecord,
  CameraRecord,
  DoorRecord,
  OutputRecord,
  PartSetLabels,
  RecordMap,
  ZoneRecord,
} from "../../libs/app/cache-types";
import type { Translator } from "../../libs/app/i18n";
import type { Permission } from "../../libs/app/session";
import type { MapEntityType } from "../../libs/app/storage-keys";
import { AreaModel } from "../../models/area-model";
import { DoorModel } from "../../models/door-model";
import { OutputModel } from "../../models/output-model";
import { ZoneModel } from "../../models/zone-model";
import { LANG } from "../../strings";
import { areaStateText } from "../../templates/home/area-parts";

export type MapKind = MapEntityType;

/** Kinds are held, walked and drawn in this order. */
export const KIND_ORDER: readonly MapKind[] = ["areas", "doors", "outputs", "zones", "cams"];

export interface KindRecords {
  areas: AreaRecord;
  doors: DoorRecord;
  outputs: OutputRecord;
  zones: ZoneRecord;
  cams: CameraRecord;
}

export type AnyRecord = KindRecords[MapKind];

export type BadgeColour = "red-btn" | "yellow-btn" | "green-btn" | "gray-btn";

/** What an icon shows of its record. */
export interface ItemLook {
  colour: BadgeColour;
  /** The icon's class name, as the record class gives it. */
  icon: string;
  name: string;
  /** The record's state in the app's language, "" for a camera. */
  state: string;
}

export interface LookContext {
  translator: Translator;
  labels: PartSetLabels;
}

interface KindDecl<K extends MapKind> {
  /** The panel right without which the kind is not shown; areas need none. */
  permission?: Permission;
  /** The icon of an item whose record is not known. */
  icon: string;
  /** The kind's name in the app's language, for what a screen reader says of an icon. */
  label(): string;
  look(record: KindRecords[K], ctx: LookContext): ItemLook;
}

type Kinds = { readonly [K in MapKind]: KindDecl<K> };

export const KINDS: Kinds = {
  areas: {
    icon: "ico-areas",
    label: () => LANG.map_area,
    look: (area, { labels }) => {
      const model = new AreaModel(area);
      return {
        colour: model.getColor(),
        icon: model.getIcon(),
        name: area.name.trim(),
        state: areaStateText(area.status, labels),
      };
    },
  },
  doors: {
    permission: "doors",
    icon: "icon-door",
    label: () => LANG.door,
    look: (door, { translator }) => {
      const model = new DoorModel(door);
      return {
        colour: model.getColor(),
        icon: model.getIcon(),
        name: door.name,
        state: translator._t(door.status),
      };
    },
  },
  outputs: {
    permission: "outputs",
    icon: "ico-outputs",
    label: () => LANG.map_output,
    look: (output, { translator }) => {
      const model = new OutputModel(output);
      return {
        colour: model.getColor(),
        icon: model.getIcon(),
        name: output.name,
        state: translator._t(output.status, output.status === "Off" ? "STR_OFF" : undefined),
      };
    },
  },
  zones: {
    permission: "zones",
    icon: "ico-zones",
    label: () => LANG.zone,
    look: (zone, { translator }) => {
      const model = new ZoneModel(zone);
      return {
        colour: model.getColor(),
        icon: model.getIcon(),
        name: zone.name,
        state: translator._t(zone.status),
      };
    },
  },
  cams: {
    permission: "video",
    icon: "ico-cams",
    label: () => LANG.map_camera,
    look: (camera) => ({ colour: "green-btn", icon: "ico-cams", name: `Cam${camera.id}`, state: "" }),
  },
};

/** The look of a record held by its kind; the gathering keeps each record under its own kind. */
export function lookOf(kind: MapKind, record: AnyRecord, ctx: LookContext): ItemLook {
  return (KINDS[kind] as KindDecl<MapKind>).look(record as never, ctx);
}

/** The session's cache entries by kind, as the gathering reads them. */
export type KindData = { readonly [K in MapKind]: RecordMap<KindRecords[K]> };

/** Panel ids are numbers: 2 before 10; ids that are no numbers after them, as text. */
export function byEntityId(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (Number.isFinite(na) && Number.isFinite(nb) && na !== nb) return na - nb;
  return a.localeCompare(b);
}
