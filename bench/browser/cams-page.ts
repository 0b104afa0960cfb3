/**
 * Bundled into the page of the camera benchmark: the camera screen with four enabled cameras of a
 * live site, its pictures fetched from the page's own origin (answered by the benchmark), and
 * auto-refresh on. Only what the screen asks of its context is given to it.
 */
import { createUserSession } from "../../src/libs/app/session";
import type { CamsContext } from "../../src/views/cams/index-view";
import { IndexView } from "../../src/views/cams/index-view";

const CAMS = Object.fromEntries([1, 2, 3, 4].map((id) => [id, { id, enable: true }]));

function benchContext(): CamsContext {
  const session = createUserSession();
  session.set("site", {
    id: "bench",
    name: "Bench",
    username: "user",
    password: "",
    address: "panel.bench",
    fixedip: true,
    siteid: "",
    encrypted: false,
    order: 0,
    image: "",
  });
  session.setSID("en", "bench");
  session.setAppData("cams", CAMS);
  const transport = { imageUrl: (url: string) => `/picture?u=${encodeURIComponent(url)}` };
  const router = { changePage: () => {}, navigate: () => {}, stay: () => {}, route: () => "camera" };
  return { session, transport, router, layout: { isTablet: false } } as unknown as CamsContext;
}

let view: IndexView | null = null;

/** Opens the screen and waits for each camera's first picture; then turns auto-refresh on. */
async function openCameras(): Promise<void> {
  view = new IndexView(benchContext());
  view.show({ type: "grid", camera: null });
  document.body.append(view.el);
  view.render();
  while (view.el.querySelectorAll(".cam-box img[src^='blob:']").length < 4) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  view.setAutoRefresh(true);
}

function closeCameras(): void {
  view?.destroy();
  view = null;
}

declare global {
  interface Window {
    camsBench?: { openCameras: typeof openCameras; closeCameras: typeof closeCameras };
  }
}

window.camsBench = { openCameras, closeCameras };
