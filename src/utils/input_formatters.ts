/** Input filters: each gets the text before and after an edit and returns what the field shows. */

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export type TextInputFormatterFn = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;
export type TextInputFormatter = TextInputFormatterFn | { formatEditUpdate: TextInputFormatterFn };

export function textValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

function run(formatter: TextInputFormatter, oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return typeof formatter === "function"
    ? formatter(oldValue, newValue)
    : formatter.formatEditUpdate(oldValue, newValue);
}

/** Runs the filters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => run(formatter, oldValue, value), newValue);
}

/** A filter that rewrites the text; the caret keeps its place among the characters that stay. */
function rewriting(rewrite: (text: string) => string): TextInputFormatterFn {
  return (_old, value) => {
    const text = rewrite(value.text);
    const caret = Math.min(rewrite(value.text.slice(0, value.selection.end)).length, text.length);
    return textValue(text, caret);
  };
}

function globalOf(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes("g") ? pattern.flags : `${pattern.flags}g`);
}

export const FilteringTextInputFormatter = {
  /** Keeps only what matches `pattern`. */
  allow(pattern: RegExp): TextInputFormatterFn {
    return rewriting((text) => (text.match(globalOf(pattern)) ?? []).join(""));
  },
  /** Removes what matches `pattern`. */
  deny(pattern: RegExp): TextInputFormatterFn {
    return rewriting((text) => text.replace(globalOf(pattern), ""));
  },
  digitsOnly: rewriting((text) => text.replace(/[^0-9]/g, "")),
};

/** Cuts the text at `maxLength` characters. */
export function lengthLimiting(maxLength: number): TextInputFormatterFn {
  return (_old, value) =>
    value.text.length <= maxLength
      ? value
      : textValue(value.text.slice(0, maxLength), Math.min(value.selection.end, maxLength));
}

/** Refuses an edit after which the text would be longer than `maxLength`: the old text stays. */
export function refuseLongerThan(maxLength: number): TextInputFormatterFn {
  return (oldValue, value) => (value.text.length > maxLength ? oldValue : value);
}

/**
 * A mask such as "#########" or "+255 ### ### ###": each placeholder takes one character that its
 * pattern accepts, the other characters of the mask are put in by the filter. Extra input is dropped.
 */
export function maskFormatter(
  mask: string,
  filter: Readonly<Record<string, RegExp>> = { "#": /[0-9]/ },
): TextInputFormatterFn {
  const slotPattern = (char: string): RegExp | undefined => (Object.hasOwn(filter, char) ? filter[char] : undefined);
  const accepted = (char: string) => Object.values(filter).some((pattern) => pattern.test(char));
  const layOut = (text: string): string => {
    // The input: what the person typed, without the mask's own characters standing at their places.
    const input: string[] = [];
    [...text].forEach((char, i) => {
      const maskChar = mask[i];
      const isOwnLiteral = maskChar !== undefined && slotPattern(maskChar) === undefined && maskChar === char;
      if (!isOwnLiteral && accepted(char)) input.push(char);
    });
    let out = "";
    let next = 0;
    for (const maskChar of mask) {
      if (next >= input.length) break;
      const pattern = slotPattern(maskChar);
      if (pattern === undefined) {
        out += maskChar;
        continue;
      }
      while (next < input.length && !pattern.test(input[next]!)) next++;
      if (next >= input.length) break;
      out += input[next]!;
      next++;
    }
    return out;
  };
  return rewriting(layOut);
}
