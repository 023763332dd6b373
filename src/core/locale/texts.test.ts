/*
 * Pins the two text tables and the lookup that reads them. The first group checks the shape of the
 * tables as a whole: counts, key order, missing translations and keys that differ only in case.
 * The quoted group compares single texts letter by letter, straight from the tables. The last
 * group goes through the lookup functions, which read a live locale shared by the whole module, so
 * each of its tests that depends on the locale sets it first.
 */
import { afterEach, describe, expect, it } from "vitest";

import { en as english } from "./en";
import { sw as swahili } from "./sw";
import { type LocaleName, plain, setLanguage, textOf, tr, translateKey } from "./texts";

/**
 * Both tables are widened to string keys so the tests can index them with computed names; the
 * Swahili one admits undefined because it lacks some keys.
 */
const en: Readonly<Record<string, string>> = english;
const sw: Readonly<Record<string, string | undefined>> = swahili;

/**
 * These 40 keys are the difference between 859 and 819. The test below compares the list exactly,
 * so a key that gains a Swahili text must leave it, and a new English-only key must join it.
 */
const englishOnly = [
  "selectActivity",
  "disbursedRequest",
  "active",
  "enterTotalEmployeeFirst",
  "chairmanAccountForDisbursal",
  "secretaryAccountForDisbursal",
  "treasurerAccountForDisbursal",
  "loanForGoupAndIndividual",
  "sgl",
  "el",
  "youhaveInitiate",
  "toApply",
  "closeThisLoan",
  "showErrorMessage",
  "enterDetailOfNewLoan",
  "errorForTransactionModes",
  "sheha",
  "shehaMobNumber",
  "enterValidPercentage",
  "doYouRequireLoan",
  "selectDoYouWantLoan",
  "uploadTheDoc",
  "bankAccountVerification",
  "verifyEachMemberBankAccountInSolidarity",
  "bankAccountForVerification",
  "enter",
  "enterLoanDistributionAmongEachMember",
  "amountShare",
  "minSevenMembersInSolidarityLoan",
  "businessAddressDetail",
  "optional",
  "loanDistribution",
  "submission",
  "payFees",
  "totalMember",
  "share",
  "eachMemberWhoRequireLoan",
  "memberWhoRequireLoan",
  "getEachMemberConsent",
  "EnterRegistrationNumber",
];

// The app's own keys, beyond the agency's 859 English and 819 Swahili: in both languages.
const appKeys = [
  "a11yClose",
  "a11yBack",
  "a11yRemove",
  "a11yEdit",
  "a11yCopy",
  "noCameraFound",
  "remarks",
  "ownerJoin",
  "ownerJoinTypographic",
  "zanIdAlreadyInGroup",
];

describe("text table shape", () => {
  it("holds the agency's 859 English and 819 Swahili texts and the app's own, none empty, Swahili keys a subset", () => {
    // With the ten app keys this makes 869 English and 829 Swahili entries.
    expect(Object.keys(en)).toHaveLength(859 + appKeys.length);
    expect(Object.keys(sw)).toHaveLength(819 + appKeys.length);
    // The app's keys must stay last in the English table and in this order; a new one goes at the
    // end of both the table and the list.
    expect(Object.keys(en).slice(-appKeys.length)).toEqual(appKeys);
    expect(Object.keys(sw).filter((k) => !(k in en))).toEqual([]);
    expect(Object.entries({ ...en, ...sw }).filter(([, v]) => v === "")).toEqual([]);
    expect(Object.values(sw).filter((v) => v === "")).toEqual([]);
  });

  it("leaves exactly the listed English-only keys without Swahili", () => {
    const missing = Object.keys(en).filter((k) => !(k in sw));
    expect(missing.sort()).toEqual([...englishOnly].sort());
  });

  it("keeps the nine pairs of keys that differ only in case apart", () => {
    const byLower = new Map<string, string[]>();
    // Groups the keys by their lower-case form: "TIN" and "tin" both land under "tin", and a group
    // with more than one member becomes a joined entry such as "TIN/tin". The expected entries are
    // split and sorted the same way, so the order within a pair does not matter.
    for (const k of Object.keys(en)) byLower.set(k.toLowerCase(), [...(byLower.get(k.toLowerCase()) ?? []), k]);
    const pairs = [...byLower.values()].filter((ks) => ks.length > 1).map((ks) => ks.sort().join("/"));
    expect(pairs.sort()).toEqual(
      [
        "youHaveInitiate/youhaveInitiate",
        "enterOTP/enterOtp",
        "TIN/tin",
        "startNewApplication/startnewApplication",
        "BANK/bank",
        "CASH/cash",
        "PARTIALPAIDAMT/partialPaidAmt",
        "somethingWentWrong/somethingwentwrong",
        "ACTIVE/active",
      ]
        .map((p) => p.split("/").sort().join("/"))
        .sort(),
    );
    // The keys of a pair can carry different texts, so a lookup that ignored case would show the
    // wrong one.
    expect(en.TIN).not.toBe(en.tin);
    expect(en.somethingWentWrong).not.toBe(en.somethingwentwrong);
  });

  it("keeps the English key order and fourteen untranslated Swahili texts", () => {
    const keys = Object.keys(en);
    expect(keys.slice(0, 4)).toEqual(["infoTitle", "youHaveInitiate", "infoSubTitle", "welcome"]);
    // Skips the ten app keys at the end, which leaves the last two of the agency's keys.
    expect(keys.slice(-appKeys.length - 2, -appKeys.length)).toEqual([
      "foreignRegistrationDate",
      "foreignRegistrationNumber",
    ]);
    // Counts the keys whose text is identical in both tables. Translating one of them, or editing
    // either side, changes the number.
    expect(Object.keys(sw).filter((k) => sw[k] === en[k])).toHaveLength(14);
    expect(Object.keys(en).every((k) => /^[A-Za-z0-9_-]+$/.test(k))).toBe(true);
  });
});

