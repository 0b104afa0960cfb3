/*
 * Saves sites and layers through their models into an in-memory store, then checks the rows, the
 * sealed passwords and the announced errors. A save validates first: a refused value is announced
 * during the call and save returns false, while a store failure is announced later, after save has
 * returned true. The local save helper folds both paths into one promise. A site's row and its
 * password are kept in different places, so several tests check that a failure in one leaves the
 * other unchanged.
 */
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
import { memorySecretBackend } from "../../src/platform/credentials";
import { contains, startStore } from "./store-fixture";

/**
 * A row for db.insertSite, which bypasses the model and its rules for the order; each use adds the
 * order it needs.
 */
const ROW = {
  name: "row",
  username: "u",
  address: "",
  fixedip: false,
  siteid: "1",
  encrypted: false,
  image: "",
};
/**
 * Values that pass validation. With fixedip false the Site ID is checked and no address is needed.
 */
const GOOD: Partial<SiteRecord> = {
  name: "Depot",
  username: "keyholder",
  password: "pw",
  fixedip: false,
  siteid: "4711",
};

/**
 * Either model or error is set, depending on how the save ended; returned is what save gave back
 * to its caller.
 */
type Saved<M> = { model?: M; error?: [string, ModelErrorKind]; returned: boolean };

/** Saves and settles: the saved model, or the first error it announced, with what save returned. */
function save<M extends SiteModel | MapModel>(model: M, values: Parameters<M["save"]>[0]): Promise<Saved<M>> {
  return new Promise((resolve) => {
    let error: [string, ModelErrorKind] | undefined;
    // Has to be registered before save is called, or a validation error announced during the call
    // would be missed.
    model.onError((message, kind) => {
      error = [message, kind];
      // Only a store error settles here. A validation error is just remembered, and the promise
      // settles below once save has returned false.
      if (kind === "store") resolve({ error, returned: true });
    });
    // Taking the method off the model loses its this, which call gives back on the next line.
    const saveIt = model.save as (v: typeof values, success: () => void) => boolean;
    if (!saveIt.call(model, values, () => resolve({ model, returned: true })))
      resolve({ error, returned: false });
  });
}

/**
 * Inserts through the model, so the order must not be 0: a new site with order 0 is put after the
 * highest one instead.
 */
async function siteWithOrder(db: AppDatabase, order: number) {
  const saved = await save(new SiteModel({}, db), { ...GOOD, name: `at ${order}`, order });
  return saved.model!;
}

