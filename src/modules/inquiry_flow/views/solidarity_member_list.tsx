/**
 * The members of a solidarity application under review, read from the server once more: each member's
 * status, identity number, score, share, repayment type and tenure. Read only.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { tr, plain } from "#/core/locale/texts";
import { ContainerBoxDecoration } from "#/theme/decorations";
import { capitaliseAsStored } from "#/utils/format";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { MapKeyValuePairInVertically } from "#/widgets/map_key_value_pair";
import { ScreenState } from "#/widgets/screen_state";
import { cellText } from "#/utils/raw_values";
import "#/widgets/text_styles.css";

import { InquiryFlowController } from "../controllers/inquiry_flow_controller";
import type { MemberInquiries, MembersInquiryList } from "../models/members_inquiry_list";

import "#/flows/offer/loan_offer.css";

/**
 * A missing profile or loan detail does not stop the card, since optional chaining turns the gap
 * into undefined and the texts fall back to an empty string. Tenure is read once here because two
 * cells show it.
 */
function MemberCard({ entry }: { entry: MemberInquiries }) {
  const profile = entry.member?.profile;
  // The share is held in a variable so that the percent sign is added only when there is a value.
  // A share of 25 gives "25%", while an absent one stays undefined instead of reading
  // "undefined%".
  const share = cellText(entry.loanSharePer);
  const tenure = cellText(entry.loanDetail?.tenure);
  return (
    <section
      className="solidarity-card"
      data-testid="solidarity-member"
      style={ContainerBoxDecoration.decorationWithShadow}
    >
      <div className="offer-card__row">
        <p className="text-title-medium">{capitaliseAsStored(profile?.name ?? "")}</p>
        <p className="text-title-small text--gray500">{entry.status ?? ""}</p>
      </div>
      <div className="offer-card__row">
        <MapKeyValuePairInVertically label={tr("zanId")} value={cellText(profile?.zanzibarId)} />
        <MapKeyValuePairInVertically label={plain("kivoScore ")} value={cellText(profile?.kivoScore)} alignEnd />
      </div>
      <div className="offer-card__row">
        <MapKeyValuePairInVertically label={tr("share")} value={share === undefined ? undefined : `${share}%`} />
        {/* No offer exists yet at this stage: the cell repeats the tenure. */}
        <MapKeyValuePairInVertically label={tr("tenure")} value={tenure} alignEnd />
      </div>
      <div className="offer-card__row">
        <Labelled label={tr("rePaymentType")} value={entry.loanDetail?.repaymentType} />
        <Labelled label={tr("tenure")} value={tenure} end />
      </div>
    </section>
  );
}

/** A label over its value that keeps the label when the value is absent. */
function Labelled({ label, value, end = false }: { label: string; value: string | undefined; end?: boolean }) {
  // Only an undefined value becomes an empty paragraph. Both paragraphs are rendered in either
  // case, so the cell beside this one in the row keeps its partner.
  return (
    <div className={end ? "kv-column kv-column--end" : "kv-column"}>
      <p className="kv-column__label text-title-small text--gray500 text--w400">{label}</p>
      <p className="kv-column__value text-title-medium text--black text--w500">{value ?? ""}</p>
    </div>
  );
}

/**
 * The page asks for the members once when it mounts, shows the wait state until a record arrives,
 * then draws one card per member.
 */
export const SolidarityMemberListWhoAppliedForLoan = observer(function SolidarityMemberListWhoAppliedForLoan() {
  // The initialiser runs on the first render only, so the controller stays the same object between
  // renders. The effect depends on it and would fetch again if it changed.
  const [controller] = useState(() => InquiryFlowController.access);
  // Undefined means that nothing has been read yet and alone decides between loading and content.
  // A record without members is still content and gives an empty list, not an endless wait.
  const [record, setRecord] = useState<MembersInquiryList | undefined>(undefined);

  useEffect(() => {
    // Each run of the effect has its own flag, which the answer's callback captures.
    let live = true;
    void controller.fetchMembersInquiry().then((read) => {
      // An unreadable answer keeps the wait page; the back arrow leaves.
      if (live && read !== undefined) setRecord(read);
    });
    // Clearing the flag on unmount makes a late answer fall through without touching the state of
    // a page that has gone.
    return () => {
      live = false;
    };
  }, [controller]);

  // The app bar sits in the page wrapper around the body, separate from the list. Cards are keyed
  // by public id, with the position as the fallback for an entry that has none.
  return (
    <ScreenState
      state={record === undefined ? "loading" : "content"}
      page={(body) => (
        <div className="offer-page offer-page--tinted" data-screen="SolidarityMemberListWhoAppliedForLoan">
          <MyCustomAppBar title={tr("loanDetail")} />
          {body}
        </div>
      )}
    >
      {() => (
        <div className="offer-page__scroll offer-page__scroll--members">
          {(record?.memberInquiries ?? []).map((entry, index) => (
            <MemberCard key={entry.publicId ?? index} entry={entry} />
          ))}
        </div>
      )}
    </ScreenState>
  );
});
