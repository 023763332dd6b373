/*
 * Checks how a failed answer becomes something on screen, in two layers. A table runs the pure
 * classifier over response bodies and compares the whole decision; the later tests start the app
 * and follow a decision to the page, sheet or bar it opens. Pages, overlays and bars are counted
 * through `Nav`, which the tests share, so the app is stopped after each one.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ApiResponse } from "#/api/api_response";
import { Nav } from "#/core/navigator";
import { showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { ServerErrorWidget } from "#/widgets/server_error_widget";
import { startApp, stopApp } from "#/test/test_support";

import {
  classifyErrorResponse,
  type ErrorDisplay,
  showBottomSnackBar,
  showErrorResponseBasedOnStatus,
} from "./error_display";
import { setLanguage } from "#/core/locale/texts";

afterEach(() => {
  // Real timers come back here and not at the end of a test, so that a failing test cannot leave
  // the fake clock to the next one.
  vi.useRealTimers();
  stopApp();
});

/**
 * Wraps the fields as the first entry of `details`, the one entry the classifier reads.
 */
const item = (fields: Record<string, unknown>) => ({ details: [fields] });
/**
 * The three texts differ, so the expected message shows which source was chosen.
 */
const both = { message: "plain", messages: { en: "English text", sw: "Maandishi" } };

/**
 * The rows pin the order of the checks as well as their results. An empty body is settled before
 * the status, so "" at 503 is `noAnswerCheck`, while a 503 with a body is the server-error page
 * whatever the body says. A Zanzibar name is tested before the code, so it wins even with
 * "000005". The code must be that exact text: the number 5 gives `unreadable`, not the update
 * sheet.
 */
const cases = [
  { name: "no body", status: 400, data: null, expected: { kind: "noAnswerCheck" } },
  {
    name: "an empty text body counts as none, even at 503",
    status: 503,
    data: "",
    expected: { kind: "noAnswerCheck" },
  },
  ...[500, 501, 502, 503, 504].map((status) => ({
    name: `status ${status} with a body`,
    status,
    data: item({ name: "x", message: "m" }),
    expected: { kind: "serverErrorPage" } as ErrorDisplay,
  })),
  { name: "an empty object", status: 400, data: {}, expected: { kind: "noAnswerCheck" } },
  { name: "a list", status: 400, data: [item({ name: "x" })], expected: { kind: "noAnswerCheck" } },
  { name: "no items in details", status: 400, data: { details: [] }, expected: { kind: "noAnswerCheck" } },
  {
    name: "messages win over message (English)",
    status: 400,
    data: item({ name: "x", ...both }),
    expected: { kind: "bottomBar", message: "English text" },
  },
  {
    name: "messages in Swahili",
    status: 400,
    english: false,
    data: item({ name: "x", ...both }),
    expected: { kind: "bottomBar", message: "Maandishi" },
  },
  {
    name: "message alone",
    status: 422,
    data: item({ name: "x", message: "only" }),
    expected: { kind: "bottomBar", message: "only" },
  },
  {
    name: "the top bar when asked for",
    status: 400,
    top: true,
    data: item({ name: "x", ...both }),
    expected: { kind: "topBar", message: "English text" },
  },
  ...["zanzibar-id", "zanzibar-id-details"].map((name) => ({
    name: `${name} wins over the update code`,
    status: 400,
    data: item({ name, code: "000005", ...both }),
    expected: { kind: "zanzibarIdSheet", message: "English text" } as ErrorDisplay,
  })),
  {
    name: "code 000005: the update sheet in the stored language",
    status: 400,
    english: false,
    data: item({ name: "x", code: "000005", ...both }),
    expected: { kind: "updateRequiredSheet", html: "Maandishi" },
  },
  {
    name: "code given as the number 5",
    status: 400,
    data: item({ name: "x", code: 5, message: "m" }),
    expected: { kind: "unreadable" },
  },
  { name: "a plain-text body", status: 400, data: "Bad Request", expected: { kind: "unreadable" } },
  {
    name: "a JSON body that arrived as text",
    status: 400,
    data: JSON.stringify(item({ name: "x", message: "m" })),
    expected: { kind: "bottomBar", message: "m" },
  },
  { name: "an item without name", status: 400, data: item({ message: "m" }), expected: { kind: "unreadable" } },
  {
    name: "a message that is not text",
    status: 400,
    data: item({ name: "x", message: 12 }),
    expected: { kind: "unreadable" },
  },
  {
    name: "messages without the stored language",
    status: 400,
    data: item({ name: "x", messages: { sw: "s" } }),
    expected: { kind: "unreadable" },
  },
  { name: "details that is not a list", status: 400, data: { details: "oops" }, expected: { kind: "unreadable" } },
  { name: "an item with no text at all", status: 400, data: item({ name: "x" }), expected: { kind: "unreadable" } },
] satisfies Array<{
  name: string;
  status: number;
  data: unknown;
  english?: boolean;
  top?: boolean;
  expected: ErrorDisplay;
}>;

describe("the error display's choice", () => {
  it.each(cases)("$name", ({ status, data, expected, ...rest }) => {
    // A row that leaves out `english` runs as English, and one that leaves out `top` asks for the
    // bottom bar.
    const english = "english" in rest ? rest.english !== false : true;
    const top = "top" in rest ? rest.top : false;
    const response = new ApiResponse({ isSuccess: false, statusCode: status, data, headers: {} });
    expect(classifyErrorResponse(response, { isEnglish: english, showTopSnackbar: top })).toEqual(expected);
  });
});

