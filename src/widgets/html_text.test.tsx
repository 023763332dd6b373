/*
 * Checks both halves of the HTML text widget: the sanitiser as a plain string function, and the
 * click path of a rendered link. The table compares exact output strings, so even the order of the
 * attributes written to a link counts. The tap test swaps in a fake link opener, clicks the anchor
 * and reads the address that was handed over.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";

import { setLinkOpenerForTests } from "#/platform/link_opener";

import { HtmlText, sanitizeHtml } from "./html_text";

describe("the HTML sanitiser", () => {
  it.each([
    { name: "a script", html: "a<script>alert(1)</script>b", expected: "ab" },
    {
      name: "an event handler",
      html: '<b onclick="alert(1)">x</b><img src=x onerror="alert(2)">',
      expected: "<b>x</b>",
    },
    { name: "a javascript: link", html: '<a href="javascript:alert(1)">x</a>', expected: "<a>x</a>" },
    { name: "a data: link", html: '<a href="data:text/html,hi">x</a>', expected: "<a>x</a>" },
    {
      name: "styles and frames",
      html: '<p style="x">t</p><iframe src="https://e.org"></iframe>',
      expected: "<p>t</p>",
    },
    {
      name: "an https link, kept and marked to open outside",
      html: '<a href="https://e.org/x" title="t">x</a>',
      expected: '<a href="https://e.org/x" rel="noopener noreferrer" target="_blank">x</a>',
    },
    {
      name: "text formatting",
      html: "<p><strong>a</strong><em>b</em><br>c</p>",
      expected: "<p><strong>a</strong><em>b</em><br>c</p>",
    },
  ])("drops or keeps $name", ({ html, expected }) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it("opens a tapped link in the platform's browser, not in the app", async () => {
    const open = vi.fn(async () => {});
    // The opener is shared by the whole module, so the finally block clears the fake even when an
    // assertion throws; otherwise it would leak into later tests.
    setLinkOpenerForTests({ open });
    try {
      render(<HtmlText html='Go <a href="http://e.org/update">here</a>' />);
      await userEvent.click(screen.getByText("here"));
      expect(open).toHaveBeenCalledWith("http://e.org/update");
    } finally {
      setLinkOpenerForTests(null);
    }
  });
});
