// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MapsCollection } from "../../src/collections/maps-collection";
import { setupStore } from "../../src/libs/app/database";
import { globals, resetGlobals } from "../../src/libs/app/globals";
import { createUserSession } from "../../src/libs/app/session";
import { NO_MAP_IMAGE } from "../../src/models/map-model";
import { createCredentialStore, memorySecretBackend } from "../../src/platform/credentials";
import { usePictures } from "../../src/platform/picture-src";
import type { PictureFacility, PictureSize } from "../../src/platform/pictures";
import { LANG, root, useLanguage } from "../../src/strings";
import { EditView } from "../../src/views/maps/edit-view";
import { loadSql, memoryImage } from "../store/store-fixture";

const SITE = "s1";

beforeAll(() => {
  // jsdom has the element but not its modal part
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.open = true;
  };
  // A browser fires the close event later, from a queued task; here it fires within the call, so a
  // test can check the result on the next line. The early return keeps a second close from sending
  // a second event.
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.open = false;
    this.dispatchEvent(new Event("close"));
  };
});

beforeEach(() => {
  resetGlobals(false);
  // the tab bar reads the session
  createUserSession(() => 0);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  void useLanguage("en");
});

// Restoring the mocks also undoes spies set inside a test, such as the one on `insertMap`, along
// with the silenced console warning.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** A picker the test answers, and the pictures it was asked to remove. */
function picker() {
  // One entry for each picture request still waiting, oldest first. `answer` takes the first entry
  // off and settles it: an Error rejects the request, a string or null resolves it. With no
  // request waiting, `answer` does nothing.
  const answers: Array<(result: string | Error | null) => void> = [];
  const removed: string[] = [];
  const facility: PictureFacility = {
    take: () =>
      new Promise((resolve, reject) => {
        answers.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
      }),
    blob: async () => undefined,
    remove: async (key) => {
      removed.push(key);
    },
  };
  return { facility, removed, answer: (result: string | Error | null) => answers.shift()?.(result) };
}

interface Layer {
  name: string;
  image?: string;
}

