/*
 * Tests the text builders, the label-value rows, the cards and the sheets made from them, mostly
 * by rendering a component and reading the resulting DOM. Inline styles are compared exactly,
 * since a default that belongs to a class must not also appear inline. Cases that read translated
 * wording set the language themselves, and the sheet case starts the app first because it works
 * through the navigator.
 */
import { readFileSync } from "node:fs";

import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { setLanguage } from "#/core/locale/texts";
import { ExtraColors } from "#/theme/colors";
import { cssPalette } from "#/theme/palette";
import { fSize } from "#/theme/responsive";

import { creditRating, CreditScoreCard, kivoScoreColor, RadioButton, TncWidget } from "./cards";
import { showHelpAndSupport } from "./help_and_support";
import type { ValueKind } from "#/utils/format";

import { MapKeyValuePair, MapKeyValuePairInVertically } from "./map_key_value_pair";
import { startApp, stopApp } from "#/test/test_support";
import { RegularText, RichText, TextModel } from "./texts";
import { noticeFlowName } from "./you_have_already_initiated_an_inquiry";

// This runs after every case, including those that never called `startApp`, so stopping has to
// work with nothing started.
afterEach(() => stopApp());

describe("text pieces", () => {
  it("draws a RegularText in its style, ignoring the size, and in the defaults without one", () => {
    render(
      <>
        <RegularText text="styled" style={{ color: "rgb(1, 1, 1)" }} size={40} />
        <RegularText text="plain" />
        <RegularText text="given" color="rgb(2, 2, 2)" size={fSize(14)} textAlign="center" />
      </>,
    );
    const styled = screen.getByText("styled");
    // A given `style` replaces `color`, `size` and `fontWeight` as a whole, so the size of 40
    // leaves no inline font size.
    expect(styled.style.fontSize).toBe("");
    expect(styled.style.color).toBe("rgb(1, 1, 1)");
    expect(styled.classList.contains("regular-text--own")).toBe(false);
    // The defaults are the class's (texts.css, read below); a given colour, size or alignment is inline.
    const plain = screen.getByText("plain");
    expect(plain.classList.contains("regular-text--own")).toBe(true);
    // With the default alignment and overflow the inline object is empty, and RegularText then
    // passes no style at all instead of an empty attribute.
    expect(plain.getAttribute("style")).toBeNull();
    const given = screen.getByText("given");
    expect([given.style.color, given.style.fontSize, given.style.textAlign]).toEqual([
      "rgb(2, 2, 2)",
      "calc(14 * var(--u))",
      "center",
    ]);
  });

  it("draws a RegularText without a style in the default text colour at 18 units", () => {
    // Read from the disk: the test set-up hands CSS imports over empty.
    const sheet = readFileSync(`${import.meta.dirname}/texts.css`, "utf8");
    // If the rule is not found, the empty text yields no declarations and the comparison below
    // fails with a readable difference.
    const rule = /\.regular-text--own\s*\{([^}]*)\}/.exec(sheet)?.[1] ?? "";
    const declarations = Object.fromEntries(
      rule
        .split(";")
        .map((line) => line.split(":").map((part) => part.trim()))
        .filter(([name, value]) => name && value),
    );
    expect(declarations).toEqual({ color: "var(--default-text)", "font-size": fSize(18) });
    // The sheet names only a variable, so this second check ties that variable to the colour
    // constant used in code.
    expect(cssPalette["default-text"]).toBe(ExtraColors.defaultText);
  });

  it("compares TextModels without onTap and style, but with alignment", () => {
    const a = new TextModel({ text: "x", onTap: () => {}, style: { color: "red" } });
    const b = new TextModel({ text: "x" });
    expect(a.equals(b)).toBe(true);
    // Equal pieces must have equal hashes, so `hashCode` has to leave out the same fields as
    // `equals`: `onTap`, `style` and `className`.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new TextModel({ text: "x", alignment: "center" }))).toBe(false);
    // The text shows the values after defaults were applied: only `text` was given, yet weight
    // 400, size 14 and one line appear.
    expect(b.toString()).toBe(
      "TextModel(color: #2E2E2E, text: x, fontWeight: 400, alignment: start, size: 14, maxLines: 1, isUnderLineRequired: false)",
    );
  });

  it("runs only the tapped piece's action, and a piece without one is plain text", async () => {
    const terms = vi.fn();
    const privacy = vi.fn();
    render(
      <RichText
        maxLines={4}
        pieces={[
          new TextModel({ text: "I accept the " }),
          new TextModel({ text: "terms", onTap: terms }),
          new TextModel({ text: " and " }),
          new TextModel({ text: "privacy", onTap: privacy }),
        ]}
      />,
    );
    // Of the four pieces, only the two with `onTap` become buttons; the others are spans.
    expect(screen.getAllByRole("button")).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "terms" }));
    expect(terms).toHaveBeenCalledTimes(1);
    expect(privacy).not.toHaveBeenCalled();
  });

  it("draws a piece with classes by them, keeping only the style it brings", () => {
    render(
      <RichText
        maxLines={2}
        pieces={[
          new TextModel({ text: "classed", className: "text-title-small", style: { color: "rgb(1, 2, 3)" } }),
          new TextModel({ text: "plain", color: "rgb(4, 5, 6)" }),
        ]}
      />,
    );
    const classed = screen.getByText("classed");
    expect(classed.className).toBe("text-title-small");
    // The exact attribute shows that the default colour, size and weight were not written inline,
    // where they would override the class.
    expect(classed.getAttribute("style")).toBe("color: rgb(1, 2, 3);");
    expect(screen.getByText("plain").style.color).toBe("rgb(4, 5, 6)");
    expect(screen.getByText("plain").className).toBe("");
  });
});

