// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppDatabase } from "../../src/libs/app/database";
import { globals, resetGlobals } from "../../src/libs/app/globals";
import { createUserSession } from "../../src/libs/app/session";
import { loadSiteWithPassword, newSiteRecord, type SiteRecord } from "../../src/models/site-model";
import { usePictures } from "../../src/platform/picture-src";
import type { PictureFacility } from "../../src/platform/pictures";
import { LANG } from "../../src/strings";
import { type EditContext, EditView } from "../../src/views/sites/edit-view";
import { startStore } from "../store/store-fixture";

/** A stored site with its password, as the editor is opened with it. */
const stored = (fields: Partial<SiteRecord>) => async (db: AppDatabase) => {
  // `order` comes after the spread, so a test's fields cannot override it.
  const row = await db.insertSite({
    ...newSiteRecord(),
    name: "Depot",
    username: "u",
    siteid: "1",
    ...fields,
    order: "next",
  });
  // The password is kept apart from the row, under the row's id, so the row has to be inserted
  // first. Loading through the model then joins the two.
  await db.credentials.set(row.id, "pw");
  return (await loadSiteWithPassword(row.id, db)) ?? {};
};

/** A picker the test answers: `answer` settles the open picker with a key, null (cancel) or a failure. */
function picker() {
  // Both stay null until the picker is opened, so answering before the tap does nothing. Each
  // opening replaces them with the functions of its own promise.
  let settle: ((key: string | null) => void) | null = null;
  let refuse: ((error: Error) => void) | null = null;
  const removed: string[] = [];
  const facility: PictureFacility = {
    take: () =>
      new Promise((resolve, reject) => {
        settle = resolve;
        refuse = reject;
      }),
    blob: async () => undefined,
    // Records the key instead of deleting anything, so a test can check which pictures were given
    // up.
    remove: async (key) => {
      removed.push(key);
    },
  };
  return {
    facility,
    removed,
    answer: (key: string | null) => settle?.(key),
    fail: (message: string) => refuse?.(new Error(message)),
  };
}

/** The editor of a new site, or of the stored site that `seed` lays into its store. */
async function editor(seed?: (db: AppDatabase) => Promise<Partial<SiteRecord>>, confirm = 2) {
  // `confirm` defaults to 2, which is Yes in the delete question, whose buttons are [no, yes].
  const { db } = await startStore();
  const site = seed ? await seed(db) : {};
  const pictures = picker();
  // Installed module-wide, so each new editor puts its own picker in place of the one before.
  usePictures(pictures.facility);
  const navigate = vi.fn();
  const alerts: string[] = [];
  const ctx: EditContext = {
    db,
    session: createUserSession(() => 0),
    keyboard: { hide() {} },
    dialogs: {
      alert: async (title, message) => {
        alerts.push(`${title}: ${message}`);
      },
      confirm: vi.fn(async () => confirm),
    },
    router: { navigate, changePage() {}, stay() {}, route: () => "" },
  };
  const view = new EditView(
    ctx,
    { site: { ...newSiteRecord(), ...site }, leaveTo: "site/list", oneField: false },
    pictures.facility,
  );
  // Replaces the previous test's editor, as this file has no clean-up step of its own.
  document.body.replaceChildren(view.el);
  view.render();
  // Setting the value fires no event, so the input event has to tell the editor. A missing field
  // throws with its name, whereas tap skips a missing element silently.
  const type = (name: string, value: string) => {
    const input = view.el.querySelector<HTMLInputElement>(`[name=${name}]`);
    if (!input) throw new Error(`no field ${name}`);
    input.value = value;
    input.dispatchEvent(new Event("input"));
  };
  const tap = (selector: string) => view.el.querySelector<HTMLElement>(selector)?.click();
  return { db, ctx, view, pictures, navigate, alerts, type, tap };
}

/**
 * Values that pass the validation, so that a test can spoil a single field.
 */
async function filled() {
  const e = await editor();
  e.type("name", "Depot");
  e.type("username", "keyholder");
  e.type("password", "pw");
  e.type("siteid", "4711");
  return e;
}

beforeEach(() => resetGlobals(false));