/** The editor of site s1 holding `layers`; `sizes` are the pictures' natural sizes (absent: it cannot be loaded). */
async function editor(layers: Layer[], sizes: Record<string, PictureSize> = {}) {
  // Stands for the right to write to the store. It starts as held so that the layers can be
  // inserted; a test sets `held` to false afterwards to have later writes refused.
  const writer = { held: true, lose: () => undefined };
  const db = await setupStore({
    image: memoryImage(),
    credentials: createCredentialStore(memorySecretBackend()),
    loadSql,
    writer,
  });
  // Stored orders start at 1, so the layer at index 0 gets order 1. The rows on screen are
  // addressed by index from 0.
  for (const [i, layer] of layers.entries()) {
    await db.insertMap({ name: layer.name, siteid: SITE, order: i + 1, image: layer.image ?? "" });
  }
  // The same picker is registered for the app's picture sources and handed to the view below, so
  // removals are recorded in one list whichever way they are requested.
  const pictures = picker();
  usePictures(pictures.facility);
  const alerts: string[] = [];
  const navigate = vi.fn();
  const busy = { shown: false, show: () => (busy.shown = true), hide: () => (busy.shown = false) };
  const measured: string[] = [];
  // Handlers registered at this moment. The view gets back a function that takes its handler out
  // again, so an empty set means that nothing is listening for the back key.
  const backKey = new Set<() => boolean>();
  /** The back key, as the platform hands it round: true when a handler took it. */
  const pressBack = () => [...backKey].some((handler) => handler());
  const view = new EditView(
    {
      db,
      busy,
      router: { navigate, changePage() {}, stay() {}, route: () => "" },
      dialogs: {
        alert: async (title, message) => {
          alerts.push(`${title}: ${message}`);
        },
        confirm: async () => 0,
      },
    },
    { siteid: SITE, title: "Depot", layers: await MapsCollection.loadBySite(SITE, db) },
    {
      pictures: pictures.facility,
      measure: async (reference) => {
        // Recorded before the size is looked up, so a picture that fails to load is listed too.
        // That lets a test tell a failed measurement from one that was never tried.
        measured.push(reference);
        const size = sizes[reference];
        if (!size) throw new Error("not loaded");
        return size;
      },
      onBackKey: (handler) => {
        backKey.add(handler);
        return () => backKey.delete(handler);
      },
    },
  );
  // The element has to be in the document before the tests use it, because focus only moves to
  // connected elements and several tests compare `document.activeElement`.
  document.body.append(view.el);
  view.render();
  // Queries the view anew on each call, so the helpers below see the rows as they are now, even
  // after a move or removal has changed them.
  const all = (selector: string) => [...view.el.querySelectorAll<HTMLElement>(selector)];
  const rowAt = (i: number) => all(".layer-row")[i] as HTMLElement;
  const tap = (el: Element | null | undefined) => (el as HTMLElement | null)?.click();
  const names = () => all(".layer-row").map((row) => row.querySelector(".layer-name")?.textContent?.trim());
  const stored = async () => (await db.mapsBySite(SITE)).map((m) => [m.name, m.order, m.image]);
  const save = () => tap(view.el.querySelector(".layers-save"));
  const add = () => tap(view.el.querySelector(".layers-add"));
  const menu = () => view.el.querySelector("dialog") as HTMLDialogElement;
  const choose = (label: string) =>
    tap(all(".sheet-item").find((item) => item.textContent?.trim() === label));
  // Goes through the same steps as a user: tap the name, type, leave the field. The input is
  // looked up after the tap because the tap is what creates it. It is returned so that a caller
  // can go on using it.
  const rename = (i: number, text: string) => {
    tap(rowAt(i).querySelector(".layer-name"));
    const field = rowAt(i).querySelector("input") as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event("input"));
    field.dispatchEvent(new Event("blur"));
    return field;
  };
  /** Takes a picture for the row through its menu, as the picker answers `key`. */
  const take = async (i: number, key: string) => {
    tap(rowAt(i).querySelector(".layer-picture-button"));
    choose(root.choose_image);
    pictures.answer(key);
    // The view holds this flag at true while the picker is out, so its return to false is the sign
    // that the answer has been dealt with. Going on earlier could check the row before its new
    // picture is set.
    await vi.waitFor(() => expect(globals.APP_PREVENT_LOCK).toBe(false));
  };
  /** Places zone `eid` on the named layer, by default at (100, 80) of a 500 × 400 picture. */
  const place = async (
    name: string,
    eid: string,
    at: Partial<{ x: number; y: number; map_w: number | null; map_h: number | null }> = {},
  ) => {
    // Looks the layer up by its stored name, so an unsaved rename on screen makes no difference
    // here. Values in `at` replace the defaults, which is how a placement without a picture size
    // is made.
    const layer = (await db.mapsBySite(SITE)).find((m) => m.name === name);
    return db.putEntity({
      mid: layer?.id ?? "",
      type: "zones",
      eid,
      sid: SITE,
      x: 100,
      y: 80,
      map_w: 500,
      map_h: 400,
      ...at,
    });
  };
  return {
    ...{ db, writer, view, pictures, alerts, navigate, busy, measured, pressBack },
    ...{ rowAt, tap, names, stored, save, add, menu, choose, rename, take, place },
  };
}