// Texts exactly as the app shows them: spelling, blanks, no-break spaces and apostrophes included.
const quoted = {
  en: {
    payNotGuarantee:
      "Payment does\u00a0not guarantees your loan approval.\nIt is subject to internal assessment and checks.",
    sureToLogout: "Are you sure, you want to Log Out from \n the Application ?",
    "audited-financial_statements":
      "Audited Financial Statements\u00a0for atleast 2 years with copy of the latest management accounts",
    notReceiveOTP: "Didn’t received the code? ",
    iHaveRead: "I have read ",
    and: " and ",
    tshTenThousand: "10,000 Tzs ",
    youhaveInitiate: "You’ve already initiated a ",
    toApply: " To apply for this loan, please close the ",
    acceptLoanConsent:
      " confirm that the information while submitting the Application is True & Complete, if it turns out that I have given False Information , then my Loan Application will be Rejected & Legal Action can be taken against me.",
    expansion: "Expansion  of factory",
    unMarriedWithNoDependent: "Unarried with no Dependent",
    informWhenYourKycIsDone:
      "Status of your Loan Application can be seen on the Dashbaord. You will also get a Notification through SMS/Call.",
    failedToUploadSelfie: "Failed to upload Phot/Selfie. Please Retake.",
    unknowError: "An unknown error occured. Please try again after some time.",
    certificateOfRegistrationFromBPRA: "Ceritificate of Registration from BPRA",
    areYouSureYouWantToDeleteAddress: "Are you sure you want to Delete the Current's Address Details ?",
    totalEmpLessThen: "Total Employess should be less then 100.",
    somethingwentwrong: "Something went wrong, Please try after some time.",
    videvOesserAmt: "Please enter amount lesser than ",
    reSendCodeIn: "Resend Code in: ",
    outOf: " out of ",
    chairmen: "CHAIRPERSON",
    "bank-account-statement-last-12-months": "Bank account statement – last 12 months",
    supportUpto: "Support: JPG/PDF upto 10 mb",
    areYouSureYouWantToDelete: "Are you sure you want to delete the Member’s Details you might have to fill again ?",
    payFailed: "It looks like your payment failed",
    peltoIndividualLoanSubTitle: " is a loan type for Individual's Members in Zanzibar.",
    otpSent: "OTP sent to ",
    noGroupDetail: "No Group Details Exist",
    groupAccountForDisbursal: "Group’s Account for Disbursal",
    loanAccountNumber: "Loan account no.",
    cancelButton: "Cancel",
    ACTIVE: "ACTIVE",
  },
  sw: {
    tshTenThousand: "Tzs 10,000 ",
    somethingWentWrong: "Oo! Kuna kitu akijaka sawa.",
    FAILED_TO_DISBURSE: "Ulipaji Umeshindikana ",
    Prime: "Kiwango Cha Wastanii",
    entertainmentAndRecreation: "Burudani na Burudani",
    BANK: "Benki",
    Alert: "Inahitajika Usasishaji!",
    ACTIVE: "Inayotumika",
  },
} satisfies Record<"en" | "sw", Record<string, string>>;

