/** A card that is a button as a whole. */
export const cardButton = { display: "block", width: "100%", height: "100%" } as const;
