/*
 * Runs the application's database on real SQL.js stores whose saved image and password ciphertexts
 * are held in memory. Starting again with the first start's image and secrets imitates a restart,
 * which separates what was saved from what was only in memory. db.defaults settles with whether
 * this start wrote the default settings and demo maps. The last group opens several windows on one
 * image, where a newer window takes over the writing and the older one learns of it at its next
 * write.
 */
import initSqlJs from "sql.js";
import { describe, expect, it, vi } from "vitest";
import { SETTING_DEFAULTS, type SettingKey } from "../../src/libs/app/storage-keys";
import { deleteSite, SiteModel } from "../../src/models/site-model";
import { memorySecretBackend } from "../../src/platform/credentials";
import { NotWriterError } from "../../src/platform/sql-store";
import { acquireStoreLock } from "../../src/platform/store-lock";
import { root } from "../../src/strings";
import { memoryImage, startStore, startWindow } from "./store-fixture";

/**
 * read_terms has no default, so comparing the answer with SETTING_DEFAULTS also checks that a key
 * without a row yields no value.
 */
const ALL_KEYS = [...Object.keys(SETTING_DEFAULTS), "read_terms"] as SettingKey[];

/**
 * Turns the model's callbacks into a promise that rejects on a validation error as well as on a
 * store error.
 */
const saveSite = (model: SiteModel, values: ConstructorParameters<typeof SiteModel>[0]) =>
  new Promise<SiteModel>((resolve, reject) => {
    // Registered before save, because a validation error is announced while save is still running.
    model.onError((m) => reject(new Error(m)));
    model.save(values, resolve);
  });

