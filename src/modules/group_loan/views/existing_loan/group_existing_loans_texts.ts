/** The group flows' words and loader id on the shared existing-loans screens. */
import type { ExistingLoansTexts } from "#/flows/existing_loans/existing_loans_screens";

export const groupExistingLoansTexts: ExistingLoansTexts = {
  title: "doYouHaveLoan",
  question: "doYouHaveLoanSubTitle",
  anotherTitle: "doYouHaveLoan",
  anotherNote: "doYouHaveLoanSubTitle",
  anotherAmountLabel: "totalLoanAmt",
  firstLoaderId: "pg-add-existing-loan-details-screen",
  // Shown in these words in both languages, after the server's own error.
  firstSaveFailed: "Error",
  filledChoice: true,
};
