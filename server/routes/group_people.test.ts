// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { caller, signIn, testServer, uploadSample } from "../test_support";

/**
 * Assigned by `groupAtPeople`, so every test that calls it works on a new server, closed after the
 * test.
 */
let server: Clocked;
afterEach(async () => server.close());

const MOBILE = "0712345678";

/**
 * `userId` and `isDeleted` are optional because the members sent at first lack them and the server
 * fills them in.
 */
type Member = { type: string; name: string; userId?: string; isDeleted?: boolean; documents?: unknown[] };
type Stored = {
  publicId: string;
  type: string;
  isAllMembersAdded?: boolean;
  tokenMoneyStatus?: string;
  data: { group?: { type?: string }; address?: object; members?: Member[] };
};

/**
 * The card always comes first and `extra` follows, so tests can read the card as `documents[0]`.
 * It is sent with `isVerified: false`; a stored `true` must therefore come from the server's
 * check.
 */
function person(type: string, name: string, number: string, extra: object[] = []): Member {
  return {
    type,
    name,
    documents: [{ type: "zanzibar-id", number, isVerified: false, fileType: "image" }, ...extra],
  };
}

/** A seeded group application at its people step, and its owner signed in. */
async function groupAtPeople(type = "GLLGA") {
  // The seed runs first and the sign-in uses the same number, so the session owns the seeded
  // application. `save` stays bound to the id read at the start, while `read` fetches the last
  // listed application anew on each call, showing what was really stored.
  server = await testServer();
  const seed = await caller(server)("POST", "/dev/seed", { mobileNumber: MOBILE, type, stage: "residence" });
  expect(seed.statusCode).toBe(200);
  const session = await signIn(server, MOBILE);
  const read = async () => (await session.call("GET", "/api/v1/customer/inquiry")).json<Stored[]>().at(-1) as Stored;
  const first = await read();
  const save = (body: object) => session.call("PATCH", `/api/v1/customer/inquiry/${first.publicId}`, body);
  return { first, read, save, session };
}

describe("the group's people on the stand-in", () => {
  it("seeds a paid group application with its details and residence address and no people yet", async () => {
    const { first } = await groupAtPeople("GLLGA");
    expect(first).toMatchObject({ type: "GLLGA", tokenMoneyStatus: "SUCCESS", data: { group: { type: "WOMEN" } } });
    expect(first.data.address).toBeDefined();
    expect(first.data.members).toBeUndefined();
    expect(first.isAllMembersAdded).toBeUndefined();
    // The "residence" stage is refused for an individual type, although the same stage has just
    // worked for a group.
    const refused = await caller(server)("POST", "/dev/seed", {
      mobileNumber: MOBILE,
      type: "ILPELTO",
      stage: "residence",
    });
    expect(refused.statusCode).toBe(400);
  });

  // The first digits of the card number steer the result: 00, 01 and 02 each give their own error
  // code. The chairman's card is good in every row, so only the secretary's can cause the refusal.
  it.each([
    ["001234567", { name: "zanzibar-id", code: "000001" }],
    ["011234567", { name: "zanzibar-id-details", code: "000002" }],
    ["021234567", { name: "zanzibar-id", code: "000003" }],
  ])("refuses the whole save when one member's card %s fails, keeping what was stored", async (number, detail) => {
    const { first, read, save } = await groupAtPeople();
    const answer = await save({
      type: "GLLGA",
      data: { ...first.data, members: [person("CHAIRMEN", "Asha", "412345678"), person("SECRETARY", "Juma", number)] },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().details[0]).toMatchObject(detail);
    // Still undefined, so the chairman with the good card was not stored either: one bad card
    // stops the whole save.
    expect((await read()).data.members).toBeUndefined();
  });

  it("marks each member's card by the check, takes the selfie-needed card with a selfie, and skips deleted entries", async () => {
    const { first, read, save, session } = await groupAtPeople();
    const selfie = { type: "selfie", fileType: "image", fileIds: [await uploadSample(server, session.token)] };
    // Four outcomes in one save: 41 passes; 03 is stored but left unverified; 02, refused in the
    // table above, passes because a selfie comes with it; 00 would refuse the save, but its entry
    // is deleted and so is not checked.
    const members = [
      person("CHAIRMEN", "Asha", "412345678"),
      person("SECRETARY", "Juma", "031234567"),
      person("TREASURER", "Salum", "021234567", [selfie]),
      { ...person("MEMBER", "Gone", "001234567"), isDeleted: true },
    ];
    const answer = await save({ type: "GLLGA", data: { ...first.data, members } });
    expect(answer.statusCode).toBe(200);
    const stored = (await read()).data.members ?? [];
    // Verdicts come back in the order the members were sent, the deleted one included, which keeps
    // the `false` it was sent with.
    const verdicts = stored.map((member) => (member.documents?.[0] as { isVerified?: boolean }).isVerified);
    expect(verdicts).toEqual([true, false, true, false]);
  });

  it("gives each new member a user id and 'isDeleted' false, keeps both over later saves, and stores the members-added flag", async () => {
    const { first, read, save } = await groupAtPeople("GLPELTO");
    await save({ data: { ...first.data, members: [person("CHAIRMEN", "Asha", "412345678")] } });
    const once = (await read()).data.members ?? [];
    expect(once[0]).toMatchObject({ userId: expect.stringMatching(/^USR-/), isDeleted: false });
    // The stored member goes back with its user id and the new one without: the first id must
    // survive and only the second member gets a new one.
    await save({ data: { ...first.data, members: [...once, person("MEMBER", "Fatma", "412345679")] } });
    const twice = (await read()).data.members ?? [];
    expect(twice.map((member) => member.userId)).toEqual([once[0]?.userId, expect.stringMatching(/^USR-/)]);
    expect(twice[1]?.userId).not.toBe(once[0]?.userId);

    // The flag is sent beside `data`, not inside it, and is read back from the same level of the
    // application.
    await save({ type: "GLPELTO", data: { ...first.data, members: twice }, isAllMembersAdded: true });
    expect((await read()).isAllMembersAdded).toBe(true);
  });
});