describe("SiteModel.validate", () => {
  // Each entry is laid over GOOD, and null means accepted. Portal sites are checked for the Site
  // ID and fixed ones for the address, so a bad value in the field not in use does no harm. Where
  // two fields are wrong, only the first is named.
  const cases: [string, SiteValues, string | null][] = [
    ["all set through the portal", {}, null],
    ["all set with a fixed address", { fixedip: true, siteid: "", address: "10.0.0.5:8080" }, null],
    ["empty name and user name: only the name", { name: "", username: "" }, "Illegal value for site name"],
    ["empty user name", { username: "" }, "Illegal value for user name"],
    ["empty password", { password: "" }, "Illegal value for password"],
    ["portal without a Site ID", { siteid: "" }, "Illegal value for Site ID"],
    ["fixed address without an address", { fixedip: true, address: "" }, "Illegal value for IP address"],
    ["a name of blanks is empty", { name: " \t " }, "Illegal value for site name"],
    ["a password of blanks is empty", { password: "   " }, "Illegal value for password"],
    ["a Site ID with blanks around it", { siteid: " 4711 " }, null],
    ["a Site ID with a letter", { siteid: "47a1" }, "Illegal value for Site ID"],
    ["a Site ID with a sign", { siteid: "-4711" }, "Illegal value for Site ID"],
    ["a hidden Site ID is not checked", { fixedip: true, siteid: "x", address: "panel.example" }, null],
    ["an address of blanks", { fixedip: true, address: "  " }, "Illegal value for IP address"],
  ];
  it.each(cases)("%s", async (_, values, message) => {
    const { db } = await startStore();
    expect(new SiteModel(GOOD, db).validate(values)).toBe(message);
  });

  const addresses: [string, boolean][] = [
    ["panel.example", true],
    ["panel.example:8080", true],
    ["localhost", true],
    ["192.168.1.20", true],
    ["192.168.1.20:443", true],
    ["fe80::1", true],
    ["[2001:db8::7]:8443", true],
    ["[::1]", true],
    ["http://panel.example", false],
    ["panel.example/login.htm", false],
    ["panel example", false],
    ["256.1.1.1", false],
    ["1.2.3", false],
    ["panel.example:0", false],
    ["panel.example:65536", false],
    ["-panel.example", false],
    ["[fe80::1]:x", false],
    ["2001:db8::7:8443:1:2:3:4:5", false],
    ["<b>panel</b>", false],
  ];
  it.each(addresses)("the address %s is taken: %s", async (address, taken) => {
    const { db } = await startStore();
    // fixedip is needed here: for a portal site the address would not be looked at, and every
    // entry would pass.
    const message = new SiteModel(GOOD, db).validate({ fixedip: true, address });
    expect(message).toBe(taken ? null : "Illegal value for IP address");
  });

  it("stores the fields without the white space around them", async () => {
    const { db } = await startStore();
    const saved = await save(new SiteModel({}, db), { ...GOOD, name: "  Depot ", username: " keyholder\t" });
    expect(await db.siteById(saved.model!.id)).toMatchObject({
      name: "Depot",
      username: "keyholder",
      siteid: "4711",
    });
  });

  it("lays the values over the current attributes", async () => {
    const { db } = await startStore();
    const model = new SiteModel({ ...GOOD, name: "" }, db);
    expect(model.validate({ name: "Given" })).toBeNull();
    // The name given in the call before was not kept: validate only tries the values and leaves
    // the model's attributes alone.
    expect(model.validate({})).toBe("Illegal value for site name");
  });

  it("a refused save writes nothing and announces the message as a validation error", async () => {
    const { db, image } = await startStore();
    await db.countSites();
    const saves = image.saves.length;
    const result = await save(new SiteModel({}, db), { ...GOOD, fixedip: true, address: "" });
    expect(result).toEqual({ error: ["Illegal value for IP address", "validation"], returned: false });
    expect(await db.countSites()).toBe(0);
    // The row count alone would miss a pointless rewrite of the unchanged database, so the saves
    // of the image are compared too.
    expect(image.saves.length).toBe(saves);
  });
});

describe("a save the store refuses changes nothing", () => {
  // A secret backend with a switch: it stores normally until refuse() is called, so a test can
  // first save a site and then let the next password fail.
  const failingSecrets = () => {
    const secrets = memorySecretBackend();
    // Kept before putCipher is replaced, as the replacement hands on to it.
    const put = secrets.putCipher;
    let refuse = false;
    secrets.putCipher = async (id, sealed) => {
      if (refuse) throw new Error("the key store refused");
      return put(id, sealed);
    };
    return { secrets, refuse: () => (refuse = true) };
  };

  it("a row too large for the store: no row and no password", async () => {
    const { db, secrets } = await startStore();
    // Five MiB of text in one field. Validation sets no limit that stops it, so the failure comes
    // from the store and is of that kind.
    const result = await save(new SiteModel({}, db), { ...GOOD, name: "x".repeat(5 * 1024 * 1024) });
    expect(result.error?.[1]).toBe("store");
    expect(await db.countSites()).toBe(0);
    // The password must not stay behind for a site that has no row.
    expect(secrets.ciphers.size).toBe(0);
  });

  it("a new site whose password is refused leaves no row", async () => {
    const { secrets, refuse } = failingSecrets();
    const { db } = await startStore({ secrets });
    refuse();
    const result = await save(new SiteModel({}, db), GOOD);
    // The message is the backend's own, passed on unchanged.
    expect(result.error).toEqual(["the key store refused", "store"]);
    expect(await db.allSites()).toEqual([]);
  });

  it("a stored site whose new password is refused keeps its row and its password as they were", async () => {
    const { secrets, refuse } = failingSecrets();
    const { db } = await startStore({ secrets });
    const first = (await save(new SiteModel({}, db), GOOD)).model!;
    const before = await db.siteById(first.id);
    refuse();
    // Loaded together with its password, since the edited model needs one to pass validation.
    const edited = new SiteModel(await loadSiteWithPassword(first.id, db), db);
    // Row fields and password change in the same save, so a half-finished edit would show up in
    // one of the two checks below.
    const result = await save(edited, {
      name: "Renamed",
      password: "new",
      fixedip: true,
      address: "panel.example",
    });
    expect(result.error?.[1]).toBe("store");
    expect(await db.siteById(first.id)).toEqual(before);
    expect(await db.credentials.get(first.id)).toBe("pw");
  });
});

