// Look-up lists (locations, shehia, LGA, banks) and the business-registry check.
import type { FastifyInstance, FastifyRequest } from "fastify";

import {
  ApiError,
  bodyObject,
  currentUser,
  errors,
  objectAt,
  page,
  paging,
  queryText,
  requiredText,
  textAt,
} from "../common";
import { fixtures } from "../fixtures";

/**
 * One constant time for createdAt and updatedAt of every bank, so that repeated answers are
 * identical.
 */
const FIXTURE_TIME = "2024-01-01T00:00:00.000Z";

/** Keeps the entries whose fields equal every given filter; filters left out or empty match all. */
function filtered<T extends Record<string, string>>(
  request: FastifyRequest,
  items: T[],
  keys: (keyof T & string)[],
): T[] {
  // Reads the filters from the query and keeps those that hold a value. For
  // "islandCode=01&regionCode=" only the pair islandCode and "01" remains, so all regions of that
  // island match.
  const wanted = keys
    .map((key) => [key, queryText(request, key)] as const)
    .filter((pair): pair is readonly [keyof T & string, string] => pair[1] !== undefined && pair[1] !== "");
  // Texts are compared exactly, so "1" does not match "01". With no filter left, every() is true
  // for each item and the whole list is returned.
  return items.filter((item) => wanted.every(([key, value]) => item[key] === value));
}

export function lookupRoutes(app: FastifyInstance): void {
  // Fetched once, when the routes are registered, and shared by all requests. Handlers must build
  // new objects from it, as the maps below do, and leave the entries themselves unchanged.
  const data = fixtures();

  app.get<{ Params: { category: string } }>("/api/v1/customer/location/search/:category", async (request) => {
    // Called for its check alone; the user it returns is not needed, as the lists are the same for
    // everyone.
    currentUser(request);
    // Read ahead of the category, so bad paging values are refused whichever category is asked
    // for.
    const paged = paging(request);
    switch (request.params.category) {
      case "island":
        return page(
          data.islands.map(({ islandCode, islandName }) => ({ islandCode, islandName })),
          paged,
        );
      case "region":
        // Filtering comes before paging: cut the other way round, a page could lose entries to the
        // filter and come back short or empty. The islandCode serves the filter only and is not
        // part of the answer.
        return page(
          filtered(request, data.regions, ["islandCode"]).map(({ regionCode, regionName }) => ({
            regionCode,
            regionName,
          })),
          paged,
        );
      case "district":
        return page(
          filtered(request, data.districts, ["regionCode"]).map(({ districtCode, districtName }) => ({
            districtCode,
            districtName,
          })),
          paged,
        );
      default:
        throw errors.notFound("The location category");
    }
  });

  app.get("/api/v1/customer/shehia", async (request) => {
    currentUser(request);
    const items = filtered(request, data.shehias, ["islandCode", "regionCode", "districtCode"]);
    // The id is built from the code, so it stays the same between calls: code "X" gives "SHE-X".
    // The district's code is handed out as locationCode.
    return page(
      items.map(({ code, name, districtCode }) => ({
        publicId: `SHE-${code}`,
        code,
        name,
        locationCode: districtCode,
      })),
      paging(request),
    );
  });

  app.get("/api/v1/customer/lga", async (request) => {
    currentUser(request);
    const items = filtered(request, data.lgas, ["islandCode", "regionCode", "districtCode"]);
    // Same pattern as the shehia list, but with the "LGA-" prefix, which keeps the ids of the two
    // lists apart even where codes are equal.
    return page(
      items.map(({ code, agencyName, name, mobileNumber, districtCode }) => ({
        publicId: `LGA-${code}`,
        code,
        agencyName,
        name,
        mobileNumber,
        locationCode: districtCode,
      })),
      paging(request),
    );
  });

  app.get("/api/v1/customer/bank", async (request) => {
    currentUser(request);
    // Neither filtered nor paged: the full list goes out on each call. The fields that the
    // fixtures are not read for get constant values.
    return data.banks.map((bank) => ({
      publicId: `BANK-${bank.code}`,
      code: bank.code,
      name: bank.name,
      iconUrl: null,
      tags: [],
      isDeleted: false,
      createdAt: FIXTURE_TIME,
      updatedAt: FIXTURE_TIME,
    }));
  });

  app.post("/api/v1/customer/kyc/verify-business-registration-number", async (request) => {
    currentUser(request);
    const body = bodyObject(request);
    const authority = requiredText(body, "registrationAuthorityName");
    // Trimmed here so that spaces around the typed values affect neither the emptiness check nor
    // the search.
    const number = requiredText(body, "registrationNumber").trim();
    const company = requiredText(body, "companyName").trim();
    if (authority !== "BPRA") throw errors.validation('"registrationAuthorityName" must be "BPRA"');
    // Needed after trimming: a value of spaces only is not an empty text when it arrives, but
    // becomes one.
    if (number === "" || company === "") throw errors.validation("give the registration number and the business name");
    const found = data.registry.find((entry) => {
      // An entry without business details is found by the name filed beside it.
      const name = textAt(objectAt(entry, "business"), "name") ?? textAt(entry, "companyName");
      // Number and name must both match, without regard to case. An entry that has no number or no
      // name gives undefined, which never equals the text searched for, so it cannot match by
      // accident.
      return (
        textAt(entry, "registrationNumber")?.toUpperCase() === number.toUpperCase() &&
        name?.toUpperCase() === company.toUpperCase()
      );
    });
    if (!found) {
      throw new ApiError(
        404,
        "bpra",
        "BUSINESS_NOT_FOUND",
        "No business with this name and registration number was found at BPRA.",
        "Hakuna biashara yenye jina na namba hii ya usajili iliyopatikana BPRA.",
      );
    }
    // The business key is left out when the entry has none, while members and foreign details are
    // always there, as an empty list or object if need be. Callers can therefore loop over the
    // members without checking first.
    return {
      ...(found.business === undefined ? {} : { business: found.business }),
      businessMembers: found.businessMembers ?? [],
      businessForeignRegistrationDetails: found.businessForeignRegistrationDetails ?? {},
    };
  });
}
