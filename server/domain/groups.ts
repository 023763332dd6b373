// The group behind a group application, and the member applications of a solidarity loan.
import type { JsonObject, JsonValue } from "../common";
import { objectAt, objectsAt, randomId, textAt, wholeAmount } from "../common";
import type { Clock, Db } from "../db";
import { fixtures } from "../fixtures";
import { documentView, inquiryDocuments, peopleOf } from "./documents";
import type { Inquiry, MemberInquiryMeta } from "./inquiries";
import { dataOf, status } from "./inquiries";
import { memberShare } from "./loan_rules";
import { clusterCounts, personFromMember, profileView, scoresOf } from "./users";

/**
 * Builds the group record and the member applications of a solidarity loan from the application's
 * data, its document rows, fixtures and scores. groupView assembles the record on each call and
 * writes nothing. Member applications take two steps: ensureMemberInquiries adds entries to the
 * application's meta, then memberInquiriesView joins those entries to the members to work out
 * shares and amounts. A member therefore shows up in that view only once the first step has run.
 * Both steps and the group record work on live members only.
 */
const FIXTURE_TIME = "2024-01-01T00:00:00.000Z";

/**
 * Returns null for a missing value, so that the views show null and not empty text; the number 0
 * still becomes "0".
 */
const asText = (value: JsonValue | undefined): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;

/**
 * Only isDeleted set to exactly true removes a member; a missing flag means live. The saved order
 * is kept, which decides who gets the remainder in sharesOf.
 */
export const liveMembers = (inquiry: Inquiry) =>
  objectsAt(dataOf(inquiry), "members").filter((member) => member.isDeleted !== true);

/**
 * Each time falls back on its own, so the views have a value even for an application saved without
 * one.
 */
function stamps(inquiry: Inquiry) {
  return {
    createdAt: textAt(inquiry.doc, "createdAt") ?? FIXTURE_TIME,
    updatedAt: textAt(inquiry.doc, "updatedAt") ?? FIXTURE_TIME,
  };
}

/**
 * Computed afresh for each view and never stored; the id comes from the user id, so it stays the
 * same between calls.
 */
function bureauView(member: JsonObject, groupId: string, at: { createdAt: string; updatedAt: string }): JsonObject {
  const userId = textAt(member, "userId") ?? "";
  const scores = scoresOf(userId);
  const zan = objectsAt(member, "documents").find((doc) => textAt(doc, "type") === "zanzibar-id");
  // Adds 365 fixed days: 2024-01-01 gives 2024-12-31, as 2024 is a leap year. If createdAt cannot
  // be parsed the result is an invalid date, on which toISOString would throw, hence the NaN test
  // below.
  const validity = new Date(Date.parse(at.createdAt) + 365 * 24 * 3600 * 1000);
  return {
    publicId: `BUR-${userId}`,
    userId,
    groupId,
    zanzibarId: zan ? asText(zan.number) : null,
    nin: null,
    score: scores.bureauScore,
    changeInScore: 0,
    matchScore: "100",
    scoreCluster: scores.cluster,
    scoredAt: at.createdAt,
    validity: Number.isNaN(validity.getTime()) ? at.createdAt : validity.toISOString(),
    mnoStatus: "ACTIVE",
    fileId: null,
    createdBy: "BUREAU",
    createdAt: at.createdAt,
    updatedAt: at.updatedAt,
  };
}

function memberProfile(member: JsonObject, at: { createdAt: string; updatedAt: string }): JsonObject {
  const activities = Array.isArray(member.activities)
    ? member.activities.filter((item): item is string => typeof item === "string")
    : [];
  // activities comes after the spread, so this filtered list wins over a field of that name from
  // profileView.
  return { ...profileView(personFromMember(member, at)), activities };
}

// What the agency's location tables keep beside each entry.
const locationBookkeeping = (districtCode: string): JsonObject => ({
  status: "ACTIVE",
  concurrencyStamp: "1",
  locationCode: districtCode,
  createdBy: null,
  updatedBy: null,
  createdAt: FIXTURE_TIME,
  updatedAt: FIXTURE_TIME,
});

/**
 * An absent or unknown code gives null, so an address not yet filled in does not break the group
 * record.
 */
