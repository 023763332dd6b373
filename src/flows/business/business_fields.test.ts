// @vitest-environment node
import { describe, expect, it } from "vitest";

import { BusinessFields } from "./business_fields";
import { type BusinessDraft, individualBusinessTexts, qarteBusinessSection } from "./business_rules";

/**
 * The turnover is text and the capital a number, so a draft that hands back "1500000" rather than
 * 1500000 shows the stored value passed through without being parsed.
 */
const stored: BusinessDraft = {
  name: "Asha Traders",
  isRegistered: true,
  registrationNumber: "12345678",
  registrationAuthorityCode: "00002",
  registrationAuthorityName: "USHIRIKA",
  registrationDate: "2020-05-01",
  type: "00002",
  typeName: "Agriculture",
  annualTurnover: "1500000",
  existingCapital: 0,
  totalEmployees: 10,
  numberOfWomen: 4,
  numberOfMen: 5,
  transactionMethods: ["BANK", "CASH", "MOBILE_WALLET"],
  bankId: "346d2931-a66d-11ef-82f2-958341cf3d95",
  bankName: "PBZ Bank",
  bankAccountNumber: "0123456789",
  walletName: "AIRTEL",
  walletNumber: "0777123456",
};

/**
 * Fields over `stored` unless a test gives its own business. With `activities` false, the draft
 * carries the group activities exactly as the copy has them.
 */
const qarte = (business: BusinessDraft = stored) =>
  new BusinessFields(business, individualBusinessTexts(true), {
    name: true,
    registration: true,
    employees: true,
    activities: false,
  });

describe("the business fields", () => {
  it("start from a copy: the record keeps its values whatever is typed or removed", () => {
    // The methods array is copied as well: were it shared with `stored`, an in-place change would
    // alter both sides and the comparison below would still pass.
    const record: BusinessDraft = { ...stored, transactionMethods: [...(stored.transactionMethods ?? [])] };
    const fields = qarte(record);
    fields.turnover.setText("Tzs 9,000");
    fields.removeMethod("BANK");
    fields.pickType("00006", "Electricity, Gas & its Related Activities");
    expect(record).toEqual(stored);
    // The turnover text now differs from its initial one, so the draft parses it into the number
    // 9000. A cleared bank code is null in its field and undefined in the draft, while the name is
    // set to "".
    expect(fields.draft()).toMatchObject({ annualTurnover: 9000, type: "00006", bankId: undefined, bankName: "" });
  });

  it("send what was not changed as the record holds it, and every checked text trimmed", () => {
    const fields = qarte();
    // The draft compares against this formatted text, not the raw "1500000", to decide that the
    // amount is unchanged.
    expect(fields.turnover.text).toBe("Tzs 1,500,000");
    fields.name.setText("  Asha Traders  ");
    fields.licence.setText(" 87654321 ");
    fields.account.setText(" 0123456789 ");
    fields.walletNumber.setText(" 0777000111 ");
    const section = qarteBusinessSection(fields.draft());
    expect(section).toMatchObject({
      name: "Asha Traders",
      registrationNumber: "87654321",
      bankAccountNumber: "0123456789",
      walletNumber: "0777000111",
      // Untouched: the server's text, and the stored men even though they are not total less women.
      annualTurnover: "1500000",
      numberOfMen: 5,
      registrationDate: "2020-05-01",
    });
  });

  it("work the men out from the counts, and leave them empty while the women's number is refused", () => {
    const fields = qarte();
    expect(fields.menText).toBe("5");
    fields.women.setText("3");
    // Once the women's text differs from the stored "4", the stored 5 no longer counts: 10 - 3 =
    // 7, then 12 - 3 = 9 below.
    expect(fields.menText).toBe("7");
    fields.total.setText("12");
    expect(fields.menText).toBe("9");
    for (const [total, women] of [
      ["10", "12"],
      ["", "3"],
      ["10", ""],
      ["10", "100"],
    ]) {
      fields.total.setText(total ?? "");
      fields.women.setText(women ?? "");
      expect(fields.menText, `${total} and ${women}`).toBe("");
    }
    // Women equal to the total is the accepted limit and gives 0, not an empty text. The total is
    // back at its stored "10", but the changed women's count alone keeps the men computed.
    fields.total.setText("10");
    fields.women.setText("10");
    expect(fields.draft()).toMatchObject({ totalEmployees: 10, numberOfWomen: 10, numberOfMen: 0 });
  });

  it("empty the bank fields when the bank chip is removed, the wallet's for a stored wallet chip", () => {
    const fields = qarte();
    fields.toggleMethod("BANK");
    expect(fields.draft()).toMatchObject({ transactionMethods: ["CASH", "MOBILE_WALLET"], bankName: "PBZ Bank" });
    // Ticks "BANK" again, since the first toggle took it out; the removal below then acts on a
    // chosen method.
    fields.toggleMethod("BANK");
    fields.removeMethod("BANK");
    expect(fields.draft()).toMatchObject({ bankId: undefined, bankName: "", bankAccountNumber: "" });
    expect(fields.draft().walletName).toBe("AIRTEL");
    fields.removeMethod("MOBILE_WALLET");
    expect(fields.draft()).toMatchObject({ transactionMethods: ["CASH"], walletName: undefined, walletNumber: "" });
  });
});
