import { corvatelSiteUrl, feedbackEmail, makerSiteUrl, productSiteUrl } from "../api/wire/product-sites";

/** The product's contact settings: the feedback address and the three web sites. */
export const appContacts = {
  feedbackEmail,
  productSiteUrl,
  companionSiteUrl: corvatelSiteUrl,
  makerSiteUrl,
} as const;