describe("start-up", () => {
  it("a new store gets the nine settings and the three demo maps", async () => {
    const { db } = await startStore();
    expect(await db.settings(ALL_KEYS)).toEqual(SETTING_DEFAULTS);
    expect((await db.mapsBySite("demo")).map(({ name, order, image }) => [name, order, image])).toEqual([
      ["Floor 1", 1, "images/demo_layer1.jpg"],
      ["Floor 2", 2, "images/demo_layer2.jpg"],
      ["Floor 3", 3, "images/demo_layer3.jpg"],
    ]);
    expect(await db.defaults).toBe(true);
  });

  it("a second start keeps the changed settings and the renamed map and adds no maps", async () => {
    const first = await startStore();
    // One setting is changed and show_demo is left alone, so the second start is checked for both
    // kinds.
    await first.db.setSetting("secure_app", "1");
    // mapsBySite answers in layer order, so index 1 is Floor 2. updateMap gets the whole row,
    // hence the spread around the new name.
    const floor2 = (await first.db.mapsBySite("demo"))[1]!;
    await first.db.updateMap(floor2.id, { ...floor2, name: "Cellar" });

    const second = await startStore(first);
    expect(await second.db.defaults).toBe(false);
    expect(await second.db.setting("secure_app")).toBe("1");
    expect(await second.db.setting("show_demo")).toBe("1");
    expect((await second.db.mapsBySite("demo")).map((m) => m.name)).toEqual(["Floor 1", "Cellar", "Floor 3"]);
  });

  it("a second start after the demo maps were removed does not bring them back", async () => {
    const first = await startStore();
    // Only the maps go, the store stays marked. Missing demo maps alone must not be taken for a
    // new store.
    await first.db.deleteMapsBySite("demo");
    const second = await startStore(first);
    expect(await second.db.mapsBySite("demo")).toEqual([]);
  });

  it("a later start writes nothing", async () => {
    const first = await startStore();
    // The first start's own writes have to be finished before the saves are counted, or a late one
    // would be blamed on the second start.
    await first.db.defaults;
    const saves = first.image.saves.length;
    const second = await startStore(first);
    expect(await second.db.defaults).toBe(false);
    expect(await second.db.settings(ALL_KEYS)).toEqual(SETTING_DEFAULTS);
    // Both starts share one image object, so a save by the second would have lengthened this same
    // list.
    expect(first.image.saves.length).toBe(saves);
  });

  it("a store made before stores were marked keeps its rows, gets no defaults, and is marked once", async () => {
    const first = await startStore();
    await first.db.setSetting("secure_app", "1");
    const floor2 = (await first.db.mapsBySite("demo"))[1]!;
    await first.db.updateMap(floor2.id, { ...floor2, name: "Cellar" });
    const SQL = await initSqlJs();
    const unmarked = new SQL.Database(first.image.current()!);
    // SQLite reports user_version 0 for a database in which it was never set, so this turns the
    // copy into an unmarked store with all its rows.
    unmarked.run("PRAGMA user_version = 0");
    // A new image object with an empty list of saves, so the count below covers the later starts
    // alone.
    const image = memoryImage(unmarked.export());

    const second = await startStore({ image, secrets: first.secrets });
    expect(await second.db.defaults).toBe(false);
    expect(await second.db.setting("secure_app")).toBe("1");
    expect((await second.db.mapsBySite("demo")).map((m) => m.name)).toEqual(["Floor 1", "Cellar", "Floor 3"]);
    // The one save is the marking. The start after it finds the mark and must leave the count at
    // 1.
    expect(image.saves).toHaveLength(1);

    await startStore({ image, secrets: first.secrets });
    expect(image.saves).toHaveLength(1);
  });

  it("defaults that could not be saved are written on the next start", async () => {
    const image = memoryImage();
    // Taken before image.save is replaced, since the replacement passes every save but the second
    // on to it.
    const save = image.save;
    let saves = 0;
    // the schema is saved, the defaults are refused
    image.save = (bytes) => (++saves === 2 ? Promise.reject(new Error("refused")) : save(bytes));
    // Keeps the expected warning out of the test output and lets its second argument be read
    // below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const first = await startStore({ image });
    expect(await first.db.defaults).toBe(false);
    expect(String(warn.mock.calls[0]?.[1])).toMatch(/not saved on this device/);
    warn.mockRestore();
    // The refused defaults are gone from memory too, so this window does not show settings that
    // the device never kept.
    expect(await first.db.settings(ALL_KEYS)).toEqual({});

    // The same image with its counter already past 2, so these saves go through. The schema is
    // there by now but not the defaults, and that must still count as a store waiting for them.
    const second = await startStore({ image, secrets: first.secrets });
    expect(await second.db.defaults).toBe(true);
    expect(await second.db.settings(ALL_KEYS)).toEqual(SETTING_DEFAULTS);
    expect(await second.db.mapsBySite("demo")).toHaveLength(3);
  });

  // 0 is a store without a mark, 42 a mark that differs from the current schema's. Both have to be
  // brought up to date, so the mark must not be tested for zero alone.
  it.each([
    ["made before stores were marked", 0],
    ["marked by another schema", 42],
  ])("brings an older store up to date and keeps its rows: %s", async (_, version) => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    // Only two columns of one table exist, so start-up has to add the other columns, with values
    // that fit rows already there, and the other tables.
    old.run(`CREATE TABLE "Site" ("id" TEXT PRIMARY KEY NOT NULL, "name" TEXT NOT NULL DEFAULT '')`);
    old.run(`INSERT INTO "Site" ("id", "name") VALUES (?, ?)`, ["s1", "Old site"]);
    old.run(`PRAGMA user_version = ${version}`);
    const { db } = await startStore({ image: memoryImage(old.export()) });

    // The whole row is compared: added texts are empty, flags are real false values and the order
    // is the number 0.
    expect(await db.allSites()).toEqual([
      {
        id: "s1",
        name: "Old site",
        username: "",
        address: "",
        fixedip: false,
        siteid: "",
        encrypted: false,
        order: 0,
        image: "",
      },
    ]);
    // The old store had no table for settings at all, so this read would fail if start-up had only
    // mended the Site table.
    expect(await db.setting("map_cams")).toBe("1");
  });
});

