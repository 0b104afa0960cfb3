/**
 * Where a camera's picture comes from: the panel's live picture through the transport's picture
 * address, or, on the demo site and while no English panel session exists, the app's own.
 */
import type { CameraId } from "../../libs/app/app-constants";
import type { AppContext } from "../../libs/app/context";
import type { PictureSource } from "./camera-pictures";

export function builtInPicture(id: CameraId): string {
  return `images/cam_image_${id}.png`;
}

/** `time`: a fresh picture is asked for with the time, so that nothing on the way serves an old one. */
export function cameraPictureSource(
  { session, transport }: Pick<AppContext, "session" | "transport">,
  id: CameraId,
  time?: number,
): PictureSource {
  const sid = session.getSID("en");
  if (session.isDemo() || sid === undefined) return { builtIn: builtInPicture(id) };
  const stamp = time === undefined ? "" : `&time=${time}`;
  const url = `${session.composeUrl()}secure.htm?page=video_live&session=${sid}&camera=${id}${stamp}`;
  return { address: transport.imageUrl(url) };
}