describe("Save", () => {
  it("writes the rows in the order shown, new ones included, and moves each stored layer's placements to its picture's size", async () => {
    const e = await editor(
      [
        { name: "Ground", image: "plan-a.png" },
        { name: "Roof", image: "picture:gone" },
      ],
      {
        "plan-b.png": { width: 1000, height: 800 },
      },
    );
    await e.place("Ground", "1");
    await e.place("Roof", "1");
    // A placement with no recorded picture size gives nothing to scale from, so it is expected to
    // come through the save with its numbers unchanged.
    await e.place("Ground", "2", { x: 5, y: 6, map_w: null, map_h: null });
    e.add();
    // The added row is third, at index 2. Moving it to the front gives Floor 3, Ground, Roof,
    // which is why Ground is at index 1 in the lines that follow.
    e.view.drop({ from: 2, to: 0 });
    // the new picture of Ground is twice as large
    await e.take(1, "plan-b.png");
    expect(e.rowAt(1).querySelector("img")?.getAttribute("src")).toBe("plan-b.png");

    e.save();
    await vi.waitFor(() => expect(e.navigate).toHaveBeenCalledWith("map", { trigger: true, replace: true }));
    expect(e.busy.shown).toBe(false);
    expect(await e.stored()).toEqual([
      ["Floor 3", 1, ""],
      ["Ground", 2, "plan-b.png"],
      ["Roof", 3, "picture:gone"],
    ]);
    const placed = async (name: string) => {
      const layer = (await e.db.mapsBySite(SITE)).find((m) => m.name === name);
      // The default sort compares the placements as text, so "200,160,…" comes before "5,6,…". The
      // expected list is written in that order, not by number.
      return (await e.db.entitiesByMap(layer?.id ?? "")).map((p) => [p.x, p.y, p.map_w, p.map_h]).sort();
    };
    // The picture grows from 500 × 400 to 1000 × 800, a factor of 2 both ways: x 100 becomes 200
    // and y 80 becomes 160, and the recorded size changes with them.
    expect(await placed("Ground")).toEqual([
      [200, 160, 1000, 800],
      [5, 6, null, null],
    ]);
    // Roof's picture is gone from the device: its placement stays as it was, and the save went on
    expect(await placed("Roof")).toEqual([[100, 80, 500, 400]]);
    // Ground is measured by its new picture only. Roof is measured although its picture did not
    // change, and the failure is swallowed. The added layer has no picture, so nothing is asked
    // for it.
    expect(e.measured).toEqual(["plan-b.png", "picture:gone"]);
  });

  it.each([
    { what: "an emptied name that is still being edited", first: "Ground", empty: true },
    { what: "a stored layer without a name", first: "", empty: false },
  ])(
    "refuses $what: nothing stored, no message, the editor stays with the field to mend",
    async ({ first, empty }) => {
      const e = await editor([{ name: first }, { name: "Roof" }]);
      e.add();
      // Two spaces count as an empty name. The other case empties nothing on screen: there the
      // name was already empty in the store.
      if (empty) e.rename(0, "  ");
      const before = await e.stored();
      e.save();
      // There is no event to wait for when nothing should happen, so this gives a wrongly started
      // save time to show itself before the checks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(e.navigate).not.toHaveBeenCalled();
      expect(e.alerts).toEqual([]);
      expect(e.busy.shown).toBe(false);
      expect(await e.stored()).toEqual(before);
      expect(e.view.el.querySelector("input[aria-invalid=true]")).not.toBeNull();
    },
  );

  it("a write the store refuses midway is reported; the editor keeps its rows, and Save again adds no layer twice", async () => {
    const e = await editor([{ name: "Ground" }]);
    e.add();
    e.add();
    // Taken before the spy replaces the method; taken afterwards, it would be the spy itself. The
    // layer that `editor` stored was inserted earlier, so it uses up none of the prepared answers.
    const real = e.db.insertMap.bind(e.db);
    const refuse = vi.spyOn(e.db, "insertMap");
    // The first insert of the save goes through and the second is rejected. Once both answers are
    // used up, the spy calls the original method again, so the second save can succeed.
    refuse.mockImplementationOnce(real);
    refuse.mockRejectedValueOnce(new Error("database or disk is full"));
    e.save();
    await vi.waitFor(() => expect(e.alerts).toEqual([`${root.error_application}: database or disk is full`]));
    expect(e.navigate).not.toHaveBeenCalled();
    expect(e.names()).toEqual(["Ground", "Floor 2", "Floor 3"]);
    expect((await e.stored()).map(([name]) => name)).toEqual(["Ground", "Floor 2"]);

    // Floor 2 is already in the store from the first attempt. The editor must remember that and
    // update it, or it would be listed twice below; only Floor 3 is still to be inserted.
    e.save();
    await vi.waitFor(() => expect(e.navigate).toHaveBeenCalled());
    expect((await e.stored()).map(([name, order]) => [name, order])).toEqual([
      ["Ground", 1],
      ["Floor 2", 2],
      ["Floor 3", 3],
    ]);
  });
});

