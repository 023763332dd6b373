export { argb, ColorSchemes, LightCodeColors } from "./colors";
export type { ColorScheme, LightCodeColorName, LightCodePalette } from "./colors";
export { BorderRadiusStyle, ContainerBoxDecoration } from "./decorations";
export {
  DeviceType,
  deviceTypeName,
  FormatExtension,
  fSize,
  h,
  isNonZero,
  ResponsiveExtension,
  SizeUtils,
} from "./responsive";
export type { ScreenOrientation } from "./responsive";
export { designWidth, maxColumnWidth, u, unitFor } from "./size_units";
export { appTheme, fontFamily, setThemeNameReader, TextThemes, theme, ThemeHelper } from "./theme_helper";
export type { TextStyleName, TextTheme, ThemeData } from "./theme_helper";
export { applyScreenSize, measureScreen, Sizer } from "./sizer";
