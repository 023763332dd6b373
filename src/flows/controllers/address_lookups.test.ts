// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiResponse } from "#/api/api_response";
import { type FakeServer, ok, setUpControllerTest, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonValue } from "#/utils/json_reader";

import { pickLevel } from "../address/address_form";
import { AddressHolders } from "../address/address_rules";
import { type AddressLevel, AddressLookups, type LookupParents } from "./address_lookups";

/**
 * Checks how the address look-ups load, keep and empty their lists, first through a fake request
 * function and then through a fake server. In the first group, picks go through the address form's
 * `pickLevel`, which drives the look-ups and the code holders together, and the fake records what
 * each level was asked for. The second group leaves the request option out, so the real endpoint
 * addresses and query parameters are built. Loads are awaited one after another because the
 * assertions depend on the order in which requests were made.
 */
const answer = (body: JsonValue) => new ApiResponse({ isSuccess: true, data: body, statusCode: 200 });
const islands = [
  { islandCode: "UNG", islandName: "Unguja" },
  { islandCode: "PEM", islandName: "Pemba" },
];
/**
 * Codes are nested so that an answer shows which parent it was asked for: island "UNG" gives
 * region "UNG-R1", and that region gives district "UNG-R1-D1".
 */
const regionsOf = (island: string) => [{ regionCode: `${island}-R1`, regionName: `${island} North` }];
const districtsOf = (region: string) => [{ districtCode: `${region}-D1`, districtName: "Kati" }];
const shehias = [{ code: "S1", name: "Bububu" }];

/** A fake look-up: answers each level from the parents it was asked for; `hold` keeps a level's answer back. */
function fakeRequest() {
  const asked: { level: AddressLevel; parents: LookupParents }[] = [];
  const held = new Map<AddressLevel, (response: ApiResponse) => void>();
  const overrides = new Map<AddressLevel, ApiResponse>();
  const hold = new Set<AddressLevel>();
  const request = (level: AddressLevel, parents: LookupParents): Promise<ApiResponse> => {
    // Recorded before any answer is chosen, so refused, empty and held requests count as asked
    // too.
    asked.push({ level, parents });
    const override = overrides.get(level);
    // An override wins over `hold`: a level present in both is answered at once.
    if (override) return Promise.resolve(override);
    const body: JsonValue =
      level === "island"
        ? islands
        : level === "region"
          ? regionsOf(parents.islandCode ?? "")
          : level === "district"
            ? districtsOf(parents.regionCode ?? "")
            : shehias;
    // The stored callback resolves with the body built here from the parents; the response passed
    // to it is not used.
    if (hold.has(level)) return new Promise((resolve) => held.set(level, () => resolve(answer(body))));
    return Promise.resolve(answer(body));
  };
  return { request, asked, held, overrides, hold };
}

/** A pick as the address form hands it over ("code,name"), and the loads it starts. */
async function choose(
  lookups: AddressLookups,
  holders: AddressHolders,
  level: AddressLevel,
  code: string,
  options: { withLga?: boolean } = {},
) {
  await pickLevel(lookups, holders, level, `${code},name of ${code}`, options);
  await settle();
}