describe("showErrorResponseBasedOnStatus", () => {
  it("pushes the server-error page for a 503 with a body and shows nothing for one without", async () => {
    startApp();
    // Without a body the status is not looked at, so this goes to the no-answer check. That check
    // stops as well, because a status and headers are present: something did answer. The one page
    // counted is the one the app started with.
    await act(() =>
      showErrorResponseBasedOnStatus(new ApiResponse({ isSuccess: false, statusCode: 503, headers: {} })),
    );
    expect(Nav.pages).toHaveLength(1);
    expect(Nav.snacks).toHaveLength(0);

    await act(() =>
      showErrorResponseBasedOnStatus(
        new ApiResponse({ isSuccess: false, statusCode: 503, headers: {}, data: { error: "x" } }),
      ),
    );
    expect(Nav.current?.kind).toBe(ServerErrorWidget);
  });

  it("shows the server-error page at once when the failed request came from an open sheet", async () => {
    startApp();
    const sheet = showAppBottomSheet(() => <p>Reason sheet</p>);
    // Lets the sheet render before the request fails.
    await act(async () => {});
    expect(screen.getByText("Reason sheet")).toBeTruthy();
    // An empty object still counts as a body, so the 502 leads to the page.
    await act(() =>
      showErrorResponseBasedOnStatus(new ApiResponse({ isSuccess: false, statusCode: 502, headers: {}, data: {} })),
    );
    expect(screen.queryByText("Reason sheet")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    // Whoever opened the sheet is waiting on this promise; it has to settle without a result when
    // the page takes over.
    await expect(sheet).resolves.toBeUndefined();
  });

  it("raises the no-answer flag and shows the low-connectivity bar for 5 seconds when nothing answered", async () => {
    // The fake clock has to be in place before the bar is shown, or its 5000 ms timer would run in
    // real time.
    vi.useFakeTimers();
    const { assistant } = startApp();
    // With only `isSuccess` given, the status, headers and body are all absent, which is what sets
    // "nothing answered" apart from an empty 503.
    await act(() => showErrorResponseBasedOnStatus(new ApiResponse({ isSuccess: false })));
    expect(assistant.isNoResponse).toBe(true);
    expect(screen.getByText("Your Internet Speed is very Low.")).toBeTruthy();
    act(() => vi.advanceTimersByTime(4999));
    expect(Nav.snacks).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(Nav.snacks).toHaveLength(0);
  });

  it("shows an unreadable item as the generic text in the bottom bar, without throwing", async () => {
    startApp();
    // The item has a code but no `name`, which the classifier requires before it reads any text.
    const response = new ApiResponse({ isSuccess: false, statusCode: 400, headers: {}, data: item({ code: "1" }) });
    await act(() => showErrorResponseBasedOnStatus(response, { showTopSnackbar: true }));
    expect(screen.getByText("Something went wrong, Please try after some time.")).toBeTruthy();
    // The top bar was asked for, but an unreadable answer goes to the bottom bar regardless of
    // that option.
    expect(Nav.snacks[0]?.position).toBe("bottom");
  });

  it("opens the update sheet, sanitised, which back does not close", async () => {
    // The sheet takes its text from `messages` in the stored language, so English is set for the
    // `en` entry to be used.
    void setLanguage("en_US");
    startApp();
    // One link that must survive, beside an image with an event handler and a script that must
    // not.
    const html =
      'Please <a href="https://example.org/app">update</a><img src=x onerror="alert(1)"><script>alert(2)</script>';
    const response = new ApiResponse({
      isSuccess: false,
      statusCode: 400,
      headers: {},
      data: item({ name: "x", code: "000005", messages: { en: html, sw: "" } }),
    });
    await act(() => showErrorResponseBasedOnStatus(response));
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("Update Required!");
    // The sanitiser is loaded on demand.
    const link = await screen.findByRole("link", { name: "update" });
    // This has to follow the wait for the link: until the lazy body arrives the dialog holds none
    // of the HTML, and the check would pass without proving anything.
    expect(dialog.querySelector("script, img")).toBeNull();
    expect(link.getAttribute("href")).toBe("https://example.org/app");
    // The sheet is opened with `dismissible: false`, so the system back leaves the overlay in
    // place.
    act(() => Nav.handleSystemBack());
    expect(Nav.overlays).toHaveLength(1);
  });
});

describe("the bottom bar", () => {
  it("shows one bar at a time: a second one is dropped, a third after the first has closed is shown", async () => {
    vi.useFakeTimers();
    startApp();
    act(() => showBottomSnackBar("first"));
    // The first bar has set the assistant's showing flag, so this call returns before it reaches
    // `Nav`; the message is dropped, not queued.
    act(() => showBottomSnackBar("second"));
    expect(Nav.snacks).toHaveLength(1);
    // The flag is cleared in a `finally` on the bar's promise, which runs after the timer itself.
    // The async `act` lets that happen; otherwise the third message could be dropped too.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(Nav.snacks).toHaveLength(0);
    act(() => showBottomSnackBar("third"));
    expect(screen.queryByText("second")).toBeNull();
    expect(screen.getByText("third")).toBeTruthy();
  });
});
