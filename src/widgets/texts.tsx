/** The two text builders: a plain text element and one paragraph made of styled, optionally tappable pieces. */
import type { CSSProperties } from "react";

import { ExtraColors } from "#/theme/colors";

import "./texts.css";

export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";
/** A number is CSS pixels, a text is a CSS length (`fSize(n)` for a scaled size). */
export type FontSize = number | string;

export interface RegularTextProps {
  text: string;
  textAlign?: TextAlign;
  overflow?: "visible" | "hidden" | "ellipsis";
  size?: FontSize;
  fontWeight?: number;
  color?: string;
  /** Used unchanged when given: `size`, `fontWeight` and `color` are then ignored. */
  style?: CSSProperties;
  className?: string;
}

export function RegularText({
  text,
  textAlign = "start",
  overflow = "visible",
  size,
  fontWeight,
  color,
  style,
  className,
}: RegularTextProps) {
  // The usual colour and size are a class (texts.css); only what a caller gives is drawn inline.
  const own: CSSProperties = style ?? {
    ...(color === undefined ? {} : { color }),
    ...(size === undefined ? {} : { fontSize: size }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
  };
  const clip: CSSProperties =
    overflow === "visible" ? {} : { overflow: "hidden", textOverflow: overflow === "ellipsis" ? "ellipsis" : "clip" };
  const inline: CSSProperties = { ...(textAlign === "start" ? {} : { textAlign }), ...own, ...clip };
  const classes = style === undefined ? "regular-text regular-text--own" : "regular-text";
  return (
    <p
      className={className ? `${classes} ${className}` : classes}
      style={Object.keys(inline).length === 0 ? undefined : inline}
    >
      {text}
    </p>
  );
}

export interface TextModelFields {
  text: string;
  color?: string;
  fontWeight?: number;
  alignment?: TextAlign;
  size?: FontSize;
  maxLines?: number;
  onTap?: () => void;
  isUnderLineRequired?: boolean;
  style?: CSSProperties;
  /** Classes of the piece's element (the shared text-style classes); cheaper to draw than a `style`. */
  className?: string;
}

/** One piece of a rich paragraph. Equality ignores `onTap`, `style` and `className`. */
export class TextModel {
  readonly color: string;
  readonly text: string;
  readonly fontWeight: number;
  readonly alignment: TextAlign;
  readonly size: FontSize;
  readonly maxLines: number;
  readonly onTap?: () => void;
  readonly isUnderLineRequired: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;

  constructor(fields: TextModelFields) {
    this.color = fields.color ?? ExtraColors.darkGrey;
    this.text = fields.text;
    this.fontWeight = fields.fontWeight ?? 400;
    this.alignment = fields.alignment ?? "start";
    this.size = fields.size ?? 14;
    this.maxLines = fields.maxLines ?? 1;
    this.onTap = fields.onTap;
    this.isUnderLineRequired = fields.isUnderLineRequired ?? false;
    this.style = fields.style;
    this.className = fields.className;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof TextModel &&
      other.color === this.color &&
      other.text === this.text &&
      other.fontWeight === this.fontWeight &&
      other.alignment === this.alignment &&
      other.size === this.size &&
      other.maxLines === this.maxLines &&
      other.isUnderLineRequired === this.isUnderLineRequired
    );
  }

  get hashCode(): number {
    return (
      hashOf(this.color) ^
      hashOf(this.text) ^
      hashOf(this.fontWeight) ^
      hashOf(this.alignment) ^
      hashOf(this.size) ^
      hashOf(this.maxLines) ^
      hashOf(this.isUnderLineRequired)
    );
  }

  toString(): string {
    return (
      `TextModel(color: ${this.color}, text: ${this.text}, fontWeight: ${this.fontWeight}, ` +
      `alignment: ${this.alignment}, size: ${this.size}, maxLines: ${this.maxLines}, ` +
      `isUnderLineRequired: ${this.isUnderLineRequired})`
    );
  }
}

function hashOf(value: string | number | boolean): number {
  const text = `${typeof value}:${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function pieceStyle(piece: TextModel): CSSProperties | undefined {
  // A piece drawn by its classes takes only the style it brings (a computed colour, say).
  if (piece.className !== undefined) return piece.style;
  return (
    piece.style ?? {
      color: piece.color,
      fontSize: piece.size,
      fontWeight: piece.fontWeight,
      textDecoration: "none",
    }
  );
}

export interface RichTextProps {
  maxLines: number;
  pieces: readonly TextModel[];
  alignment?: TextAlign;
  className?: string;
}

/** One paragraph of pieces; a piece with `onTap` is a button inside the text. */
export function RichText({ maxLines, pieces, alignment = "start", className }: RichTextProps) {
  return (
    <p
      className={className ? `rich-text ${className}` : "rich-text"}
      style={{ textAlign: alignment, WebkitLineClamp: maxLines, lineClamp: maxLines }}
    >
      {pieces.map((piece, index) =>
        piece.onTap ? (
          <button
            key={index}
            type="button"
            className={piece.className ? `rich-text__tap ${piece.className}` : "rich-text__tap"}
            style={pieceStyle(piece)}
            onClick={piece.onTap}
          >
            {piece.text}
          </button>
        ) : (
          <span key={index} className={piece.className} style={pieceStyle(piece)}>
            {piece.text}
          </span>
        ),
      )}
    </p>
  );
}

/** The rich paragraph as a builder call. */
export function richText(maxLines: number, pieces: readonly TextModel[], options: { alignment?: TextAlign } = {}) {
  return <RichText maxLines={maxLines} pieces={pieces} alignment={options.alignment} />;
}
