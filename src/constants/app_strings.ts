/**
 * Code-to-text mappings: the server's upper-case codes turned into what screens show. Every
 * operation has a fixed fallback, so an unknown code never fails.
 */
import { DeviceRegistrationStrings } from "#/app_config/device_registration";
import { type KeyOrFixed, plain, type TextKey, textOf, textOfCode, tr } from "#/core/locale/texts";
import { capitaliseEachWord } from "#/utils/format";

import { FlowTypes } from "./flow_types";
import { InquiryStatus } from "./inquiry_status";
import { MemberType } from "./office_holders";

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

// Labels that are not keys read the same in both languages.
const creditCategoryLabels = [
  ["numberOfMembersOfNoScore", "Prime"],
  ["numberOfMembersOfRisk", "Risk"],
  ["numberOfMembersOfSevere", "Severe"],
  ["numberOfMembersOfPrime", "Prime"],
  ["numberOfMembersOfUltimate", "Ultimate"],
  ["numberOfMembersOfElite", "Elite"],
  ["numberOfMembersOfVeryLowRisk", plain("Very Low Risk")],
  ["numberOfMembersOfAverageRisk", plain("Average Risk")],
  ["numberOfMembersOfLowRisk", plain("Low Risk")],
  ["numberOfMembersOfHighRisk", plain("High Risk")],
  ["numberOfMembersOfVeryHighRisk", plain("Very High Risk")],
  ["numberOfMembersOfNoCreditHistory", plain("No Credit History")],
] as const satisfies readonly (readonly [string, KeyOrFixed])[];

/** The category keys of a group's credit summary, in the order the summary lists them. */
export const creditCategoryKeys = creditCategoryLabels.map(([key]) => key);

const statusMessageKeys: Readonly<Record<string, TextKey>> = {
  [InquiryStatus.REJECTED]: "rejectedMsg",
  [InquiryStatus.SUBMITTED]: "loanInProcess",
  [InquiryStatus.APPROVED]: "approvedMsg",
  [InquiryStatus.CORRECTION_REQUESTED]: "yourLoanApplicationRquiredCorrection",
  [InquiryStatus.RE_INITIATED]: "yourLoanApplicationRquiredCorrection",
  [InquiryStatus.DISBURSED]: "disbursedMsg",
  [InquiryStatus.FAILED_TO_DISBURSE]: "failToDisburse",
  [InquiryStatus.LOAN_OFFER_REJECTED]: "loanRejected",
  [InquiryStatus.DOCUMENT_REUPLOAD]: "docRejectedMsg",
  [InquiryStatus.DISBURSED_REQUEST]: "disbursedRequestMsg",
  [InquiryStatus.BANK_APPROVAL_SUCCESS]: "bankApprovalSuccessMsg",
  [InquiryStatus.LOAN_OFFER_ACCEPTED]: "loanOfferAcceptedMsg",
  [InquiryStatus.BANK_APPROVAL_REJECTED]: "bankApprovalRejectedMsg",
  [InquiryStatus.BANK_APPROVAL_REQUESTED]: "bankApprovalRequstedMsg",
  [InquiryStatus.CLOSED]: "loanIsClosed",
  [InquiryStatus.BANK_APPROVAL_PENDING]: "bankApprovalPendingMsg",
};

// These statuses give the translated text itself; translating it again leaves it unchanged.
const preTranslatedStatuses = new Set<string>([
  InquiryStatus.DOCUMENT_REUPLOAD,
  InquiryStatus.CORRECTION_REQUESTED,
  InquiryStatus.RE_INITIATED,
]);

const cardImages: Readonly<Record<string, string>> = {
  peltoGroup: "assets/images/new/PELTO_GROUP.png",
  groupLga: "assets/images/new/GROUP_LGA.png",
  videvo: "assets/images/new/QARTE.png",
  pelto_individual: "assets/images/new/PELTO_INDIVIDUAL.png",
  solidarity: "assets/images/new/PELTO_SOLIDARITY.png",
};

