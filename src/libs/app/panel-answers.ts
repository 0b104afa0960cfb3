/**
 * What the panel client reads from an answer before any page reader sees it: whether the panel
 * answered with its login form (and why), the session id of a login, the video permission and the
 * camera list.
 */
import { attributeOf, type PanelPage, parsePage, textOf } from "../../collections/page-reading";
import { CAMERA_IDS } from "./app-constants";
import type { CameraRecord, RecordMap } from "./cache-types";

const LOGIN_FORM = /action="login\.htm/i;
// The panel's links read secure.htm?session=ID&page=...; nothing that ends a link belongs to the id.
const SESSION_ID = /session=([^&"'<>\s#]+)/;

export function isLoginForm(text: string): boolean {
  return LOGIN_FORM.test(text);
}

/** The trimmed text of the red font elements: the panel's reason for showing its login form. */
export function loginErrorText(page: PanelPage): string {
  const fonts = Array.from(page.querySelectorAll('font[color="red" i]'));
  return fonts
    .map((font) => textOf(font))
    .join("")
    .trim();
}

/** The id in the first "session=" of a login answer, or undefined when the answer holds none. */
export function sessionIdOf(text: string): string | undefined {
  const start = text.indexOf("session=");
  if (start < 0) return undefined;
  return SESSION_ID.exec(text.slice(start))?.[1];
}

/** Whether the login answer's menu links the video page; undefined when the menu cell is missing. */
export function videoPermission(page: PanelPage): boolean | undefined {
  const cell = page.querySelector("td.innnerheading");
  return cell ? cell.innerHTML.includes("page=video") : undefined;
}

/** Cameras 1 to 4, each enabled when the video page shows its picture in the camera table. */
export function camerasOf(text: string): RecordMap<CameraRecord> {
  const shown = new Set(
    Array.from(parsePage(text).querySelectorAll("table.section_text td img[id]"), (img) =>
      attributeOf(img, "id"),
    ),
  );
  const cams: RecordMap<CameraRecord> = {};
  for (const id of CAMERA_IDS) cams[id] = { id, enable: shown.has(`cam${id}`) };
  return cams;
}
