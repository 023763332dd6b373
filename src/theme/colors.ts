/** The named palette of the "LightCode" theme, as CSS colours. */
export const LightCodeColors = {
  whiteA700: "#FFFFFF",
  blue50: "#DFF6FF",
  gray40001: "#AEAEE2",
  black900: "#000000",
  gray500: "#8F8F8F",
  gray600: "#464A5A",
  gray400: "#AFAFAF",
  blue900: "#1B66A4",
  gray300: "#DDDDDD",
} as const;

/** The colours the named palette lacks, kept once for the screen parts and the status colours. */
export const ExtraColors = {
  navy: "#1D2E6A",
  darkGrey: "#2E2E2E",
  defaultText: "#12121D",
  disabledButton: "#B1B1B1",
  errorRed: "#E7503A",
  fieldBorder: "#E9E9E9",
  fieldBorderFocused: "#E3E7F5",
  cursor: "#3B3B3B",
  disabledFill: "#EEEEEE",
  verifiedGreen: "#4CAF50",
  scoreRed: "#F44336",
  shimmerBase: "#E0E0E0",
  shimmerHighlight: "#EEEEEE",
  unpaidGrey: "#616161",
  pendingOrange: "#FF9800",
  paidAmountGreen: "#339733",
  unpaidAmountRed: "#FB3737",
} as const;

/** The initials circles of the payment records, one colour per product. */
export const ProductColors = {
  coral: "#FF8166",
  amber: "#FFAA36",
  green: "#1AAC69",
  blue: "#2567E8",
  pink: "#FF80AB",
  otherBlue: "#2196F3",
} as const;

/** Tints and greys the screens' stylesheets use, named by hue and lightness (per mille). */
export const Shades = {
  "blue-286": "#1F3B73",
  "blue-500": "#007AFF",
  "blue-565": "#4870D8",
  "blue-833": "#B9CDF0",
  "blue-853": "#C9D3EA",
  "blue-882": "#D5DCED",
  "blue-892": "#D7DEF0",
  "blue-896": "#DFE3EA",
  "blue-935": "#E3EBFA",
  "blue-958": "#EAF1FF",
  "blue-959": "#EEF2FB",
  "blue-961": "#EEF3FC",
  "blue-967": "#EEF4FF",
  "blue-973": "#F1F5FF",
  "green-400": "#2E9E4F",
  "blue-972": "#F5F7FB",
  "grey-196": "#323232",
  "grey-200": "#333333",
  "grey-333": "#555555",
  "grey-420": "#6B6B6B",
  "grey-541": "#8A8A8A",
  "grey-620": "#9E9E9E",
  "grey-71": "#121212",
  "grey-851": "#D9D9D9",
  "grey-902": "#E6E6E6",
  "grey-947": "#EDF2F6",
  "grey-949": "#F2F2F2",
  "grey-953": "#EEF2F8",
  "grey-961": "#F5F5F5",
  "grey-963": "#F2F3F9",
  "grey-967": "#F2F5FB",
  "grey-976": "#F6F8FC",
  "red-955": "#FDECEA",
  "red-959": "#FDECEC",
} as const;

/**
 * Derived from the constant's keys, so adding or removing a colour in LightCodeColors changes this
 * union, and code that names a removed colour stops compiling.
 */
export type LightCodeColorName = keyof typeof LightCodeColors;
/**
 * Keeps the names but widens the values to `string`, because `as const` would tie a palette to the
 * exact texts, such as "#1B66A4" for blue900. Another palette may differ in its values but must
 * define each name.
 */
export type LightCodePalette = { readonly [K in LightCodeColorName]: string };

/**
 * No role is optional, so a scheme that leaves one out fails to compile. The colours are plain
 * strings, and the type does not check that they are valid CSS.
 */
export interface ColorScheme {
  brightness: "light" | "dark";
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  errorContainer: string;
  background: string;
  onBackground: string;
}

/**
 * The freeze is shallow, but the scheme's fields are all strings, so it fixes the whole scheme.
 * `cssPalette` copies `primary` from here when its module loads, which is how stylesheets get
 * --primary.
 */
export const ColorSchemes = {
  lightCodeColorScheme: Object.freeze<ColorScheme>({
    brightness: "light",
    primary: "#4472C7",
    onPrimary: "#25F0E0",
    secondary: "#03DAC6",
    onSecondary: "#000000",
    error: "#B00020",
    onError: "#848484",
    surface: "#FFFFFF",
    onSurface: "#000000",
    primaryContainer: "#0B1E2A",
    onPrimaryContainer: "#F2A96C",
    secondaryContainer: "#95BE3E",
    errorContainer: "#067BA3",
    background: "#FFFFFF",
    onBackground: "#000000",
  }),
};

/** A CSS colour from a 0xAARRGGBB number. */
export function argb(value: number): string {
  // Bit operators work on 32 bits and the mask keeps one byte, so each channel is 0 to 255. The
  // alpha byte has to be given: 0x1b66a4 reads as alpha 0, fully transparent.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // CSS takes alpha as a fraction, and `Number` drops the zeros `toFixed` pads with: 0x33 is 51 /
  // 255, "0.200", written as 0.2.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
