import { describe, expect, it } from "vitest";
import { MapsCollection } from "../../src/collections/maps-collection";
import { SitesCollection } from "../../src/collections/sites-collection";
import type { AppDatabase } from "../../src/libs/app/database";
import { MapModel } from "../../src/models/map-model";
import type { ModelErrorKind } from "../../src/models/model-events";
import {
  demoSiteRecord,
  loadSiteWithPassword,
  SiteModel,
  type SiteRecord,
  type SiteValues,
} from "../../src/models/site-model";
import { contains, startStore } from "./store-fixture";

const ROW = {
  name: "row",
  username: "u",
  address: "",
  fixedip: false,
  siteid: "1",
  encrypted: false,
  image: "",
};
const GOOD: Partial<SiteRecord> = {
  name: "Depot",
  username: "keyholder",
  password: "pw",
  fixedip: false,
  siteid: "4711",
};

type Saved<M> = { model?: M; error?: [string, ModelErrorKind]; returned: boolean };

/** Saves and settles: the saved model, or the first error it announced, with what save returned. */
function save<M extends SiteModel | MapModel>(model: M, values: Parameters<M["save"]>[0]): Promise<Saved<M>> {
  return new Promise((resolve) => {
    let error: [string, ModelErrorKind] | undefined;
    model.onError((message, kind) => {
      error = [message, kind];
      if (kind === "store") resolve({ error, returned: true });
    });
    const saveIt = model.save as (v: typeof values, success: () => void) => boolean;
    if (!saveIt.call(model, values, () => resolve({ model, returned: true })))
      resolve({ error, returned: false });
  });
}

async function siteWithOrder(db: AppDatabase, order: number) {
  const saved = await save(new SiteModel({}, db), { ...GOOD, name: `at ${order}`, order });
  return saved.model!;
}

describe("SiteModel.validate", () => {
  const cases: [string, SiteValues, string | null][] = [
    ["all set through the portal", {}, null],
    ["all set with a fixed address", { fixedip: true, siteid: "", address: "10.0.0.5:8080" }, null],
    ["empty name and user name: only the name", { name: "", username: "" }, "Illegal value for site name"],
    ["empty user name", { username: "" }, "Illegal value for user name"],
    ["empty password", { password: "" }, "Illegal value for password"],
    ["portal without a Site ID", { siteid: "" }, "Illegal value for Site ID"],
    ["fixed address without an address", { fixedip: true, address: "" }, "Illegal value for IP address"],
  ];
  it.each(cases)("%s", async (_, values, message) => {
    const { db } = await startStore();
    expect(new SiteModel(GOOD, db).validate(values)).toBe(message);
  });

  it("lays the values over the current attributes", async () => {
    const { db } = await startStore();
    const model = new SiteModel({ ...GOOD, name: "" }, db);
    expect(model.validate({ name: "Given" })).toBeNull();
    expect(model.validate({})).toBe("Illegal value for site name");
  });

  it("a refused save writes nothing and announces the message as a validation error", async () => {
    const { db, image } = await startStore();
    await db.countSites();
    const saves = image.saves.length;
    const result = await save(new SiteModel({}, db), { ...GOOD, fixedip: true, address: "" });
    expect(result).toEqual({ error: ["Illegal value for IP address", "validation"], returned: false });
    expect(await db.countSites()).toBe(0);
    expect(image.saves.length).toBe(saves);
  });
});

