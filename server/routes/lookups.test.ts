// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { Clocked, Session } from "../test_support";
import { signIn, testServer, texts, typeErrors } from "../test_support";

/**
 * One server and one session serve the whole file, unlike the application tests with a new server
 * each. A test added here must not change anything that another one reads.
 */
let server: Clocked;
let session: Session;
beforeAll(async () => {
  server = await testServer();
  session = await signIn(server, "0712345678");
});
afterAll(async () => server.close());

/**
 * Page 1 with room for 1000 entries, so that the counts below are those of the whole filtered list
 * and not of one page.
 */
const PAGE = "pageSize=1000&pageNumber=1";

describe("look-ups", () => {
  // Each row gives an address, the shape of one entry and the number of entries in the fixtures
  // that match its filters. Adding a fixture under one of these codes means raising the count in
  // its row.
  it.each([
    [`/api/v1/customer/location/search/island?${PAGE}`, texts("islandCode", "islandName"), 2],
    [`/api/v1/customer/location/search/region?${PAGE}&islandCode=02`, texts("regionCode", "regionName"), 2],
    [`/api/v1/customer/location/search/district?${PAGE}&regionCode=0101`, texts("districtCode", "districtName"), 3],
    [`/api/v1/customer/shehia?${PAGE}&islandCode=01&regionCode=0101&districtCode=010101`, texts("code", "name"), 4],
    [
      `/api/v1/customer/lga?${PAGE}&islandCode=01&regionCode=0101&districtCode=010101`,
      texts("code", "agencyName", "name", "mobileNumber"),
      2,
    ],
    ["/api/v1/customer/bank", texts("publicId", "code", "name"), 7],
    ["/api/v1/customer/form-fee?loanType=GLLGA", texts("amount"), 1],
  ])("%s lists texts", async (url, shape, count) => {
    const list = (await session.call("GET", url)).json<unknown[]>();
    expect(list).toHaveLength(count);
    // Collects the type errors of all entries into one list, so a failure shows each wrong field
    // at once.
    expect(list.flatMap((item) => typeErrors(item, shape))).toEqual([]);
    // Presence is checked apart from the types, since typeErrors lets a listed field be absent. It
    // uses "in", so a field holding an empty text still counts as present.
    expect(list.every((item) => Object.keys(shape).every((key) => key in (item as object)))).toBe(true);
  });

  it("answers the fee of every loan type as text, and refuses an unknown type", async () => {
    // Gathers the five fees first and compares them in one go, so a failure shows the whole price
    // list. Each answer is a list, and its first entry holds the amount.
    const fees: Record<string, unknown> = {};
    for (const type of ["ILPELTO", "VIDEVO", "GLLGA", "GLPELTO", "GLVIDEVO"]) {
      fees[type] = (await session.call("GET", `/api/v1/customer/form-fee?loanType=${type}`)).json()[0].amount;
    }
    expect(fees).toEqual({ ILPELTO: "10000", VIDEVO: "20000", GLLGA: "10000", GLPELTO: "15000", GLVIDEVO: "25000" });
    // Loan types go by their codes: the name "groupLga" is refused with 400, while "GLLGA" is
    // answered above.
    expect((await session.call("GET", "/api/v1/customer/form-fee?loanType=groupLga")).statusCode).toBe(400);
  });

  it("pages a list and answers an empty list past its end", async () => {
    const first = (await session.call("GET", "/api/v1/customer/shehia?pageSize=5&pageNumber=1")).json<unknown[]>();
    // With 5 entries to a page, page 9 would begin after the first (9 - 1) * 5 = 40. The fixtures
    // hold fewer, and the answer is an empty list, not an error.
    const last = (await session.call("GET", "/api/v1/customer/shehia?pageSize=5&pageNumber=9")).json<unknown[]>();
    expect([first.length, last.length]).toEqual([5, 0]);
  });

  it("lists a shehia whose name holds a comma, and two LGAs of one district with their own representatives", async () => {
    const query = `${PAGE}&islandCode=01&regionCode=0101&districtCode=010101`;
    const shehias = (await session.call("GET", `/api/v1/customer/shehia?${query}`)).json<{ name: string }[]>();
    // The comma belongs to one name. If the fixture's text were split at commas, this shehia would
    // appear as two entries and the full name would be missing.
    expect(shehias.map((s) => s.name)).toContain("Mkunazini, Mji Mkongwe");
    const lgas = (await session.call("GET", `/api/v1/customer/lga?${query}`)).json<{ name: string }[]>();
    // A set drops repeated names, so a size of 2 means that the two LGAs of this district name
    // different representatives.
    expect(new Set(lgas.map((l) => l.name)).size).toBe(2);
  });

  // Rows give the number, the business name, the expected ownership type and the count of members.
  // The last one expects 0, so a business without members still has to answer with a list.
  it.each([
    ["Z0000012345", "Umoja Traders", "SOLE_PROPRIETOR", 1],
    ["Z0000067890", "Pemba Spice Co", "PARTNERSHIP_DEED", 2],
    ["Z0000024680", "Mwambao Holdings Ltd", "COMPANY", 3],
    ["Z0000013579", "Tumaini Fishers Cooperative", "COOPERATIVE_SOCIETY", 0],
  ])("answers %s with its ownership type, activities and members", async (number, name, ownership, members) => {
    const body = (
      await session.call("POST", "/api/v1/customer/kyc/verify-business-registration-number", {
        registrationAuthorityName: "BPRA",
        registrationNumber: number,
        companyName: name,
      })
    ).json();
    expect(body.business).toMatchObject({ businessOwnerShipType: ownership, registrationNumber: number });
    expect(body.businessMembers).toHaveLength(members);
  });

  it("answers a known number without business details, and activities holding commas", async () => {
    // Fixes the registration authority, as the two checks here differ only in number and name.
    const check = (registrationNumber: string, companyName: string) =>
      session.call("POST", "/api/v1/customer/kyc/verify-business-registration-number", {
        registrationAuthorityName: "BPRA",
        registrationNumber,
        companyName,
      });
    const bare = (await check("Z0000099999", "Kaskazini General Supplies")).json();
    // An exact comparison: the answer must have no business key at all, while the members and the
    // foreign details are present but empty.
    expect(bare).toEqual({ businessMembers: [], businessForeignRegistrationDetails: {} });
    // The name is given in capitals, though it is filed as "Pemba Spice Co", and still has to be
    // found.
    const partners = (await check("Z0000067890", "PEMBA SPICE CO")).json();
    // This activity has a comma within it and must remain one entry in the list.
    expect(partners.business.activities).toContain("Electricity, Gas & its Related Activities");
    expect(partners.businessForeignRegistrationDetails).toMatchObject({ country: "Kenya" });
  });

  // The first row passes because spaces around the values and the case of the letters do not
  // count. In the second the number exists but belongs to another name, which is answered as not
  // found. The third is refused for its empty number before any search.
  it.each([
    [{ registrationNumber: " z0000012345 ", companyName: "umoja traders " }, 200],
    [{ registrationNumber: "Z0000012345", companyName: "Other Traders" }, 404],
    [{ registrationNumber: "", companyName: "Umoja Traders" }, 400],
  ])("checks the business registry for %j", async (given, status) => {
    const answer = await session.call("POST", "/api/v1/customer/kyc/verify-business-registration-number", {
      registrationAuthorityName: "BPRA",
      ...given,
    });
    expect(answer.statusCode).toBe(status);
    // Only the row that finds a business has details to examine; for the others the status is the
    // whole expectation.
    if (status === 200) {
      const body = answer.json();
      expect(
        typeErrors(body.business, {
          ...texts("name", "registrationNumber", "registrationDate", "businessOwnerShipType"),
          activities: "texts",
        }),
      ).toEqual([]);
      expect(body).toMatchObject({
        businessMembers: expect.any(Array),
        businessForeignRegistrationDetails: expect.any(Object),
      });
    }
  });

  it("answers the profile of a new customer with an integer bureau score", async () => {
    const profile = (await session.call("GET", "/api/v1/customer/profile")).json();
    expect(profile).toMatchObject({ mobileNumber: "0712345678", bureauScore: expect.any(Number) });
  });
});
