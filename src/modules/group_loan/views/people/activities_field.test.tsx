/*
 * Opens the activities sheet from its field and checks how the look and the screen width decide
 * the list's height, the label colour and the tick boxes. Each case sets the screen size and the
 * language before rendering, because the height and the labels are worked out from them at that
 * moment.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";
import { ValueField } from "#/flows/form/fields";
import { applyScreenSize } from "#/theme/sizer";
import { startApp, stopApp } from "#/test/test_support";

import { type ActivitiesLook, ActivitiesField, activityLabels } from "./activities_field";

const texts = { addText: "Add", sheetTitle: "Activities", buttonText: "Submit" };

afterEach(() => stopApp());

describe("the activities sheet", () => {
  // The person height is 0.6 times the design unit: at 375 wide the unit is 1, giving 60vh; at 320
  // it is 320 / 375, giving 51.2vh. The business height leaves the unit to the style sheet as
  // `var(--u)`.
  it.each([
    // look, screen width, the list box's height, the labels' colour, tick boxes enlarged
    ["person", 375, "calc(60vh)", "text--black", false],
    ["person", 320, "calc(51.2vh)", "text--black", false],
    ["business", 375, "calc(200 * var(--u))", "text--gray500", true],
  ] satisfies [ActivitiesLook, number, string, string, boolean][])(
    "the %s forms' sheet at %i wide: %s high, %s labels, large boxes %s",
    async (look, width, height, colour, large) => {
      act(() => void applyScreenSize({ width, height: 640, orientation: "portrait" }));
      setLanguage("en_US");
      const chosen = new ValueField<readonly string[]>([]);
      startApp(<ActivitiesField chosen={chosen} labels={activityLabels()} texts={texts} look={look} />);
      await userEvent.click(screen.getByRole("button", { name: "Add" }));
      const sheet = screen.getByRole("dialog");
      const list = sheet.querySelector<HTMLElement>(".activities-sheet");
      expect(list?.style.height).toBe(height);
      // The label text finds the input, but the colour class sits on the `label` element around
      // it.
      const row = within(sheet).getByLabelText("Agriculture").closest("label");
      expect(row?.classList.contains(colour)).toBe(true);
      const boxes = within(sheet).getAllByRole("checkbox");
      // One box for each entry of `activityKeys`.
      expect(boxes).toHaveLength(17);
      expect(boxes.every((box) => box.classList.contains("activities-sheet__tick--large"))).toBe(large);
    },
  );
});