describe("settings", () => {
  it("setSetting adds a missing key once and then changes it", async () => {
    const { db } = await startStore();
    // Repeated with the same value: the first call has to insert the row, the second has to cope
    // with finding it.
    await db.setSetting("read_terms", "1");
    await db.setSetting("read_terms", "1");
    await db.setSetting("locked_time", "1700000000000");
    // secure_pin was not touched here. Its default is an empty string, which must come back as a
    // value and not be dropped like a missing key.
    expect(await db.settings(["read_terms", "locked_time", "secure_pin"])).toEqual({
      read_terms: "1",
      locked_time: "1700000000000",
      secure_pin: "",
    });
  });
});

describe("placements", () => {
  it("an item is placed on a layer at most once; placing it again moves it", async () => {
    const { db } = await startStore();
    const [floor1] = await db.mapsBySite("demo");
    // Layer, type and item id stay the same in both calls and name the placement; only x and y
    // change.
    const at = { mid: floor1!.id, type: "zones" as const, eid: "4", sid: "demo", map_h: 600, map_w: 800 };
    const first = await db.putEntity({ ...at, x: 10.5, y: 20.25 });
    const moved = await db.putEntity({ ...at, x: 30, y: 40 });

    // The id of the first call survives, so the row was updated and not deleted and inserted anew.
    expect(moved).toEqual({ ...at, id: first.id, x: 30, y: 40 });
    expect(await db.entitiesByMap(floor1!.id)).toEqual([moved]);
    expect(await db.entity(floor1!.id, "zones", "4")).toEqual(moved);
  });

  // Of the four placements, the area must drop out by its kind and the last zone by its site,
  // although both share the item id with the rest.
  it("entitiesByTypes takes only the listed kinds of the one site", async () => {
    const { db } = await startStore();
    const place = (type: "areas" | "zones" | "doors", sid: string) =>
      db.putEntity({ mid: `m-${sid}`, type, eid: "1", sid, x: 0, y: 0, map_h: null, map_w: null });
    await place("areas", "demo");
    await place("zones", "demo");
    await place("doors", "demo");
    await place("zones", "other");

    const found = await db.entitiesByTypes(["zones", "doors"], "demo");
    // Sorted because the order of the answer is not part of what is tested.
    expect(found.map((e) => [e.type, e.sid]).sort()).toEqual([
      ["doors", "demo"],
      ["zones", "demo"],
    ]);
    // A placement without a recorded picture size keeps null; 0 would look like a size and spoil a
    // later rescale.
    expect(found[0]!.map_h).toBeNull();
    // An empty list means no kinds, not all of them.
    expect(await db.entitiesByTypes([], "demo")).toEqual([]);
  });
});

