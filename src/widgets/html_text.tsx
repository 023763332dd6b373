/**
 * HTML text from the server, shown only after sanitising: text formatting and http(s) links survive,
 * nothing else. A tapped link opens in the platform's browser, never inside the app.
 */
import createDOMPurify from "dompurify";
import type { CSSProperties, MouseEvent } from "react";
import { useMemo } from "react";

import { linkOpener } from "#/platform/link_opener";

import "./html_text.css";

const ALLOWED_TAGS = [
  "a",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "del",
  "ins",
  "mark",
  "small",
  "sub",
  "sup",
  "br",
  "p",
  "span",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
];

/** An absolute http or https address, or null. */
export function safeLinkAddress(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

let _purifier: ReturnType<typeof createDOMPurify> | null = null;

function purifier(): ReturnType<typeof createDOMPurify> {
  if (_purifier) return _purifier;
  // An instance of our own, so that its hook does not change anyone else's sanitising.
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName !== "A") return;
    const href = safeLinkAddress(node.getAttribute("href"));
    if (href === null) {
      node.removeAttribute("href");
      return;
    }
    node.setAttribute("href", href);
    node.setAttribute("rel", "noopener noreferrer");
    node.setAttribute("target", "_blank");
  });
  _purifier = instance;
  return instance;
}

/** The HTML with everything but text formatting and http(s) links removed. */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ["href"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Opens an http(s) address in the platform's browser; any other address is ignored. */
export function openExternalLink(url: string): void {
  const address = safeLinkAddress(url);
  if (address === null) return;
  void linkOpener.open(address);
}

export interface HtmlTextProps {
  html: string;
  style?: CSSProperties;
  className?: string;
}

export function HtmlText({ html, style, className }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest("a") : null;
    if (!target) return;
    event.preventDefault();
    const href = target.getAttribute("href");
    if (href) openExternalLink(href);
  };
  return (
    <div
      className={className ? `html-text ${className}` : "html-text"}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
