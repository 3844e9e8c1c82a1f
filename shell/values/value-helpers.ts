import { dateHelpers } from "./date-helpers";
import { numberHelpers } from "./number-helpers";
import { stringHelpers } from "./string-helpers";

/** The one Romanian way of writing dates, numbers, money, counts and texts on every screen. */
export const valueHelpers = {
  date: dateHelpers,
  num: numberHelpers,
  str: stringHelpers,
};
