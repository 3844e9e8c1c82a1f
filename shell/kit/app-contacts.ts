/** The product's contact settings. */
export const appContacts = {
  feedbackEmail: "feedback@velarin.ro",
} as const;