describe("written at once", () => {
  it("a reorder stores the stored layers' orders, and nothing of an unsaved name or picture", async () => {
    const e = await editor([{ name: "Ground", image: "a.png" }, { name: "First" }, { name: "Roof" }]);
    e.rename(0, "Cellar");
    e.tap(e.rowAt(1).querySelector(".layer-picture-button"));
    e.choose(root.default_image);
    e.add();
    // Roof moves from index 2 to the front. Of the four rows shown, only the three stored ones get
    // a new order: Ground becomes 2 under its old name and picture, and the added Floor 4 is not
    // written until Save.
    e.view.drop({ from: 2, to: 0 });
    expect(e.names()).toEqual(["Roof", "Cellar", "First", "Floor 4"]);
    await vi.waitFor(async () =>
      expect(await e.stored()).toEqual([
        ["Roof", 1, ""],
        ["Ground", 2, "a.png"],
        ["First", 3, ""],
      ]),
    );
    expect(e.rowAt(2).querySelector("img")?.getAttribute("src")).toBe(NO_MAP_IMAGE);
  });

  it("the arrow keys on a handle move its layer and store the order; the new place is announced", async () => {
    const e = await editor([{ name: "Ground" }, { name: "Roof" }]);
    const handle = e.rowAt(1).querySelector(".layer-handle") as HTMLElement;
    // The event has to bubble so that a listener on a parent of the handle receives it as well.
    handle.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp", bubbles: true }));
    expect(e.names()).toEqual(["Roof", "Ground"]);
    expect(e.view.el.querySelector("[role=status]")?.textContent).toBe("Roof: position 1 of 2");
    // Focus follows the moved layer to its new row. If it stayed behind, the next arrow key would
    // move a different layer.
    expect(document.activeElement).toBe(e.rowAt(0).querySelector(".layer-handle"));
    await vi.waitFor(async () =>
      expect((await e.stored()).map(([name]) => name)).toEqual(["Roof", "Ground"]),
    );
  });

  it("removing a stored layer deletes it with its placements; the others keep theirs", async () => {
    const e = await editor([{ name: "Ground" }, { name: "Roof" }]);
    await e.place("Ground", "1");
    const kept = await e.place("Roof", "1");
    e.tap(e.rowAt(0).querySelector(".layer-remove"));
    // Checked without waiting: the row leaves the screen at once, while the deletion in the store
    // finishes later.
    expect(e.names()).toEqual(["Roof"]);
    await vi.waitFor(async () => expect((await e.stored()).map(([name]) => name)).toEqual(["Roof"]));
    // Looks across the whole site, so a leftover placement of the removed layer would show up here
    // next to the one on Roof.
    expect(await e.db.entitiesByTypes(["zones"], SITE)).toEqual([kept]);
  });

  it("another window writing the store: each refused write is told, and the screen keeps what the user did", async () => {
    const e = await editor([{ name: "Ground" }, { name: "Roof" }]);
    e.rename(1, "Attic");
    e.writer.held = false;
    // After this move the rows are Attic, Ground, so the removal on the next line is aimed at
    // Ground. Each of the two refused writes brings its own message. The new order stays on
    // screen, and Ground keeps its row because its deletion failed.
    e.view.drop({ from: 1, to: 0 });
    e.tap(e.rowAt(1).querySelector(".layer-remove"));
    await vi.waitFor(() => expect(e.alerts).toHaveLength(2));
    expect(e.alerts).toEqual([
      `${root.error_application}: ${LANG.store_not_saved}`,
      `${root.error_application}: ${LANG.store_not_saved}`,
    ]);
    expect(e.names()).toEqual(["Attic", "Ground"]);
    e.save();
    await vi.waitFor(() => expect(e.alerts).toHaveLength(3));
    expect(e.names()).toEqual(["Attic", "Ground"]);
    expect(e.navigate).not.toHaveBeenCalled();
    expect((await e.stored()).map(([name]) => name)).toEqual(["Ground", "Roof"]);
  });
});

describe("names", () => {
  it("a tap on a name makes it a field with the caret at its end; an empty one takes the focus back", async () => {
    // Only `setTimeout` is faked, since the view gives the focus back from a timer. The other
    // timer functions stay real, so setting up the editor is not held up.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const e = await editor([{ name: "Ground" }, { name: "Roof" }]);
      e.tap(e.rowAt(0).querySelector(".layer-name"));
      const field = e.rowAt(0).querySelector("input") as HTMLInputElement;
      expect(document.activeElement).toBe(field);
      expect([field.value, field.selectionStart]).toEqual(["Ground", 6]);
      // another name cannot be edited meanwhile
      e.tap(e.rowAt(1).querySelector(".layer-name"));
      expect(e.rowAt(1).querySelector("input")).toBeNull();

      field.value = "";
      field.dispatchEvent(new Event("input"));
      field.blur();
      // Runs the pending timer that returns the focus to the empty field. Before this call the
      // blur has taken effect and the focus is elsewhere.
      vi.runAllTimers();
      expect(document.activeElement).toBe(field);
      e.tap(e.rowAt(1).querySelector(".layer-name"));
      expect(e.rowAt(1).querySelector("input")).toBeNull();

      // The spaces around the name are trimmed once the field is left, and a valid name lets the
      // field turn back into plain text.
      field.value = " Cellar ";
      field.dispatchEvent(new Event("input"));
      field.blur();
      expect(e.names()).toEqual(["Cellar", "Roof"]);
    } finally {
      // The mock cleanup after each test does not bring real timers back. Without this line a
      // failed check would leave later tests with a `setTimeout` that never fires.
      vi.useRealTimers();
    }
  });
});

