/*
 * Runs the bottom sheets and the error page inside a started app and checks what they do to the
 * navigator's pages and overlays. Tests push pages, open a sheet or raise a failure, tap the real
 * buttons, then read `Nav.pages`, `Nav.overlays` or the focus. The navigator is shared state, so
 * the app is stopped after each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";

import { ApiResponse } from "#/api/api_response";

import { Nav } from "#/core/navigator";

import { AppBottomSheet, showAppBottomSheet } from "./app_bottomsheet";
import {
  showDocumentUploadSuccessfully,
  type DocumentUploadSuccessfullyProps,
} from "./are_you_sure_you_want_to_remove_doc";
import { showErrorResponseBasedOnStatus } from "./error_display";
import { ServerErrorWidget } from "./server_error_widget";
import { startApp, stopApp } from "#/test/test_support";

afterEach(() => stopApp());

/**
 * Form and Other are recognised in `Nav.pages` by their function or its name, so renaming one
 * changes what the tests below compare.
 */
function Form() {
  return <p>form</p>;
}
function Other() {
  return <p>other</p>;
}

describe("AppBottomSheet", () => {
  it("hands its result back to the caller and returns the focus", async () => {
    startApp(<button type="button">opener</button>);
    const opener = screen.getByText("opener");
    opener.focus();
    // Starts out as a settled promise because the real one is assigned inside the `act` callback,
    // where the compiler cannot see that it happens before the use below.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showAppBottomSheet<string>(() => (
        <AppBottomSheet title="Pick" body={<p>body</p>} buttonText="Choose" onButtonTap={() => Nav.back("chosen")} />
      ));
    });
    // The focus moves once the sheet is painted.
    expect(document.activeElement).toBe(opener);
    await waitFor(() => expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true));
    await userEvent.click(screen.getByText("Choose"));
    await expect(result).resolves.toBe("chosen");
    // The focus returns only after a paint, and only if it was lost with the sheet, hence the
    // wait.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("shows the close icon unless told not to, and no button without a button text", () => {
    startApp();
    // `void` makes the callback return undefined. The sheet's promise settles only on closing, so
    // handing it to `act` would make this an asynchronous act.
    act(() => void showAppBottomSheet(() => <AppBottomSheet body={<p>a</p>} />));
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeNull();
    // The first sheet has to go, or its close icon would be counted among the buttons below.
    act(() => Nav.back());
    act(() => void showAppBottomSheet(() => <AppBottomSheet body={<p>b</p>} showCloseIcon={false} />));
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("spins only the right-hand main button in two-button mode", () => {
    const { assistant } = startApp();
    act(
      () =>
        void showAppBottomSheet(() => (
          <AppBottomSheet
            body={null}
            showTwoButtons
            buttonText="Yes"
            secondaryButtonText="No"
            buttonId="reject-loan"
            showCloseIcon={false}
          />
        )),
    );
    act(() => assistant.startAnimation("reject-loan"));
    // The secondary button is drawn first and is given no loader id, so the left one stays idle
    // while the right one spins.
    const [left, right] = screen.getAllByRole("button");
    expect(left?.getAttribute("aria-busy")).toBe("false");
    expect(right?.getAttribute("aria-busy")).toBe("true");
  });
});

describe("DocumentUploadSuccessfully's continue", () => {
  // The pages start as Other, Form with the sheet on top. Without flags two backs remove the sheet
  // and Form, leaving Other; `backOnce` removes the sheet alone; `openDashboard` wins over
  // `backOnce` and leaves only the dashboard.
  it.each([
    { flags: { openDashboard: true, backOnce: true }, expected: ["dashboard"] },
    { flags: { backOnce: true }, expected: ["Other", "Form"] },
    { flags: {}, expected: ["Other"] },
  ] satisfies Array<{ flags: DocumentUploadSuccessfullyProps; expected: string[] }>)(
    "with $flags",
    async ({ flags, expected }) => {
      startApp(<Other />);
      Nav.setRoutes([{ name: "/dashboard", page: () => <p>dash</p> }]);
      act(() => void Nav.push(<Form />));
      act(() => void showDocumentUploadSuccessfully(flags));
      // The sheet is opened as not dismissible, so the system's back must leave it in place.
      act(() => Nav.handleSystemBack());
      expect(Nav.overlays).toHaveLength(1);
      await userEvent.click(screen.getByText("Continue"));
      expect(Nav.overlays).toHaveLength(0);
      // The dashboard is opened by route and has a name; pages pushed as elements have none and
      // are listed by their component's name.
      expect(Nav.pages.map((p) => (p.name ? "dashboard" : (p.kind as { name: string }).name))).toEqual(expected);
    },
  );
});

describe("ServerErrorWidget's retry", () => {
  it("closes the error page and the failing screen, but never the last screen", async () => {
    startApp(<Other />);
    act(() => void Nav.push(<Form />));
    act(() => void Nav.push(<ServerErrorWidget />));
    await userEvent.click(screen.getByText("Retry"));
    // One tap removes two pages here, the error page and Form below it.
    expect(Nav.pages.map((p) => p.kind)).toEqual([Other]);

    act(() => void Nav.push(<ServerErrorWidget />));
    await userEvent.click(screen.getByText("Retry"));
    // With the error page directly on Other, the same tap removes only the error page, since Other
    // is the last screen.
    expect(Nav.pages.map((p) => p.kind)).toEqual([Other]);
  });

  it.each(["sheet", "dialog"] as const)(
    "after a failure raised from a %s, returns to the page that opened it, as it was",
    async (kind) => {
      startApp(<Other />);
      act(() => void Nav.push(<TypedForm />));
      await userEvent.type(screen.getByLabelText("Amount"), "7000000");
      // The overlay cannot be dismissed by the user, yet it must be gone after Retry, while the
      // page below it stays.
      act(() => void Nav.showOverlay(() => <p>asking</p>, { kind, dismissible: false }));
      const failed = new ApiResponse({ isSuccess: false, statusCode: 503, headers: {}, data: {} });
      await act(() => showErrorResponseBasedOnStatus(failed));
      await userEvent.click(screen.getByText("Retry"));
      expect(Nav.pages.map((p) => p.kind)).toEqual([Other, TypedForm]);
      expect(Nav.overlays).toHaveLength(0);
      // The text lives only in TypedForm's state, so finding it again shows that the page was
      // never unmounted.
      expect((screen.getByLabelText("Amount") as HTMLInputElement).value).toBe("7000000");
    },
  );
});

function TypedForm() {
  const [text, setText] = useState("");
  return <input aria-label="Amount" value={text} onChange={(event) => setText(event.target.value)} />;
}