describe("Save", () => {
  it("a double tap stores one site, then leaves in place of the editor", async () => {
    const e = await filled();
    // The second tap comes before the first save has finished its asynchronous work, and must not
    // store a second row or leave twice.
    e.tap(".site-save");
    e.tap(".site-save");
    await vi.waitFor(() => expect(e.navigate).toHaveBeenCalledTimes(1));
    expect(e.navigate).toHaveBeenCalledWith("site/list", { trigger: true, replace: true });
    const sites = await e.db.allSites();
    expect(sites.map((s) => s.name)).toEqual(["Depot"]);
    expect(await e.db.credentials.get(sites[0]?.id ?? "")).toBe("pw");
  });

  it("a save the user walks away from still stores, and does not lead anywhere", async () => {
    const e = await filled();
    e.tap(".site-save");
    // Destroyed in the same turn as the tap, while the save is still running: the write has to
    // finish, but its navigation must be dropped.
    e.view.destroy();
    await vi.waitFor(async () => expect(await e.db.countSites()).toBe(1));
    // That something does not happen cannot be polled for, so this leaves a late navigation time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(e.navigate).not.toHaveBeenCalled();
  });

  it("a refused save can be tried again once the field is mended", async () => {
    const e = await filled();
    // The space makes the id illegal. The alert is there without awaiting, and the refusal must
    // release the double-tap guard, or the second save would do nothing.
    e.type("siteid", "47 11");
    e.tap(".site-save");
    expect(e.alerts).toEqual([`${LANG.error_validation}: ${LANG.illegal_siteid}`]);
    e.type("siteid", "4711");
    e.tap(".site-save");
    await vi.waitFor(() => expect(e.navigate).toHaveBeenCalledTimes(1));
  });

  it("a replaced picture is removed once the site is saved with the new one", async () => {
    const e = await editor(stored({ image: "picture:old" }));
    e.tap(".picture-control");
    e.pictures.answer("picture:new");
    // The flag drops once the picker's answer has been dealt with. Saving earlier might still
    // store the old picture.
    await vi.waitFor(() => expect(globals.APP_PREVENT_LOCK).toBe(false));
    e.tap(".site-save");
    // Removal has to follow the save: if it came first and the save then failed, the site would
    // point to a picture that is gone.
    await vi.waitFor(() => expect(e.pictures.removed).toEqual(["picture:old"]));
    const [row] = await e.db.allSites();
    expect(row?.image).toBe("picture:new");
  });
});

describe("the picker", () => {
  it.each([
    ["a picture", (p: ReturnType<typeof picker>) => p.answer("picture:1"), []],
    ["a cancel", (p: ReturnType<typeof picker>) => p.answer(null), []],
    [
      "a failure",
      (p: ReturnType<typeof picker>) => p.fail("cannot decode"),
      [`${LANG.error_photoalbum}: cannot decode`],
    ],
  ] as const)("spares the app lock until it answers, with %s", async (_, answer, alerts) => {
    const e = await editor();
    e.tap(".picture-control");
    // Set at the tap, before the picker answers, because the picker can send the app to the
    // background. Each outcome has to clear it again, or a later, ordinary return would be spared
    // the lock too. A cancel is no error and raises no alert.
    expect(globals.APP_PREVENT_LOCK).toBe(true);
    answer(e.pictures);
    await vi.waitFor(() => expect(globals.APP_PREVENT_LOCK).toBe(false));
    expect(e.alerts).toEqual(alerts);
  });
});

describe("Delete", () => {
  // The buttons are [no, yes] here, so 1 means No, unlike the demo reset question, where 1 is yes.
  it.each([
    [0, "dismissed"],
    [1, "No"],
  ])("answered %i (%s) deletes nothing", async (answer) => {
    const e = await editor(stored({ name: "Kept" }), answer);
    e.tap(".delete-site");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await e.db.countSites()).toBe(1);
    expect(e.navigate).not.toHaveBeenCalled();
  });

  it("Yes deletes the site once, however often Delete is tapped, and closes it when it is open", async () => {
    const e = await editor(stored({ name: "Gone" }));
    const [row] = await e.db.allSites();
    // Makes the stored site the one open in the session, so that its deletion also has to clear
    // site_id.
    e.ctx.session.set("site", { ...newSiteRecord(), ...row, password: "" });
    e.tap(".delete-site");
    e.tap(".delete-site");
    await vi.waitFor(() => expect(e.navigate).toHaveBeenCalledTimes(1));
    // The second tap lands while the first question is still unanswered and must not open another.
    expect(e.ctx.dialogs.confirm).toHaveBeenCalledTimes(1);
    expect(e.ctx.dialogs.confirm).toHaveBeenCalledWith(LANG.delete_site, LANG.delete_site_question, [
      LANG.no,
      LANG.yes,
    ]);
    expect(await e.db.countSites()).toBe(0);
    expect(e.ctx.session.get("site_id")).toBeNull();
  });
});
