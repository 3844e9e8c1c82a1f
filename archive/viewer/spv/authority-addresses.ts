/** The tax authority's online pages the viewer links to. */
export const authorityAddresses = {
  /** The authority's online check of an XML document's signature. */
  signatureValidator: "https://www.anaf.ro/xmlsignature/",
} as const;