describe("the layer editor's writes", () => {
  it("setMapOrders writes the order column alone, of the listed layers alone", async () => {
    const { db } = await startStore();
    const [floor1, floor2, floor3] = await db.mapsBySite("demo");
    // Not in the list given to setMapOrders, so its order 7 has to survive.
    const other = await db.insertMap({ name: "Other", siteid: "s2", order: 7, image: "x.png" });
    await db.setMapOrders([
      { id: floor3!.id, order: 1 },
      { id: floor1!.id, order: 2 },
      { id: floor2!.id, order: 3 },
    ]);
    // Each row is its old self with a new order, so a change to any other column would show. The
    // sequence also shows that mapsBySite sorts by the new numbers.
    expect(await db.mapsBySite("demo")).toEqual([
      { ...floor3, order: 1 },
      { ...floor1, order: 2 },
      { ...floor2, order: 3 },
    ]);
    expect(await db.mapById(other.id)).toEqual(other);
  });

  it("rescaleEntities moves the layer's sized placements to the new picture size and nothing else", async () => {
    const { db } = await startStore();
    const [floor1, floor2] = await db.mapsBySite("demo");
    const place = (
      mid: string,
      eid: string,
      x: number,
      y: number,
      map_w: number | null,
      map_h: number | null,
    ) => db.putEntity({ mid, type: "zones", eid, sid: "demo", x, y, map_w, map_h });
    // Doubling the picture from 500 by 400 to 1000 by 800 doubles the position: 100 becomes 200
    // and 80 becomes 160.
    await place(floor1!.id, "1", 100, 80, 500, 400);
    // Already measured on a 1000 by 800 picture, so its ratio is 1 and it stays, although it lies
    // on the same layer.
    await place(floor1!.id, "2", 33.5, 10, 1000, 800);
    // Without a recorded size there is no ratio to scale by, so position and nulls stay as they
    // are.
    await place(floor1!.id, "3", 7, 9, null, null);
    // The same item at the same position on another layer, to catch a rescale that ignores the
    // layer.
    await place(floor2!.id, "1", 100, 80, 500, 400);

    await db.rescaleEntities(floor1!.id, 1000, 800);

    const at = async (mid: string) =>
      (await db.entitiesByMap(mid)).map((e) => [e.eid, e.x, e.y, e.map_w, e.map_h]).sort();
    expect(await at(floor1!.id)).toEqual([
      ["1", 200, 160, 1000, 800],
      ["2", 33.5, 10, 1000, 800],
      ["3", 7, 9, null, null],
    ]);
    expect(await at(floor2!.id)).toEqual([["1", 100, 80, 500, 400]]);

    // a picture of another shape scales each axis by its own ratio, with fractions kept
    await db.rescaleEntities(floor1!.id, 333, 1600);
    // Starts from the result of the first rescale: 200 * 333 / 1000 is 66.6 and 160 * 1600 / 800
    // is 320.
    expect((await at(floor1!.id))[0]).toEqual(["1", 66.6, 320, 333, 1600]);
    // A width of 0 has to be refused before anything is written: stored as map_w, it would be the
    // divisor of the next rescale.
    await expect(db.rescaleEntities(floor1!.id, 0, 800)).rejects.toThrow(RangeError);
  });
});

describe("deleting", () => {
  it("deleteSite removes the site, its layers, its placements and its password, and nothing of another site", async () => {
    const { db, secrets } = await startStore();
    // Both sites get the same password, so reading it back for the kept one at the end shows that
    // only the other site's ciphertext was removed.
    const values = { username: "u", password: "pw-one", siteid: "123" };
    const doomed = await saveSite(new SiteModel({}, db), { ...values, name: "Doomed" });
    const kept = await saveSite(new SiteModel({}, db), { ...values, name: "Kept" });
    // Both sites get a layer and a door with the same item id, so a delete that matched on the
    // item alone would also hit the kept site.
    for (const site of [doomed, kept]) {
      const map = await db.insertMap({ name: "L", siteid: site.id, order: "next", image: "" });
      await db.putEntity({
        mid: map.id,
        type: "doors",
        eid: "1",
        sid: site.id,
        x: 1,
        y: 2,
        map_h: 10,
        map_w: 10,
      });
    }
    const [demoFloor] = await db.mapsBySite("demo");
    await db.putEntity({
      mid: demoFloor!.id,
      type: "doors",
      eid: "1",
      sid: "demo",
      x: 1,
      y: 2,
      map_h: 10,
      map_w: 10,
    });

    await deleteSite(doomed.id, db);

    expect((await db.allSites()).map((s) => s.name)).toEqual(["Kept"]);
    expect(await db.mapsBySite(doomed.id)).toEqual([]);
    expect(await db.entitiesByTypes(["doors"], doomed.id)).toEqual([]);
    // Looks at the backend itself, because credentials.get answers with an empty string for an
    // unreadable password too.
    expect(secrets.ciphers.has(doomed.id)).toBe(false);

    expect(await db.mapsBySite(kept.id)).toHaveLength(1);
    expect(await db.entitiesByTypes(["doors"], kept.id)).toHaveLength(1);
    expect(await db.entitiesByTypes(["doors"], "demo")).toHaveLength(1);
    expect(await db.credentials.get(kept.id)).toBe("pw-one");
  });

  it("resetDemoMaps leaves exactly the three demo layers with nothing placed, and other sites alone", async () => {
    const { db } = await startStore();
    const [floor1] = await db.mapsBySite("demo");
    // The reset thus meets a demo site with one layer missing and, after the next line, one too
    // many.
    await db.deleteRow("Map", floor1!.id);
    await db.insertMap({ name: "Extra", siteid: "demo", order: "next", image: "" });
    const other = await db.insertMap({ name: "Other", siteid: "s2", order: "next", image: "" });
    // Its layer row is already gone, so the reset cannot find this placement by going through the
    // demo's layers; it has to go by the site id.
    await db.putEntity({
      mid: floor1!.id,
      type: "areas",
      eid: "1",
      sid: "demo",
      x: 0,
      y: 0,
      map_h: 1,
      map_w: 1,
    });
    await db.putEntity({ mid: other.id, type: "areas", eid: "1", sid: "s2", x: 0, y: 0, map_h: 1, map_w: 1 });

    await db.resetDemoMaps();

    expect((await db.mapsBySite("demo")).map((m) => m.name)).toEqual(["Floor 1", "Floor 2", "Floor 3"]);
    expect(await db.entitiesByTypes(["areas"], "demo")).toEqual([]);
    expect(await db.mapsBySite("s2")).toHaveLength(1);
    expect(await db.entitiesByTypes(["areas"], "s2")).toHaveLength(1);
  });
});

