/**
 * Every member of the customer's first group, office holders first, with personal details, credit score
 * and rating and the TIN and Zanzibar ID numbers. Read only; a placeholder page while the list loads.
 */
import { observer } from "mobx-react-lite";

import { AppStrings } from "#/constants/app_strings";
import type { Members } from "#/flows/models/group_list_model";
import type { PGController } from "#/modules/group_loan/group_loan";
import { tr, type TextKey } from "#/core/locale/texts";
import { getOnlyDates, mobileNumberText } from "#/utils/format";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { ScreenState } from "#/widgets/screen_state";
import { QuibShimmer } from "#/widgets/quib_shimmer";

import { creditRatingOf, roleRank } from "#/flows/offer/offer_rules";
import "#/flows/offer/loan_offer.css";

/**
 * Keys are matched exactly, in upper case; a missing or different member type gets the general
 * "memberInfo" heading.
 */
const headingKeys: Readonly<Record<string, TextKey>> = {
  CHAIRMEN: "chairmenInfo",
  SECRETARY: "secretaryInfo",
  TREASURER: "treasurerInfo",
};

/** Sorts the group's members in place by role; equal roles keep their order. */
export function sortByRole(members: Members[]): Members[] {
  // The lower rank comes first. The returned array is the very one passed in, so a caller that
  // needs the old order must pass a copy.
  return members.sort((a, b) => roleRank(a.memberType) - roleRank(b.memberType));
}

/**
 * Takes the first document of that type. No document list, no match or no number all give
 * undefined, for which `buildPersonalIdProofRow` draws no row.
 */
function documentNumber(member: Members, type: string): string | undefined {
  return member.documents?.find((document) => document.type === type)?.number;
}

/**
 * The code "OTHERS" means the level was typed as free text, so that text is shown as it is, or an
 * empty string without one. Other codes, and a missing one, go through the mapping.
 */
function educationOf(member: Members): string {
  const profile = member.profile;
  if (profile?.educationCode === "OTHERS") return profile.education ?? "";
  return AppStrings.mapEducation(profile?.educationCode);
}

/**
 * A score of 0 counts as no score: 0 and undefined both give "N/A", while 640 gives "640".
 */
function creditScoreOf(member: Members): string {
  const score = member.profile?.bureauScore;
  return score === undefined || score === 0 ? "N/A" : String(score);
}

/** One member's card: a heading by role, then the rows that have a value. */
export function buildPersonalDetailsContainer(member: Members) {
  // The profile may be missing, so the values below are read with optional access and the card is
  // still drawn.
  const profile = member.profile;
  // The rating comes from the first bureau entry alone. The row depends on the list having an
  // entry, not on the cluster, so an entry without a cluster is rated with an empty string.
  const cluster = member.bureaus?.[0]?.scoreCluster;
  // An empty number is treated like a missing one and is not formatted.
  const mobile = profile?.mobileNumber;
  return (
    <section className="members-card" data-testid="group-member">
      <h2 className="members-card__heading">{tr(headingKeys[member.memberType ?? ""] ?? "memberInfo")}</h2>
      <div className="members-card__rows">
        <MapKeyValuePair label={tr("name")} value={profile?.name} />
        <MapKeyValuePair label={tr("mobileNumber")} value={mobile ? mobileNumberText(mobile) : undefined} />
        <MapKeyValuePair label={tr("gender")} value={AppStrings.mapGender(profile?.gender)} />
        <MapKeyValuePair label={tr("dob")} value={profile?.dob ? getOnlyDates(profile.dob) : undefined} />
        <MapKeyValuePair label={tr("disability")} value={AppStrings.mapYesOrNo(profile?.disability ?? "")} />
        <MapKeyValuePair label={tr("education")} value={educationOf(member)} />
        <MapKeyValuePair label={tr("creditScore")} value={creditScoreOf(member)} />
        {member.bureaus !== undefined && member.bureaus.length > 0 ? (
          <MapKeyValuePair label={tr("yourCreditRating")} value={creditRatingOf(cluster ?? "")} />
        ) : null}
        {buildPersonalIdProofRow(tr("tinNumber"), documentNumber(member, "tin"))}
        {buildPersonalIdProofRow(tr("zinNumber"), documentNumber(member, "zanzibar-id"))}
        <div className="v-space-4" />
      </div>
    </section>
  );
}

/** A document-number row, only with a number. */
export function buildPersonalIdProofRow(label: string, value: string | undefined) {
  // Undefined and the empty string both return null, which React renders as nothing.
  return value === undefined || value === "" ? null : <MapKeyValuePair label={label} value={value} />;
}

/**
 * The loading flag and the group list are read during render, so as an observer the page can move
 * from placeholder to content without an effect of its own.
 */
export const PGViewAllGroupMembers = observer(function PGViewAllGroupMembers({
  controller,
}: {
  /**
   * The caller hands the controller in; the page neither looks one up nor starts the loading.
   */
  controller: PGController;
}) {
  // Undefined while the list is empty, and the state below then stays "loading" even if the flag
  // is already off.
  const group = controller.groupList[0];
  return (
    <ScreenState
      state={controller.isGroupListLoading || group === undefined ? "loading" : "content"}
      loading={<div data-testid="group-members-loading">{QuibShimmer.shimmerForGroupMember()}</div>}
      page={(body) => (
        <div className="offer-page" data-screen="PGViewAllGroupMembers">
          {body}
        </div>
      )}
    >
      {() => {
        // The group list's own order changes, as the members are shown.
        const members = sortByRole(group?.members ?? []);
        // The title counts the members of the sorted list, and a group without a member list
        // counts 0. A row is keyed by its public id so that it keeps its identity when the order
        // changes; the index stands in where there is none.
        return (
          <>
            <MyCustomAppBar title={`${tr("allGroupMembers")} (${members.length} ${tr("members")})`} />
            <div className="offer-page__scroll">
              {members.map((member, index) => (
                <div key={member.publicId ?? index}>{buildPersonalDetailsContainer(member)}</div>
              ))}
            </div>
          </>
        );
      }}
    </ScreenState>
  );
});