describe("quoted texts", () => {
  // Flattens both languages into rows of language, key and text, so each quoted text becomes a
  // test of its own and a failure names its key.
  const cases = (["en", "sw"] as const).flatMap((lang) =>
    Object.entries(quoted[lang]).map(([key, text]) => [lang, key, text] as const),
  );
  it.each(cases)("%s %s", (lang, key, text) => {
    // Reads the table directly and not through tr, whose fallback to English would hide a missing
    // Swahili text.
    expect({ en, sw }[lang][key]).toBe(text);
  });
});

describe("translation lookup", () => {
  // The live locale outlasts a test, so it goes back to Swahili, the value the module starts with.
  afterEach(() => void setLanguage("sw_AFRICA"));

  // A key the Swahili map lacks shows its English text: no key name ever reaches the screen.
  it.each([
    ["en_US", "payFees", "Pay Fees"],
    ["sw_AFRICA", "payFees", "Pay Fees"],
    ["sw_AFRICA", "loanForGoupAndIndividual", en.loanForGoupAndIndividual],
    ["sw_AFRICA", "businessAddressDetail", en.businessAddressDetail],
    ["en_US", "Prime", "Prime"],
    ["sw_AFRICA", "Prime", "Kiwango Cha Wastanii"],
    ["sw_AFRICA", "pleaseUploadImageLessThanTenMb", sw.pleaseUploadImageLessThanTenMb],
  ] as const)("in %s, %j gives %j", (locale: LocaleName, key, text) => {
    // Not awaited: the locale switches before setLanguage starts saving, so the next line already
    // reads the new language.
    void setLanguage(locale);
    // For "payFees" in Swahili, neither the locale's own map nor the Swahili fallback has the key,
    // so the English text is returned.
    expect(tr(key)).toBe(text);
  });

  it("shows no key name for any key in either language", () => {
    for (const locale of ["en_US", "sw_AFRICA"] as const) {
      void setLanguage(locale);
      // A key whose English text equals its own name, such as "Prime", is left out, since showing
      // it is correct.
      const shownAsKey = (Object.keys(english) as (keyof typeof english)[]).filter(
        (key) => tr(key) === key && en[key] !== key,
      );
      expect(shownAsKey).toEqual([]);
    }
  });

  it.each([
    ["sw_AFRICA", plain("Selfie"), "Selfie"],
    ["en_US", plain("MOM"), "MOM"],
    ["sw_AFRICA", plain("Please select the reason"), "Please select the reason"],
    ["sw_AFRICA", "retry", "Jaribu tena"],
  ] as const)("in %s, the fixed text or key %j reads %j", (locale: LocaleName, text, shown) => {
    void setLanguage(locale);
    // A fixed text is an ordinary string at run time; textOf tells it from a key by asking whether
    // the English table has it. "retry" is a key and gets translated, "MOM" comes back as it is.
    expect(textOf(text)).toBe(shown);
  });

  it.each([
    ["en_GB", "retry", "Retry"],
    ["fr_FR", "retry", "Jaribu tena"],
    ["fr_FR", "payFees", "Pay Fees"],
    ["en_US", "prime", "prime"],
    ["sw_AFRICA", "", ""],
  ] as const)("a locale %s reads %j as %j", (locale, key, text) => {
    // "en_GB" has no map, so its "en" part finds "en_US" and gives "Retry". "fr_FR" finds no map
    // of its language and falls to Swahili, then to English for "payFees". "prime" is no key,
    // since case counts, and comes back unchanged.
    expect(translateKey(locale, key)).toBe(text);
  });

  // The directive below is itself an error once the line under it compiles, so the typecheck fails
  // if the key type ever widens to any string. At run time the unknown key is simply returned.
  it("refuses a mistyped key at the typecheck", () => {
    // @ts-expect-error "payFee" is no key of the text table
    expect(tr("payFee")).toBe("payFee");
    expect(tr("payFees")).toBe(en.payFees);
  });
});