describe("two windows of one device", () => {
  // without Web Locks (as in Node) each window starts as the writer; the image tells the older one
  const lock = () => acquireStoreLock("Roamlet", { steal: false, heldElsewhere: () => undefined });
  const SITE = {
    name: "Depot",
    username: "u",
    address: "",
    fixedip: false,
    siteid: "4711",
    encrypted: false,
  };

  it("the later one reads the store as it stands, keeps the first one's site, lock and password, and the first writes nothing more", async () => {
    const device = memoryImage();
    const secrets = memorySecretBackend();
    const firstLock = await lock();
    const first = await startWindow(device, secrets, firstLock);
    // Waits for the first window's start-up writes, so that the second window reads a finished
    // store.
    await first.defaults;
    const site = await first.insertSite({ ...SITE, image: "", order: "next" });
    await first.credentials.set(site.id, "pw");
    await first.setSetting("secure_app", "1");

    const second = await startWindow(device, secrets, await lock());
    expect((await second.allSites()).map((s) => s.name)).toEqual(["Depot"]);
    await second.setSetting("read_terms", "1");
    // The second window has already written, yet the first still counts as holder: nothing tells
    // it before it tries to write itself.
    expect(firstLock.held).toBe(true);

    const lost = vi.fn();
    // The loss is reported through this callback once, during the failed write, and the later
    // refusals do not matter to the count checked here.
    firstLock.onLost(lost);
    await expect(first.setSetting("secure_app", "0")).rejects.toThrow(
      new NotWriterError(root.store_not_saved),
    );
    expect(lost).toHaveBeenCalledTimes(1);
    // Passwords lie outside the database image, so they need the same refusal; otherwise the older
    // window could change or remove the password of a site the newer one is using.
    await expect(first.credentials.set(site.id, "other")).rejects.toBeInstanceOf(NotWriterError);
    await expect(first.credentials.remove(site.id)).rejects.toBeInstanceOf(NotWriterError);
    await expect(first.deleteSiteRows(site.id)).rejects.toBeInstanceOf(NotWriterError);

    // A third window knows only what the device holds, so it shows that the refused 0 for
    // secure_app and the refused password left no trace.
    const later = await startWindow(device, secrets, await lock());
    expect((await later.allSites()).map((s) => s.name)).toEqual(["Depot"]);
    expect(await later.settings(["secure_app", "read_terms"])).toEqual({ secure_app: "1", read_terms: "1" });
    expect(await later.credentials.get(site.id)).toBe("pw");
  });
});
