// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiResponse } from "#/api/api_response";
import { type FakeServer, ok, setUpControllerTest, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonValue } from "#/utils/json_reader";

import { type AddressLevel, AddressLookups, type LookupParents } from "./address_lookups";

/**
 * Wraps a body as a 200 success, so `load` gets past its `isSuccess` check and reads the list from
 * `data`.
 */
const answer = (body: JsonValue) => new ApiResponse({ isSuccess: true, data: body, statusCode: 200 });
const islands = [
  { islandCode: "UNG", islandName: "Unguja" },
  { islandCode: "PEM", islandName: "Pemba" },
];
/**
 * The code carries its parent's code, so an assertion can tell which island a list was loaded for:
 * "PEM" gives "PEM-R1", and `districtsOf` turns that into "PEM-R1-D1".
 */
const regionsOf = (island: string) => [{ regionCode: `${island}-R1`, regionName: `${island} North` }];
const districtsOf = (region: string) => [{ districtCode: `${region}-D1`, districtName: "Kati" }];
const shehias = [{ code: "S1", name: "Bububu" }];

/** A fake look-up: answers each level from the parents it was asked for; `hold` keeps a level's answer back. */
function fakeRequest() {
  // Filled before overrides and holds are looked at, so refused and held requests are counted too,
  // in call order.
  const asked: { level: AddressLevel; parents: LookupParents }[] = [];
  // One release function per level; a second held request of the same level would replace the
  // first one's.
  const held = new Map<AddressLevel, (response: ApiResponse) => void>();
  const overrides = new Map<AddressLevel, ApiResponse>();
  const hold = new Set<AddressLevel>();
  const request = (level: AddressLevel, parents: LookupParents): Promise<ApiResponse> => {
    asked.push({ level, parents });
    const override = overrides.get(level);
    if (override) return Promise.resolve(override);
    const body: JsonValue =
      level === "island"
        ? islands
        : level === "region"
          ? regionsOf(parents.islandCode ?? "")
          : level === "district"
            ? districtsOf(parents.regionCode ?? "")
            : shehias;
    // The body is fixed when the request is made: the stored function resolves with it whatever
    // argument it is given.
    if (hold.has(level)) return new Promise((resolve) => held.set(level, () => resolve(answer(body))));
    return Promise.resolve(answer(body));
  };
  return { request, asked, held, overrides, hold };
}

/**
 * Setting a field starts the next list's load without handing back its promise, so the lists can
 * be checked only after `settle`.
 */
async function choose(lookups: AddressLookups, level: "island" | "region" | "district", code: string) {
  lookups.field(level).set(code);
  await settle();
}