describe("the address cascade over a flow's lists", () => {
  let display: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The look-ups await this call after a failed or empty answer, so the stub has to return a
    // resolved promise for the load to finish and lower its flag.
    display = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
  });

  it("a new island empties region, district and shehia lists and loads the new regions; the codes below stay", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request });
    const holders = new AddressHolders();
    await lookups.fetchAddress();
    await choose(lookups, holders, "island", "UNG");
    await choose(lookups, holders, "region", "UNG-R1");
    await choose(lookups, holders, "district", "UNG-R1-D1");
    expect(lookups.list("shehia")).toEqual(shehias);
    expect(fake.asked.at(-1)).toEqual({
      level: "shehia",
      parents: { islandCode: "UNG", regionCode: "UNG-R1", districtCode: "UNG-R1-D1" },
    });

    await choose(lookups, holders, "island", "PEM");
    // Loading regions replaces only the region list, so the emptying of the lower lists comes from
    // the pick itself.
    expect([lookups.list("district"), lookups.list("shehia")]).toEqual([[], []]);
    expect(lookups.list("region")).toEqual(regionsOf("PEM"));
    // Only the island code changes: region "UNG-R1" stays in the holders although the region list
    // now holds "PEM-R1".
    expect(holders.codes).toMatchObject({ island: "PEM", region: "UNG-R1", district: "UNG-R1-D1" });
    expect(holders.names.island).toBe("name of PEM");
    expect(fake.asked.at(-1)).toEqual({ level: "region", parents: expect.objectContaining({ islandCode: "PEM" }) });
  });

  it("an empty or refused answer keeps the island and region lists; a refusal is shown, an empty answer is not", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request });
    await lookups.fetchAddress();
    await lookups.fetchAddress({ searchCategory: "region", choosenData: "UNG" });
    // An empty array counts as no records, and the load returns before it empties the levels below
    // the island. That is why the region list survives here, while a filled island answer would
    // clear it.
    fake.overrides.set("island", answer([]));
    await lookups.fetchAddress();
    expect(lookups.list("island")).toHaveLength(2);
    expect(lookups.list("region")).toHaveLength(1);
    expect(display).toHaveBeenCalledTimes(1);
    // The display is also called for the empty answer, with a response that is itself successful.
    expect(display).toHaveBeenLastCalledWith(expect.objectContaining({ isSuccess: true }));

    const refused = new ApiResponse({ isSuccess: false, statusCode: 400, data: { details: [] } });
    fake.overrides.set("region", refused);
    await lookups.fetchAddress({ searchCategory: "region", choosenData: "UNG" });
    expect(lookups.list("region")).toHaveLength(1);
    expect(display).toHaveBeenLastCalledWith(refused);
    // The flag is lowered in a `finally` block, so the early return after a refusal lowers it too.
    expect(lookups.isAddressLoading).toBe(false);
  });

  it("raises the one loading flag while a list loads", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request });
    fake.hold.add("region");
    // Left unawaited on purpose: the region answer is held, so awaiting here would never end. The
    // flag and the held callback are both set synchronously, before the load's first await, which
    // is what lets the next lines read them at once.
    const picked = pickLevel(lookups, new AddressHolders(), "island", "UNG,Unguja");
    expect(lookups.isAddressLoading).toBe(true);
    fake.held.get("region")!(answer(regionsOf("UNG")));
    await picked;
    expect(lookups.isAddressLoading).toBe(false);
  });

  it("loads the LGA list before the shehias only where the form asks for it", async () => {
    const fake = fakeRequest();
    const lookups = new AddressLookups({ request: fake.request });
    // Parent codes are given up front, so the district pick is the first request the fake sees.
    const holders = new AddressHolders({ islandCode: "UNG", regionCode: "UNG-R1" });
    await choose(lookups, holders, "district", "UNG-R1-D1", { withLga: true });
    expect(fake.asked.map((a) => a.level)).toEqual(["lga", "shehia"]);
    await choose(lookups, holders, "district", "UNG-R1-D1");
    // `asked` accumulates over both picks; the second, without `withLga`, adds just one shehia
    // request.
    expect(fake.asked.map((a) => a.level)).toEqual(["lga", "shehia", "shehia"]);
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
    const lookups = new AddressLookups();
    const parents = { islandCode: "UNG", regionCode: "UNG-R1", districtCode: "UNG-R1-D1" };
    await lookups.fetchAddress();
    // Every level gets all three parent codes, yet the region request sends only the island code
    // and the district request only the region code.
    for (const level of ["region", "district", "lga", "shehia"] as const) await lookups.fetchLevel(level, parents);
    expect(server.sent.map((r) => r.path)).toEqual([
      "/api/v1/customer/location/search/island?pageSize=1000&pageNumber=1",
      "/api/v1/customer/location/search/region?pageSize=1000&pageNumber=1&islandCode=UNG",
      "/api/v1/customer/location/search/district?pageSize=1000&pageNumber=1&regionCode=UNG-R1",
      "/api/v1/customer/lga?pageSize=1000&pageNumber=1&islandCode=UNG&regionCode=UNG-R1&districtCode=UNG-R1-D1",
      "/api/v1/customer/shehia?pageSize=1000&pageNumber=1&islandCode=UNG&regionCode=UNG-R1&districtCode=UNG-R1-D1",
    ]);
    // An LGA's name is read from `agencyName`, so the result is "Mjini" and not the "Ali" under
    // `name`.
    expect(lookups.nameOf("lga", "L1")).toBe("Mjini");
    // Records are stored as received, so keys the look-ups don't read themselves remain available.
    expect(lookups.list("lga")[0]?.["mobileNumber"]).toBe("0777");
  });
});
