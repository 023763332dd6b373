// Placeholder table: replaced by the full English and Swahili text table.
export const AppLocalization: { keys: Record<string, Record<string, string>> } = {
  keys: {
    en_US: { retry: "Retry", networkSeemsToBeDown: "There is a network problem, please try again later", noInternet: "No Internet.", checkInternet: "Check your Internet Connection." },
    sw_AFRICA: {},
  },
};