export class AppStrings {
  /** A countdown as mm:ss (minutes may run past two digits: 6000 gives 100:00). */
  static formatTime(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds));
    return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
  }

  static mapYesOrNo(value: string): string {
    switch (value.toLowerCase()) {
      case "yes":
        return tr("yes");
      case "no":
        return tr("no");
      default:
        return "";
    }
  }

  static mapEducation(code: string | null | undefined): string {
    switch (code) {
      case "NOT_EDUCATED":
        return tr("notEducated");
      case "SCHOOL":
        return tr("school");
      case "POST_GRADUATION":
        return tr("postGraduate");
      case "COLLEGE":
        return tr("college");
      case null:
      case undefined:
        return tr("others");
      default:
        return code;
    }
  }

  static mapGender(value: string | null | undefined): string {
    switch (value?.toLowerCase()) {
      case "male":
      case "ge-m":
        return tr("male");
      case "female":
      case "ge-f":
        return tr("female");
      default:
        return "";
    }
  }

  static mapMemberType(code: string | null | undefined): string {
    switch (code) {
      case MemberType.CHAIRMEN:
        return tr("chairmen");
      case MemberType.SECRETARY:
        return tr("secretary");
      case MemberType.TREASURER:
        return tr("treasurer");
      default:
        return "";
    }
  }

  /** The asset picture at the head of a loan product's list of required documents. */
  static mapRequiredDocCardImage(productKey: string | null | undefined): string {
    return cardImages[productKey ?? ""] ?? "assets/images/new/QARTE.png";
  }

  /** The product name of a flow type. */
  static displayInquiryType(flowCode: string | null | undefined): string {
    switch (flowCode) {
      case FlowTypes.GLLGA:
        return tr("groupLga");
      case FlowTypes.VIDEVO:
        return tr("videvoLoan");
      case FlowTypes.ILPELTO:
        return tr("peltoIndividualLoan");
      case FlowTypes.GLVIDEVO:
        return tr("qarteGroupLoan");
      case FlowTypes.GLPELTO:
        return tr("enterpriseLoan");
      case FlowTypes.SOLIDARITY:
        return plain("Solidarity Loan");
      default:
        return "";
    }
  }

  /** The state of a payment or instalment; callers pass the code with "_" already replaced by blanks. */
  static mapTransactionStatus(status: string): string {
    switch (status) {
      case "PAID":
        return tr("paid");
      case "UNPAID":
        return tr("unpaid");
      case "SUCCESS":
        return tr("success");
      case "PARTIAL PAID":
        return tr("PARTIALPAIDAMT");
      default:
        return status;
    }
  }

  static mapRepaymentType(type: string | null | undefined): string {
    switch (type) {
      case "MONTHLY":
        return tr("monthly");
      case "WEEKLY":
        return tr("weekly");
      default:
        return "";
    }
  }

  /** The text of an inquiry status, every word capitalised; a code without a text shows as words. */
  static mapLoanInquiryStatusText(status: string): string {
    return capitaliseEachWord(textOfCode(status).replace(/_/g, " "));
  }

  static mapGroupType(type: string | null | undefined): string {
    if (type === "DISABLED_PEOPLE") return tr("peopleWithDisability");
    return capitaliseEachWord((type ?? "").replace(/_/g, " "));
  }

  /** The ownership type of a business. */
  static mapBusinessSubType(type: string | null | undefined): string {
    switch (type) {
      case "SOLE_PROPRIETOR":
        return tr("SoleProprietor");
      case "PARTNERSHIP_DEED":
        return tr("PartnershipDeed");
      case "COMPANY":
        return tr("Company");
      default:
        return "";
    }
  }

  /**
   * The text key of the message under the state of the current inquiry ("" for none). For the
   * re-upload and correction states it is the translated text already.
   */
  static displayLoanStatusMessage(status: string | null | undefined): KeyOrFixed | "" {
    const key = statusMessageKeys[status ?? ""];
    if (key === undefined) return "";
    return preTranslatedStatuses.has(status ?? "") ? plain(tr(key)) : key;
  }

  /** The lines of the Pelto loans card on the home tab (text keys). */
  static readonly peltoGroupLoanContent: readonly TextKey[] = [
    "peltoIndividualLoan",
    "peltoSolidarityLoan",
    "peltoCooperativeSoceityGroupLoan",
  ];

  /**
   * The credit summary of a group's members, one line per category with members; members without
   * a score are counted with the Prime ones, whose line comes last.
   */
  static generateMessage(counts: Readonly<Record<string, string>>): string {
    const labels = new Map<string, KeyOrFixed>(creditCategoryLabels);
    const lines: string[] = [];
    let prime = 0;
    for (const [key, count] of Object.entries(counts)) {
      if (count === "0") continue;
      const label = labels.get(key);
      if (label === undefined) continue;
      // A count that is no whole number is left out rather than shown.
      if (!/^\d+$/.test(count.trim())) continue;
      const n = Number.parseInt(count, 10);
      if (label === "Prime") {
        prime += n;
        continue;
      }
      lines.push(`${textOf(label)} = ${count} ${n === 1 ? plain("member") : tr("members")}`);
    }
    if (prime > 0) lines.push(`${tr("Prime")} = ${prime} ${tr("members")}`);
    return lines.join("\n");
  }

  /** The device-registration header {"x-device-secret": …}. */
  static get appSecretKey(): Record<string, string> {
    return DeviceRegistrationStrings.appSecretKey;
  }

  /** The base of the device-registration body. */
  static deviceRegistrationonData(deviceId: string): Record<string, string> {
    return DeviceRegistrationStrings.deviceRegistrationonData(deviceId);
  }
}