function lgaView(code: string | undefined): JsonObject | null {
  const lga = fixtures().lgas.find((entry) => entry.code === code);
  if (!lga) return null;
  return {
    publicId: `LGA-${lga.code}`,
    code: lga.code,
    agencyName: lga.agencyName,
    name: lga.name,
    email: null,
    mobileNumber: lga.mobileNumber,
    ...locationBookkeeping(lga.districtCode),
  };
}

/**
 * Null for an unknown code, as with lgaView. code is the entry's own, while locationCode carries
 * the code of its district.
 */
function shehiaView(code: string | undefined): JsonObject | null {
  const shehia = fixtures().shehias.find((entry) => entry.code === code);
  if (!shehia) return null;
  return {
    publicId: `SHE-${shehia.code}`,
    name: shehia.name,
    code: shehia.code,
    ...locationBookkeeping(shehia.districtCode),
  };
}

/** The group record (R32) of a group or solidarity application. */
export function groupView(db: Db, inquiry: Inquiry): JsonObject {
  const data = dataOf(inquiry);
  const group = objectAt(data, "group");
  const business = objectAt(data, "business");
  const address = objectAt(data, "address");
  const groupId = inquiry.meta.groupId;
  const at = stamps(inquiry);
  // People and document rows are loaded once here and then filtered for each member, which avoids
  // repeating both look-ups per member.
  const people = peopleOf(db, inquiry);
  const documents = inquiryDocuments(db, inquiry.publicId);
  const docsOf = (owner: string) =>
    documents.filter((row) => row.owner_user_id === owner).map((row) => documentView(db, row, people));
  const members = liveMembers(inquiry);
  // Lower-cased so that "Female" and "female" count alike. A member with no gender given is in
  // neither total, so the two may add up to less than the number of members.
  const genders = members.map((member) => (textAt(member, "gender") ?? "").toLowerCase());
  // Bank details on the group win over those of the business; the fallback applies to null or
  // missing values, not to empty text.
  return {
    publicId: groupId,
    userId: inquiry.userId,
    type: textAt(group, "type") ?? null,
    name: asText(group?.name),
    registrationNumber: asText(group?.registrationNumber),
    registrationDate: business?.registrationDate ?? null,
    totalFemale: genders.filter((gender) => gender === "female").length,
    totalMale: genders.filter((gender) => gender === "male").length,
    businessType: business?.type ?? null,
    existingBankName: group?.existingBankName ?? business?.bankName ?? null,
    existingBankAccountNumber: group?.existingBankAccountNumber ?? business?.bankAccountNumber ?? null,
    createdBy: inquiry.userId,
    updatedBy: inquiry.userId,
    kivoScore: scoresOf(groupId).kivoScore,
    createdAt: at.createdAt,
    updatedAt: at.updatedAt,
    ...clusterCounts(members.map((member) => scoresOf(textAt(member, "userId") ?? "").cluster)),
    members: members.map((member) => {
      // This id ties the member to their documents, scores and bureau entry.
      const userId = textAt(member, "userId") ?? "";
      return {
        publicId: `GM-${userId}`,
        userId,
        memberType: textAt(member, "type") ?? "MEMBER",
        loanAmount: objectAt(member, "loanDetail")?.amount ?? null,
        createdBy: inquiry.userId,
        updatedBy: inquiry.userId,
        createdAt: at.createdAt,
        updatedAt: at.updatedAt,
        documents: docsOf(userId),
        profile: memberProfile(member, at),
        bureaus: [bureauView(member, groupId, at)],
      };
    }),
    // Every document of the group, the members' with their owner's user id, as the re-upload list reads them.
    documents: documents.map((row) => documentView(db, row, people)),
    lga: lgaView(textAt(address, "lgaCode")),
    shehia: shehiaView(textAt(address, "shehiaCode")),
  };
}

