/**
 * The home tab's cards about a submitted application: the loan-details card while the agency decides,
 * and the offer card once there is an offer. Stand-ins until the offer cards are built; they keep the
 * names the home tab places.
 */
import { observer } from "mobx-react-lite";

import { u } from "#/theme/size_units";

/** The loan-details card of a submitted application ("SUBMITTED"). */
export const LoanDetailsCard = observer(function LoanDetailsCard() {
  return <div className="placeholder-card" data-screen="LoanDetailsCard" style={{ minHeight: u(8) }} />;
});

/** The offer card of an application that has an offer or is past it. */
export const LoanOfferDetailsCard = observer(function LoanOfferDetailsCard() {
  return <div className="placeholder-card" data-screen="LoanOfferDetailsCard" style={{ minHeight: u(8) }} />;
});
