import { ExtraColors } from "#/theme/colors";
import { h } from "#/theme/responsive";

const statusColors: Record<string, string> = {
  paid: ExtraColors.verifiedGreen,
  success: ExtraColors.verifiedGreen,
  unpaid: ExtraColors.unpaidGrey,
  pending: ExtraColors.pendingOrange,
  failed: ExtraColors.errorRed,
};

let boxShadowValue: string | undefined;

export const AppColors = {
  /** The shared soft shadow of cards and bars (CSS box-shadow). */
  get boxShadow(): string {
    boxShadowValue ??= `0 ${h(4)} ${h(10)} ${h(10)} rgba(0, 0, 0, 0.05)`;
    return boxShadowValue;
  },

  /** The colour of a payment or instalment status, whatever its letter case. */
  mapColorBasedOnStatus(status: string | null | undefined): string {
    return statusColors[(status ?? "").toLowerCase()] ?? ExtraColors.darkGrey;
  },
};
