/** Values that the whole app shares and that are written down here only. */
import packageInfo from "../../../package.json" with { type: "json" };

/** Major and minor of the package version: what the Info screen and the side menu show. */
export const APP_VERSION = packageInfo.version.split(".").slice(0, 2).join(".");

export const APP_LANGUAGES = ["da", "de", "en", "es", "fr", "it", "nl", "sv"] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** The id of the demo site: its session id, its Map rows' site and its placed items' site. */
export const DEMO_SITE_ID = "demo";

/** A panel has these four cameras. */
export const CAMERA_IDS = [1, 2, 3, 4] as const;
export type CameraId = (typeof CAMERA_IDS)[number];