describe("the picture menu", () => {
  it("opens over the row's picture; Cancel, the dialog's own close (Escape, a tap beside it) and the back key change nothing", async () => {
    const e = await editor([{ name: "Ground", image: "a.png" }]);
    e.tap(e.rowAt(0).querySelector(".layer-picture-button"));
    expect(e.menu().open).toBe(true);
    expect(e.menu().textContent).toContain("Picture of Ground");
    e.choose("Cancel");
    expect(e.menu().open).toBe(false);
    e.tap(e.rowAt(0).querySelector(".layer-picture-button"));
    // The click has the dialog itself as its target, as happens when the area beside the sheet is
    // tapped. A tap on a menu item has that item as its target.
    e.menu().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(e.menu().open).toBe(false);
    e.tap(e.rowAt(0).querySelector(".layer-picture-button"));
    e.menu().close();
    // False shows that closing the dialog by itself also took the back key handler out. A handler
    // left behind would swallow the next press with no menu open.
    expect(e.pressBack()).toBe(false);
    e.tap(e.rowAt(0).querySelector(".layer-picture-button"));
    expect(e.menu().open).toBe(true);
    // the back key closes the menu and goes nowhere
    expect(e.pressBack()).toBe(true);
    expect(e.menu().open).toBe(false);
    expect(e.pressBack()).toBe(false);
    expect(e.rowAt(0).querySelector("img")?.getAttribute("src")).toBe("a.png");
  });

  it("a picker failure is told under its own title and keeps the picture; the lock stays off only while the picker is out", async () => {
    const e = await editor([{ name: "Ground", image: "a.png" }]);
    e.tap(e.rowAt(0).querySelector(".layer-picture-button"));
    e.choose(root.take_image);
    // Checked straight after the choice, with no wait: the flag has to be up before the picker
    // takes over the screen, and it comes down again on failure as well as on success.
    expect(globals.APP_PREVENT_LOCK).toBe(true);
    e.pictures.answer(new Error("The picture is too large"));
    await vi.waitFor(() => expect(e.alerts).toEqual([`${root.error_camera}: The picture is too large`]));
    expect(globals.APP_PREVENT_LOCK).toBe(false);
    e.tap(e.rowAt(0).querySelector(".layer-picture-button"));
    e.choose(root.choose_image);
    e.pictures.answer(new Error("no access"));
    await vi.waitFor(() => expect(e.alerts[1]).toBe(`${root.error_photoalbum}: no access`));
    expect(e.rowAt(0).querySelector("img")?.getAttribute("src")).toBe("a.png");
  });

  it("pictures no row stores are removed: one replaced before Save, and the stored one replaced at Save", async () => {
    const e = await editor([{ name: "Ground", image: "picture:stored" }, { name: "Roof" }]);
    // The first picture was never stored, so it can go as soon as the second replaces it. The
    // stored picture has to wait for Save, because until then the layer in the store still refers
    // to it.
    await e.take(0, "picture:first");
    await e.take(0, "picture:second");
    expect(e.pictures.removed).toEqual(["picture:first"]);
    e.save();
    await vi.waitFor(() => expect(e.navigate).toHaveBeenCalled());
    expect(e.pictures.removed).toEqual(["picture:first", "picture:stored"]);
    expect((await e.stored())[0]).toEqual(["Ground", 1, "picture:second"]);
  });

  it("leaving without Save removes the pictures taken in this visit, and no stored one", async () => {
    const e = await editor([{ name: "Ground", image: "picture:stored" }, { name: "Roof" }]);
    await e.take(0, "picture:a");
    await e.take(1, "picture:b");
    // Neither picture taken here has reached the store, so both are removed. The order of removal
    // does not matter, hence the sort before comparing.
    e.view.destroy();
    await vi.waitFor(() => expect(e.pictures.removed.sort()).toEqual(["picture:a", "picture:b"]));
    expect((await e.stored()).map(([, , image]) => image)).toEqual(["picture:stored", ""]);
  });
});
