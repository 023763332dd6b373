/** The input filters of every amount field: digits only, shown as "Tzs 1,000", and a cap on the shown text. */
import { currencyFormatter } from "#/utils/format";
import { FilteringTextInputFormatter, refuseLongerThan, type TextInputFormatter } from "#/utils/input_formatters";

import { AMOUNT_TEXT_LIMIT } from "../screens/loan_limits";

/** The filters of an amount field; an edit whose shown text reaches `limit` characters is refused. */
export function amountFormatters(limit = AMOUNT_TEXT_LIMIT): readonly TextInputFormatter[] {
  return [FilteringTextInputFormatter.digitsOnly, currencyFormatter, refuseLongerThan(limit - 1)];
}
