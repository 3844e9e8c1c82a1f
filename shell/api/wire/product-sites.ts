// The product's, the companion product's and the maker's web sites and contact addresses: the one
// definition that the page (links, contacts) and the desktop host (trusted hosts, feedback) share.

/** The product's web site. */
export const productSiteHost = "velarin.ro";
/** The companion product's web site, Corvatel. */
export const companionSiteHost = "corvatel.ro";
/** The maker's web site. */
export const makerSiteHost = "brantovel.ro";

export const productSiteUrl = `https://${productSiteHost}/`;
export const corvatelSiteUrl = `https://${companionSiteHost}/`;
export const makerSiteUrl = `https://${makerSiteHost}/`;

/** The address to which users write about the product. */
export const feedbackEmail = `feedback@${productSiteHost}`;

/** The maker's feedback endpoint on the product's web site, the default of the host's setting. */
export const defaultFeedbackEndpointUrl = `${productSiteUrl}api/feedback`;

/** The host names that open in the system's browser without asking, each with and without "www.". */
export const defaultTrustedExternalHosts: readonly string[] = [
  productSiteHost,
  companionSiteHost,
  makerSiteHost,
].flatMap((host) => [host, `www.${host}`]);
