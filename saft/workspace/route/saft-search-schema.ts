import { z } from "zod";

/** Every tab value the workspace accepts in its search, aliases included, in catalogue order. */
export const saftTabValues = [
  "overview",
  "audit",
  "balance",
  "partners",
  "recon",
  "vat",
  "d300",
  "xml",
  "stock",
  "documents",
  "timeline",
  "reconciliation",
  "records",
  "sources",
  "inventory",
] as const;

export type SaftTabValue = (typeof saftTabValues)[number];

// The router reads a value of digits alone as a number, so free texts are coerced back to text.
const nonEmptyText = z.coerce.string().min(1).optional();

/** The search of "/saft"; every key optional, keys it does not name pass on untouched. */
export const saftSearchSchema = z.object({
  statementId: z.guid().optional(),
  jobId: z.guid().optional(),
  ordinal: z.number().int().min(0).optional(),
  tab: z.enum(saftTabValues).optional(),
  account: nonEmptyText,
  party: nonEmptyText,
  prefix: nonEmptyText,
  scope: z.enum(["set", "segment"]).optional(),
});

export type SaftSearch = z.infer<typeof saftSearchSchema>;