describe("label-value rows", () => {
  it.each([
    { value: "ACTIVE", shown: "ACTIVE" },
    { value: "12 Jan 2024, 10:30 AM", shown: "12 Jan 2024, 10:30 AM" },
    { value: "Mwanaidi Hassan Ali", shown: "Mwanaidi Hassan Ali" },
    { value: "asha@example.org", shown: "Asha@example.org" },
    { value: "APP000001", shown: "APP000001" },
    { value: "N/A", shown: "N/A" },
    { value: "ëlla", shown: "Ëlla" },
    { value: "Tzs 1,500", shown: "Tzs 1,500" },
    { value: 0, shown: "0" },
    { value: "   ", shown: "   " },
    // Stored pick-list codes read as words.
    { value: "FEMALE", kind: "code", shown: "Female" },
    { value: "NEVER MARRIED", kind: "code", shown: "Never married" },
    { value: "WOMEN", kind: "code", shown: "Women" },
    { value: "   ", kind: "code", shown: "   " },
  ] satisfies { value: unknown; kind?: ValueKind; shown: string }[])(
    "shows $value ($kind) as '$shown' after the label with a colon",
    ({ value, kind, shown }: { value: unknown; kind?: ValueKind; shown: string }) => {
      const { container } = render(<MapKeyValuePair label="Loan Amount" value={value} kind={kind} />);
      const [label, text] = container.querySelectorAll("p");
      expect(label?.textContent).toBe("Loan Amount:");
      expect(text?.textContent).toBe(shown);
    },
  );

  // A break is allowed after "@", ".", "-" and "_", but not after a mark that ends the text, as
  // "Ends." shows. "APP_000-01" therefore gets two breaks.
  it.each([
    ["Khamis@example.org", "Khamis@<wbr>example.<wbr>org"],
    ["Support@kivo-loans.example", "Support@<wbr>kivo-<wbr>loans.<wbr>example"],
    ["APP_000-01", "APP_<wbr>000-<wbr>01"],
    ["Mwanaidi Hassan Ali", "Mwanaidi Hassan Ali"],
    ["Ends.", "Ends."],
  ])("lets %j wrap only after its joining marks", (value, html) => {
    const { container } = render(
      <>
        <MapKeyValuePair label="Email ID" value={value} />
        <MapKeyValuePairInVertically label="Email ID" value={value} />
      </>,
    );
    // `innerHTML` is compared because `textContent` would leave out the `<wbr>` elements. Both
    // layouts must break at the same places.
    const [row, column] = [container.querySelector(".kv-row__value"), container.querySelector(".kv-column__value")];
    expect(row?.innerHTML).toBe(html);
    expect(column?.innerHTML).toBe(html);
  });

  it.each([null, undefined, ""])("takes no space for %o", (value) => {
    const { container } = render(
      <>
        <MapKeyValuePair label="A" value={value} />
        <MapKeyValuePairInVertically label="B" value={value as string | null | undefined} />
      </>,
    );
    // An absent value removes the label as well, so neither layout leaves an empty row behind.
    expect(container.innerHTML).toBe("");
  });

  it("shows the vertical value unchanged, without a colon, aligned to the end when asked", () => {
    const { container } = render(<MapKeyValuePairInVertically label="Status" value="ACTIVE" alignEnd />);
    expect(container.textContent).toBe("StatusACTIVE");
    expect(container.firstElementChild?.className).toContain("kv-column--end");
  });
});

