// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { BASE_URL, type FakeServer, ok, setUpControllerTest, tearDownControllerTest } from "#/test/controller_test_kit";

import { ApiRequest } from "./api_request";
import { KEEP_AFTER_CLOSE_MS, sharedReads } from "./shared_reads";

const LIST = "/api/v1/customer/inquiry";
const PROFILE = "/api/v1/customer/profile";

let server: FakeServer;

beforeEach(() => {
  server = setUpControllerTest();
  server.on("GET", LIST, ok([{ publicId: "A" }])).on("GET", PROFILE, ok({ name: "Asha" }));
});

afterEach(() => tearDownControllerTest());

/**
 * Counts what reached the fake server, which is how these tests tell a shared read from a second
 * request.
 */
const reads = (path: string) => server.to("GET", path).length;
const get = (path: string, query?: Record<string, string>) =>
  ApiRequest.getMethod(BASE_URL + path, query === undefined ? {} : { queryParams: query });

describe("reads shared within a share", () => {
  it("sends one request per address, side by side or one after another, and each reader gets its own copy", async () => {
    await sharedReads.during(async () => {
      const [a, b] = await Promise.all([get(LIST), get(LIST)]);
      // The first reader holds the answer object itself and later ones are parsed from its text,
      // so this change must show in neither `b` nor `c`.
      (a.data as { publicId: string }[])[0]!.publicId = "changed";
      const c = await get(LIST);
      await get(PROFILE);
      expect(b.data).toEqual([{ publicId: "A" }]);
      expect(c.data).toEqual([{ publicId: "A" }]);
    });
    expect([reads(LIST), reads(PROFILE)]).toEqual([1, 1]);
    // A query is part of the address.
    await sharedReads.during(async () => {
      // The list's answer is still kept from the share just closed, yet the query makes a
      // different key, so a second request goes out.
      await get(LIST, { groupId: "G" });
    });
    expect(reads(LIST)).toBe(2);
  });

  it("gives every reader an answer that is not JSON as the text it came as", async () => {
    // Plain text is no valid JSON, so the second reader's copy works only because the text was
    // stored as a JSON string.
    server.on("GET", PROFILE, ok("Service paused until 10:00"));
    await sharedReads.during(async () => {
      const [a, b] = await Promise.all([get(PROFILE), get(PROFILE)]);
      expect([a.data, b.data]).toEqual(["Service paused until 10:00", "Service paused until 10:00"]);
    });
    expect(reads(PROFILE)).toBe(1);
  });

  it("asks again after a write, after a refused answer, and one after another outside any share", async () => {
    server.on("POST", LIST, ok({}));
    await sharedReads.during(async () => {
      await get(LIST);
      await ApiRequest.postMethod(BASE_URL + LIST);
      await get(LIST);
      // A refused answer is dropped from the share, so the next read of the profile is sent again
      // and its count reaches 2.
      server.on("GET", PROFILE, { status: 500 });
      await get(PROFILE);
      server.on("GET", PROFILE, ok({ name: "Asha" }));
      expect((await get(PROFILE)).isSuccess).toBe(true);
    });
    expect([reads(LIST), reads(PROFILE)]).toEqual([2, 2]);
    // The list's answer may still be kept at this point, but with no share open a read bypasses
    // the kept answers.
    await get(LIST);
    expect(reads(LIST)).toBe(3);
  });

  it("keeps the answers for a share that follows at once, not for a later one, and not for a fresh one", async () => {
    // The share asks `Date.now` anew at each use, so the spy works although `sharedReads` was
    // created at import.
    const now = vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    const load = () => sharedReads.during(async () => void (await get(LIST)));
    await load();
    await load();
    expect(reads(LIST)).toBe(1);
    await sharedReads.during(async () => void (await get(LIST)), { fresh: true });
    expect(reads(LIST)).toBe(2);
    // Kept until 1,000,000 + 1000 = 1,001,000 inclusive; the extra millisecond is the first moment
    // at which an opening share clears the answers.
    now.mockReturnValue(1_000_000 + KEEP_AFTER_CLOSE_MS + 1);
    await load();
    expect(reads(LIST)).toBe(3);
  });
});
