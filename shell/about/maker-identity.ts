import { makerSiteHost, makerSiteUrl } from "../api/wire/product-sites";

/**
 * The maker's identity as the about screen and the terms show it. The fiscal code and the trade
 * register number are the maker's to supply: until then they read as zeros, never as another firm's.
 */
export const makerIdentity = {
  name: "Kestrum SRL",
  siteUrl: makerSiteUrl,
  fiscalCode: "RO00000000",
  tradeRegisterNumber: "J00/0000/0000",
  contactEmail: `contact@${makerSiteHost}`,
} as const;