describe("cards", () => {
  // Only an undefined score and 0 give Prime. The row with -3 shows that the choice depends on
  // being zero, not on a threshold or the sign.
  it.each([
    { score: undefined, rating: ": Prime" },
    { score: 0, rating: ": Prime" },
    { score: 1, rating: ": ELITE" },
    { score: 900, rating: ": ELITE" },
    { score: -3, rating: ": ELITE" },
  ])("rates a credit score of $score as '$rating'", ({ score, rating }) => {
    expect(creditRating(score)).toBe(rating);
  });

  it("shows an absent credit score as 0", () => {
    setLanguage("en_US");
    render(<CreditScoreCard />);
    expect(screen.getByText(/: 0$/)).toBeTruthy();
    expect(screen.getByText(/: Prime$/)).toBeTruthy();
  });

  // The score arrives as text and its fraction counts: "5.5" already has the colour of "6", so
  // cutting it to a whole number would give the wrong colour.
  it.each([
    { score: "5", color: "#F44336" },
    { score: "6", color: "#4CAF50" },
    { score: "5.5", color: "#4CAF50" },
  ])("colours the agency score $score", ({ score, color }) => {
    expect(kivoScoreColor(score)).toBe(color);
  });

  it("shows the Swahili flag for 'Swahili' in any letter case, and reports its value from anywhere on the tile", async () => {
    const onChanged = vi.fn();
    const { container } = render(
      <>
        <RadioButton value="Swahili" groupValue="English" label="SwAhIlI" onChanged={onChanged} />
        <RadioButton value="English" groupValue="English" label="English" onChanged={onChanged} />
      </>,
    );
    const flags = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(flags).toEqual(["/assets/images/new/Swahili.png", "/assets/images/new/English.png"]);
    // The label text and the radio itself are clicked in turn. Exactly two reports are expected,
    // so one click must not be reported twice on its way up the tile, and each report carries the
    // value "Swahili", not the oddly cased label.
    await userEvent.click(screen.getByText("SwAhIlI"));
    await userEvent.click(screen.getByRole("radio", { name: "SwAhIlI" }));
    expect(onChanged.mock.calls).toEqual([["Swahili"], ["Swahili"]]);
  });

  it("flips the consent from the row, and a link piece runs only its own action", async () => {
    const onChanged = vi.fn();
    const openTerms = vi.fn();
    render(
      <TncWidget
        value={false}
        maxLines={3}
        onChanged={onChanged}
        textModels={[new TextModel({ text: "I agree to the " }), new TextModel({ text: "Terms", onTap: openTerms })]}
      />,
    );
    // The query has no trailing space, although the piece does, because Testing Library trims text
    // before matching.
    await userEvent.click(screen.getByText("I agree to the"));
    await userEvent.click(screen.getByRole("button", { name: "Terms" }));
    await userEvent.click(screen.getByRole("checkbox"));
    // Both reports are true because `value` stays false throughout: the component asks for the
    // opposite of its prop and the test never passes the new value back. The click on "Terms" adds
    // no third report, so it must not reach the row.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(openTerms).toHaveBeenCalledTimes(1);
  });
});

describe("sheets built on the rows", () => {
  it("lists the support contacts and completes when closed", async () => {
    startApp();
    let done = false;
    // The promise is kept, not awaited here: it completes on closing, and the click that closes
    // the sheet comes further down.
    const closed = showHelpAndSupport({ email: "help@kivo.example", phone: "0800 000 000" }).then(() => {
      done = true;
    });
    expect(await screen.findByText("Email Us At:")).toBeTruthy();
    // The address was passed in lower case; the capital comes from the same first-letter rule as
    // in the label-value rows.
    expect(screen.getByText("Help@kivo.example")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await closed;
    expect(done).toBe(true);
    expect(Nav.overlays).toHaveLength(0);
  });

  // The ending " Loan." is added whatever the name is: a name that already ends in "Loan" shows
  // the word twice, and an unknown type leaves the ending alone with its leading space.
  it.each([
    { type: "GLVIDEVO", name: "QARTE Group Loan." },
    { type: "GLLGA", name: "Group LGA Loan Loan." },
    { type: "UNKNOWN", name: " Loan." },
  ])("names $type in the open-application notice as '$name'", ({ type, name }) => {
    setLanguage("en_US");
    expect(noticeFlowName(type)).toBe(name);
  });
});
