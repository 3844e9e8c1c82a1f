/** `lineSource` of an invoice line. */
export const LineSource = { Line: 0, LineExtension: 1, InvoiceExtension: 2 } as const;
export type LineSource = (typeof LineSource)[keyof typeof LineSource];

/** `knownType` of a product classification. */
export const ClassificationType = { NC8: 0, CPV: 1 } as const;
export type ClassificationType = (typeof ClassificationType)[keyof typeof ClassificationType];