describe("address look-ups", () => {
  let display: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    display = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
  });

  it("changing the island empties region, district and shehia, choices and lists, and loads the new regions", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request });
    await lookups.start();
    await choose(lookups, "island", "UNG");
    await choose(lookups, "region", "UNG-R1");
    await choose(lookups, "district", "UNG-R1-D1");
    // Nothing lies below the shehia, so this pick starts no request and needs no wait.
    lookups.shehia.set("S1");
    expect(lookups.items("shehia").map((item) => item.name)).toEqual(["Bububu"]);

    await choose(lookups, "island", "PEM");
    expect([lookups.region.value, lookups.district.value, lookups.shehia.value]).toEqual([null, null, null]);
    expect(lookups.lists.district).toEqual([]);
    expect(lookups.lists.shehia).toEqual([]);
    expect(lookups.items("region").map((item) => item.code)).toEqual(["PEM-R1"]);
    // The last request is for regions: the cleared levels load nothing themselves. The parents
    // also hold null region and district codes, hence the partial match.
    expect(fake.asked.at(-1)).toEqual({ level: "region", parents: expect.objectContaining({ islandCode: "PEM" }) });
  });

  it("asks for the shehias of the chosen island, region and district, and picking the same value again keeps them", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request });
    await lookups.start({ island: "UNG", region: "UNG-R1", district: "UNG-R1-D1", shehia: "S1" });
    // Opening with saved choices empties nothing and loads every list under them.
    expect(lookups.shehia.value).toBe("S1");
    // Sorted because the island list is awaited first and the other three then go out together. No
    // "lga" appears, since `withLga` defaults to false.
    expect(fake.asked.map((a) => a.level).sort()).toEqual(["district", "island", "region", "shehia"]);
    expect(fake.asked.find((a) => a.level === "shehia")?.parents).toEqual({
      islandCode: "UNG",
      regionCode: "UNG-R1",
      districtCode: "UNG-R1-D1",
    });
    // A pick treated as a change would ask for the regions again and clear the shehia, so both the
    // request count and the choice are compared.
    const asked = fake.asked.length;
    lookups.island.set("UNG");
    await settle();
    expect(fake.asked).toHaveLength(asked);
    expect(lookups.shehia.value).toBe("S1");
  });

  it("an empty or refused answer keeps the lists; a refusal is shown, an empty answer is not", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request });
    await lookups.start({ island: "UNG" });
    // Overrides win over the normal answer. A filled island list would empty the region list, but
    // an empty one makes `load` return before it touches any list, so the one region stays.
    fake.overrides.set("island", answer([]));
    await lookups.load("island");
    expect(lookups.items("island")).toHaveLength(2);
    expect(lookups.items("region")).toHaveLength(1);
    expect(display).not.toHaveBeenCalled();

    const refused = new ApiResponse({ isSuccess: false, statusCode: 400, data: { details: [] } });
    fake.overrides.set("region", refused);
    await lookups.load("region");
    expect(lookups.items("region")).toHaveLength(1);
    expect(display).toHaveBeenCalledWith(refused);
  });

  it("waits per level, and drops a late answer for an island no longer chosen", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request });
    await lookups.start();
    // Held only after `start`, so the island list has already arrived and just the region request
    // hangs.
    fake.hold.add("region");
    lookups.island.set("UNG");
    // The wait count rises synchronously inside `set`, before any answer, so no `settle` comes
    // first.
    expect(lookups.isWaiting("region")).toBe(true);
    expect(lookups.isWaiting("island")).toBe(false);
    const late = fake.held.get("region")!;
    // Lifting the hold lets the request for "PEM" answer at once, while the one for "UNG" stays
    // pending in `late`.
    fake.hold.delete("region");
    await choose(lookups, "island", "PEM");
    // The "UNG" request took ticket 1 and the "PEM" request ticket 2, so this answer no longer
    // matches the latest ticket and is dropped.
    late(answer(regionsOf("UNG")));
    await settle();
    expect(lookups.items("region").map((item) => item.code)).toEqual(["PEM-R1"]);
    // A dropped answer still lowers the count: it went 1, 2, then 1 after "PEM" and 0 after the
    // late one.
    expect(lookups.isWaiting("region")).toBe(false);
  });

  it("loads the LGA list with the shehias only where the flow asks for it", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request, withLga: () => true });
    // Without a saved district `start` asks for neither shehias nor LGAs, so the single LGA
    // request counted below comes from the pick.
    await lookups.start({ island: "UNG", region: "UNG-R1" });
    await choose(lookups, "district", "UNG-R1-D1");
    expect(fake.asked.filter((a) => a.level === "lga")).toHaveLength(1);
  });
});

describe("the look-up request", () => {
  let server: FakeServer;
  beforeEach(() => {
    server = setUpControllerTest();
  });
  afterEach(() => tearDownControllerTest());

  it("sends each level's parent codes to its endpoint", async () => {
    server
      .on("GET", "/api/v1/customer/location/search/island", ok(islands))
      .on("GET", "/api/v1/customer/location/search/region", ok(regionsOf("UNG")))
      .on("GET", "/api/v1/customer/location/search/district", ok(districtsOf("UNG-R1")))
      .on("GET", "/api/v1/customer/shehia", ok(shehias))
      .on("GET", "/api/v1/customer/lga", ok([{ code: "L1", agencyName: "Mjini", name: "Ali", mobileNumber: "0777" }]));
    // With no `request` option the lookups use `requestLookupList`, so real paths and queries
    // reach the fake server.
    const lookups = new AddressLookups({ withLga: () => true });
    await lookups.start({ island: "UNG", region: "UNG-R1", district: "UNG-R1-D1" });
    const paths = server.sent.map((r) => r.path).sort();
    // All three codes are chosen, yet each path carries only what its level filters by: the
    // district search sends `regionCode` alone, while shehia and LGA send all three.
    expect(paths).toEqual([
      "/api/v1/customer/lga?pageSize=1000&pageNumber=1&islandCode=UNG&regionCode=UNG-R1&districtCode=UNG-R1-D1",
      "/api/v1/customer/location/search/district?pageSize=1000&pageNumber=1&regionCode=UNG-R1",
      "/api/v1/customer/location/search/island?pageSize=1000&pageNumber=1",
      "/api/v1/customer/location/search/region?pageSize=1000&pageNumber=1&islandCode=UNG",
      "/api/v1/customer/shehia?pageSize=1000&pageNumber=1&islandCode=UNG&regionCode=UNG-R1&districtCode=UNG-R1-D1",
    ]);
    // An LGA's label is read from `agencyName`; its `name` key holds something else and stays
    // reachable through `raw`, as does the number.
    expect(lookups.nameOf("lga", "L1")).toBe("Mjini");
    expect(lookups.items("lga")[0]?.raw["mobileNumber"]).toBe("0777");
  });
});
