// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actions } from "../../src/controllers/map";
import type { AppContext } from "../../src/libs/app/context";
import { resetGlobals } from "../../src/libs/app/globals";
import { createUserSession } from "../../src/libs/app/session";
import type { Screen } from "../../src/views/screen";
import { startStore } from "../store/store-fixture";

/**
 * Runs one controller action against a fresh store and waits for its outcome, which is either a
 * screen passed to `changePage` or a navigation. With `site` null the session is left as created,
 * with no site opened. The returned `screen` is undefined when the action navigated away.
 */
async function run(pattern: "map" | "map/edit", site: "demo" | null) {
  const { db } = await startStore();
  const session = createUserSession(() => 0);
  // Spreads the existing value first, so the other fields of the session's site keep their
  // defaults.
  if (site) session.set("site", { ...session.get("site"), id: site, name: "Demo Site" });
  const shown: Screen[] = [];
  const navigate = vi.fn();
  const ctx = {
    db,
    session,
    router: { navigate, changePage: (screen: Screen) => shown.push(screen), stay() {}, route: () => "" },
    dialogs: { alert: vi.fn(async () => {}), confirm: async () => 0 },
    busy: { show() {}, hide() {} },
  } as unknown as AppContext;
  actions[pattern](ctx);
  // The action returns before its work is done, so this polls. The sum has to be exactly 1:
  // showing a screen and also navigating would fail.
  await vi.waitFor(() => expect(shown.length + navigate.mock.calls.length).toBe(1));
  const screen = shown[0];
  if (screen) {
    // Attached before rendering, so the screen is drawn while it is part of the document.
    document.body.append(screen.el);
    screen.render();
  }
  return { screen, navigate };
}

beforeEach(() => resetGlobals(false));
afterEach(() => document.body.replaceChildren());

describe("the map section", () => {
  // Both addresses run through the same checks, so the viewing and the editing screen have to
  // agree on title, layer order and pictures.
  it.each(["map", "map/edit"] as const)(
    "%s draws the open site's layers by order, under the site's name",
    async (pattern) => {
      const { screen } = await run(pattern, "demo");
      const el = screen?.el;
      expect(el?.querySelector(".header-title")?.textContent?.trim()).toBe("Demo Site");
      const names = [...(el?.querySelectorAll(".layer-list > li") ?? [])].map((li) =>
        li.querySelector(".layer-title")?.textContent?.trim(),
      );
      expect(names).toEqual(["Floor 1", "Floor 2", "Floor 3"]);
      expect([...(el?.querySelectorAll("img") ?? [])].map((img) => img.getAttribute("src"))).toEqual([
        "images/demo_layer1.jpg",
        "images/demo_layer2.jpg",
        "images/demo_layer3.jpg",
      ]);
    },
  );

  it("without an open site it goes to the site list, in place of the address", async () => {
    const { screen, navigate } = await run("map", null);
    expect(screen).toBeUndefined();
    // With `replace` the site list takes the place of the current history entry, so going back
    // does not return to the map address and redirect again.
    expect(navigate).toHaveBeenCalledWith("site/list", { trigger: true, replace: true });
  });
});