/** Gives each member of a solidarity application its own member application (once). */
export function ensureMemberInquiries(inquiry: Inquiry, clock: Clock): void {
  // Entries already present are kept as they are, so calling this again changes no id or number
  // and only adds members who have joined since.
  const existing = inquiry.meta.memberInquiries ?? [];
  const number = textAt(inquiry.doc, "number") ?? "APP";
  for (const member of liveMembers(inquiry)) {
    const userId = textAt(member, "userId");
    // The test also sees entries pushed earlier in this loop, so a user id listed twice gets one
    // member application.
    if (!userId || existing.some((entry) => entry.memberUserId === userId)) continue;
    const now = clock.iso();
    // The suffix follows the length of the list: with number "APP" and two entries, the next is
    // "APP-3". Entries of deleted members stay in the list, so a suffix is not handed out twice.
    existing.push({
      publicId: randomId("MINQ"),
      memberUserId: userId,
      number: `${number}-${existing.length + 1}`,
      createdAt: now,
      updatedAt: now,
    });
  }
  // Needed when meta had no list yet, as existing is then a new array. This changes the
  // application in memory only; the caller has to store it.
  inquiry.meta.memberInquiries = existing;
}

/**
 * Given shares are used only if each member has a usable one; a single null or NaN drops them all
 * in favour of an even split. An empty list passes the test and comes back empty.
 */
function sharesOf(members: JsonObject[]): number[] {
  const given = members.map(memberShare);
  if (given.every((share) => share !== null && !Number.isNaN(share))) return given as number[];
  // Rounded down, with the remainder going to the first member so that the total is 100: three
  // members get 34, 33 and 33.
  const even = Math.floor(100 / Math.max(members.length, 1));
  return members.map((_, index) => (index === 0 ? 100 - even * (members.length - 1) : even));
}

/** The member applications as the solidarity screens read them. */
export function memberInquiriesView(inquiry: Inquiry): JsonObject[] {
  const entries = inquiry.meta.memberInquiries ?? [];
  const members = liveMembers(inquiry);
  const shares = sharesOf(members);
  const data = dataOf(inquiry);
  const detail = objectAt(data, "loanDetail");
  // A missing or unusable amount counts as 0, so each member's amount becomes "0".
  const amount = wholeAmount(detail?.amount) ?? 0;
  const hasOffer = objectAt(data, "loanOffer") !== undefined;
  const at = stamps(inquiry);
  return entries.flatMap((entry: MemberInquiryMeta) => {
    // Matched by user id, because positions in the two lists drift apart once a member is deleted.
    // The index found also picks the share, since shares follow the order of members.
    const index = members.findIndex((member) => textAt(member, "userId") === entry.memberUserId);
    const member = members[index];
    // The entry's member is no longer live: the empty array makes flatMap drop it from the view,
    // while it stays in meta.
    if (!member) return [];
    const share = shares[index] ?? 0;
    // Each amount is rounded to a whole number on its own: 33 percent of 1000 gives "330", and 33
    // percent of 50 is 16.5, which gives "17".
    const shareAmount = String(Math.round((amount * share) / 100));
    // A member application without a status of its own shows that of the whole application.
    // loanOffer stays null until the application has an offer, and a member counts as needing a
    // loan unless isLoanRequired is exactly false.
    return [
      {
        publicId: entry.publicId,
        memberUserId: entry.memberUserId,
        number: entry.number,
        state: textAt(inquiry.doc, "state") ?? null,
        status: entry.status ?? status(inquiry),
        createdBy: inquiry.userId,
        updatedBy: inquiry.userId,
        createdAt: entry.createdAt,
        updatedAt: entry.updatedAt,
        inquiryId: inquiry.publicId,
        loanSharePer: share,
        loanOffer: hasOffer ? { amount: shareAmount, disburseAmount: shareAmount } : null,
        isLoanRequired: member.isLoanRequired !== false,
        loanDetail: {
          amount: shareAmount,
          tenure: detail?.tenure ?? null,
          repaymentType: textAt(detail, "repaymentType") ?? null,
          loanPurposeCode: textAt(detail, "loanPurposeCode") ?? null,
        },
        member: {
          publicId: `GM-${entry.memberUserId}`,
          userId: entry.memberUserId,
          memberType: textAt(member, "type") ?? "MEMBER",
          createdBy: inquiry.userId,
          updatedBy: inquiry.userId,
          createdAt: at.createdAt,
          updatedAt: at.updatedAt,
          groupId: inquiry.meta.groupId,
          loanAmount: shareAmount,
          profile: memberProfile(member, at),
          bureaus: [bureauView(member, inquiry.meta.groupId, at)],
        },
      },
    ];
  });
}
