/**
 * The video page: a section_text table of four camera cells. A camera that shows a picture has an
 * img with the id "cam" and its number; the others show an offline picture without an id.
 */
import { type PageContext, pageLink, panelDocument, w } from "./chrome";

function cameraCell(context: PageContext, camera: number): string {
  const caption = `${w(context, "Camera")} ${camera}`;
  if (!context.state.cameras.has(camera)) {
    return `<td align="center"><img src="images/cam_offline.gif" width="320" height="240" alt=""><br>${caption} &middot; ${w(context, "Camera offline")}</td>`;
  }
  const picture = `secure.htm?page=video_live&amp;session=${context.session.id}&amp;camera=${camera}`;
  const image = `<img id="cam${camera}" src="${picture}" width="320" height="240" alt="${caption}">`;
  // nesting firmware links each picture to its live page
  const shown = context.state.variants.nesting ? `<a href="${picture}" target="_blank">${image}</a>` : image;
  return `<td align="center">${shown}<br>${caption}</td>`;
}

export function videoPage(context: PageContext): string {
  return panelDocument(
    context,
    w(context, "Video"),
    `<form name="video" method="get" action="${pageLink(context, "video")}">
<table border="0" cellpadding="2"><tr><td><input type="submit" value="${w(context, "Refresh")}" class="btn"></td></tr></table>
</form>
<table class="section_text" border="0" cellspacing="4" cellpadding="0">
  <tr>${cameraCell(context, 1)}${cameraCell(context, 2)}</tr>
  <tr>${cameraCell(context, 3)}${cameraCell(context, 4)}</tr>
  <tr><td colspan="2"><img id="cam5" src="images/spacer.gif" width="1" height="1" alt=""><img src="images/spacer.gif" width="1" height="1" alt=""></td></tr>
</table>
<table border="0"><tr><td><img id="camlogo" src="images/cams.gif" alt=""></td></tr></table>`,
  );
}
