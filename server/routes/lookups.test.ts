// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { Clocked, Session } from "../test_support";
import { signIn, testServer, texts, typeErrors } from "../test_support";

let server: Clocked;
let session: Session;
beforeAll(async () => {
  server = await testServer();
  session = await signIn(server, "0712345678");
});
afterAll(async () => server.close());

const PAGE = "pageSize=1000&pageNumber=1";

describe("look-ups", () => {
  it.each([
    [`/api/v1/customer/location/search/island?${PAGE}`, texts("islandCode", "islandName"), 2],
    [`/api/v1/customer/location/search/region?${PAGE}&islandCode=02`, texts("regionCode", "regionName"), 2],
    [`/api/v1/customer/location/search/district?${PAGE}&regionCode=0101`, texts("districtCode", "districtName"), 3],
    [`/api/v1/customer/shehia?${PAGE}&islandCode=01&regionCode=0101&districtCode=010101`, texts("code", "name"), 4],
    [
      `/api/v1/customer/lga?${PAGE}&islandCode=01&regionCode=0101&districtCode=010101`,
      texts("code", "agencyName", "name", "mobileNumber"),
      1,
    ],
    ["/api/v1/customer/bank", texts("publicId", "code", "name"), 7],
    ["/api/v1/customer/form-fee?loanType=GLLGA", texts("amount"), 1],
  ])("%s lists texts", async (url, shape, count) => {
    const list = (await session.call("GET", url)).json<unknown[]>();
    expect(list).toHaveLength(count);
    expect(list.flatMap((item) => typeErrors(item, shape))).toEqual([]);
    expect(list.every((item) => Object.keys(shape).every((key) => key in (item as object)))).toBe(true);
  });

  it("pages a list and answers an empty list past its end", async () => {
    const first = (await session.call("GET", "/api/v1/customer/shehia?pageSize=5&pageNumber=1")).json<unknown[]>();
    const last = (await session.call("GET", "/api/v1/customer/shehia?pageSize=5&pageNumber=9")).json<unknown[]>();
    expect([first.length, last.length]).toEqual([5, 0]);
  });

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