describe("SiteModel.save", () => {
  it("a new site goes after the highest order; the first one into an empty table gets 0", async () => {
    const { db } = await startStore();
    const first = await save(new SiteModel({}, db), GOOD);
    expect(first.returned).toBe(true);
    expect(first.model!.attributes.order).toBe(0);

    await db.deleteRow("Site", first.model!.id);
    // The gap after 1 shows that the next order is the highest plus one, 5, and not the number of
    // rows, 3.
    for (const order of [0, 1, 4]) await db.insertSite({ ...ROW, order });
    // For a new site all four forms mean that no order was chosen, so the sites get 5, 6, 7 and 8
    // in turn.
    for (const order of [undefined, "", 0, "0"]) await save(new SiteModel({}, db), { ...GOOD, order });
    expect((await db.allSites()).map((s) => s.order)).toEqual([0, 1, 4, 5, 6, 7, 8]);
  });

  it("a stored site keeps its order, 0 included, and takes a given one", async () => {
    const { db } = await startStore();
    const first = (await save(new SiteModel({}, db), GOOD)).model!;
    expect(first.attributes.order).toBe(0);

    const edited = new SiteModel(await loadSiteWithPassword(first.id, db), db);
    await save(edited, { name: "Renamed" });
    // For a stored site 0 is a real position, unlike for a new one, so it must not be moved to the
    // end.
    await save(edited, { order: "0" });
    expect((await db.siteById(first.id))!).toMatchObject({ name: "Renamed", order: 0 });

    await save(edited, { order: "2" });
    expect((await db.siteById(first.id))!.order).toBe(2);
  });

  it("stores the flags as flags and the password only in the credential store", async () => {
    const { db, image, secrets } = await startStore();
    // Unusual enough that a match in the raw bytes could not be a coincidence.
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
    // Checked separately because toMatchObject ignores additional properties.
    expect(await db.siteById(id)).not.toHaveProperty("password");
    expect(await loadSiteWithPassword(id, db)).toMatchObject({ id, password, fixedip: true });

    // encrypted is not given, so it has to keep its stored true while fixedip changes to false.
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
    // The model still carries the id, so the next save is an update that meets no row. It must
    // neither pass as a success nor insert the site again.
    await db.deleteRow("Site", saved.id);
    const again = await save(new SiteModel(saved.attributes, db), { name: "Ghost" });
    expect(again.returned).toBe(true);
    expect(again.error?.[1]).toBe("store");
    expect(await db.countSites()).toBe(0);
  });

  it("the demo site has no row and loads as the demo record", async () => {
    const { db } = await startStore();
    // Built from a fixed record and not from the Site table, which holds no demo row; any other
    // unknown id gives undefined.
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
    // The same model is saved again with the name alone, so order 4 and the site id must come from
    // its attributes.
    await save(layer.model!, { name: "Ground floor" });
    expect(await db.mapById(layer.model!.id)).toMatchObject({ name: "Ground floor", order: 4, siteid: "s1" });
  });
});

describe("collections", () => {
  it("keep their models in rising order, also after add", async () => {
    const { db } = await startStore();
    // Stored out of sequence, so the rising order cannot simply be the order of insertion.
    for (const order of [4, 1, 2]) await siteWithOrder(db, order);
    const sites = await SitesCollection.load(db);
    // Has to land between 2 and 4, not at the end.
    sites.add({ ...GOOD, name: "at 3", order: 3 });
    expect(sites.models.map((m) => m.attributes.order)).toEqual([1, 2, 3, 4]);

    const maps = await MapsCollection.loadBySite("demo", db);
    // 0 sorts before the demo's 1 to 3, so a collection must treat it as a position and not as a
    // missing order.
    maps.add({ name: "Roof", siteid: "demo", order: 0 });
    expect(maps.models.map((m) => m.attributes.name)).toEqual(["Roof", "Floor 1", "Floor 2", "Floor 3"]);
  });
});
