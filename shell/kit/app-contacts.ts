import { feedbackEmail } from "../api/wire/product-sites";

/** The product's contact settings. */
export const appContacts = {
  feedbackEmail,
} as const;