describe("SiteModel.save", () => {
  it("a new site goes after the highest order; the first one into an empty table gets 0", async () => {
    const { db } = await startStore();
    const first = await save(new SiteModel({}, db), GOOD);
    expect(first.returned).toBe(true);
    expect(first.model!.attributes.order).toBe(0);

    await db.deleteRow("Site", first.model!.id);
    for (const order of [0, 1, 4]) await db.insertSite({ ...ROW, order });
    for (const order of [undefined, "", 0, "0"]) await save(new SiteModel({}, db), { ...GOOD, order });
    expect((await db.allSites()).map((s) => s.order)).toEqual([0, 1, 4, 5, 6, 7, 8]);
  });

  it("a stored site keeps its order, 0 included, and takes a given one", async () => {
    const { db } = await startStore();
    const first = (await save(new SiteModel({}, db), GOOD)).model!;
    expect(first.attributes.order).toBe(0);

    const edited = new SiteModel(await loadSiteWithPassword(first.id, db), db);
    await save(edited, { name: "Renamed" });
    await save(edited, { order: "0" });
    expect((await db.siteById(first.id))!).toMatchObject({ name: "Renamed", order: 0 });

    await save(edited, { order: "2" });
    expect((await db.siteById(first.id))!.order).toBe(2);
  });

  it("stores the flags as flags and the password only in the credential store", async () => {
    const { db, image, secrets } = await startStore();
    const password = "Tr0ub4dor&3-unique-text";
    const saved = await save(new SiteModel({}, db), {
      ...GOOD,
      password,
      fixedip: true,
      encrypted: true,
      address: "panel.example:443",
    });
    const id = saved.model!.id;

    expect(contains(image.current()!, password)).toBe(false);
    for (const sealed of secrets.ciphers.values()) expect(contains(sealed.data, password)).toBe(false);
    expect(await db.siteById(id)).toMatchObject({
      fixedip: true,
      encrypted: true,
      address: "panel.example:443",
    });
    expect(await db.siteById(id)).not.toHaveProperty("password");
    expect(await loadSiteWithPassword(id, db)).toMatchObject({ id, password, fixedip: true });

    await save(new SiteModel(await loadSiteWithPassword(id, db), db), {
      password: "changed",
      fixedip: false,
    });
    expect(await loadSiteWithPassword(id, db)).toMatchObject({
      password: "changed",
      fixedip: false,
      encrypted: true,
    });
    expect(contains(image.current()!, "changed")).toBe(false);
  });

  it("saving a site whose row is gone is announced as a store error, not as success", async () => {
    const { db } = await startStore();
    const saved = await siteWithOrder(db, 1);
    await db.deleteRow("Site", saved.id);
    const again = await save(new SiteModel(saved.attributes, db), { name: "Ghost" });
    expect(again.returned).toBe(true);
    expect(again.error?.[1]).toBe("store");
    expect(await db.countSites()).toBe(0);
  });

  it("the demo site has no row and loads as the demo record", async () => {
    const { db } = await startStore();
    expect(await loadSiteWithPassword("demo", db)).toEqual(demoSiteRecord());
    expect(demoSiteRecord()).toMatchObject({
      id: "demo",
      name: "Demo Site",
      siteid: "0",
      fixedip: false,
      order: 0,
    });
    expect(await loadSiteWithPassword("missing", db)).toBeUndefined();
  });
});

describe("MapModel", () => {
  it("refuses an empty name", async () => {
    const { db } = await startStore();
    const result = await save(new MapModel({ siteid: "s1" }, db), { name: "" });
    expect(result).toEqual({ error: ["Illegal value for the name", "validation"], returned: false });
  });

  it("a new layer goes after the layers of every site; a stored one keeps its order", async () => {
    const { db } = await startStore();
    const layer = await save(new MapModel({}, db), { name: "Ground", siteid: "s1", image: "" });
    // the demo layers hold 1 to 3
    expect(layer.model!.attributes.order).toBe(4);
    await save(layer.model!, { name: "Ground floor" });
    expect(await db.mapById(layer.model!.id)).toMatchObject({ name: "Ground floor", order: 4, siteid: "s1" });
  });
});

describe("collections", () => {
  it("keep their models in rising order, also after add", async () => {
    const { db } = await startStore();
    for (const order of [4, 1, 2]) await siteWithOrder(db, order);
    const sites = await SitesCollection.load(db);
    sites.add({ ...GOOD, name: "at 3", order: 3 });
    expect(sites.models.map((m) => m.attributes.order)).toEqual([1, 2, 3, 4]);

    const maps = await MapsCollection.loadBySite("demo", db);
    maps.add({ name: "Roof", siteid: "demo", order: 0 });
    expect(maps.models.map((m) => m.attributes.name)).toEqual(["Roof", "Floor 1", "Floor 2", "Floor 3"]);
  });
});
