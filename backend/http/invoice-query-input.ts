// The `InvoiceQuery` the page sends with exports and name previews, read with its bounds.
import { z } from "zod";
import {
  AttachmentFileKind,
  InvoiceTypeCode,
  PartyIdKind,
  Validity,
} from "../../shell/api/wire/enumerations.js";
import type { InvoiceQuery } from "../../shell/api/wire/records/invoice-list.js";
import { wireEnum } from "./request-parts.js";

const text = z.string().max(500);
const day = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .nullable();
const range = z.object({ start: day, stop: day }).nullable();
const party = z.object({
  fiscalId: text,
  tradeRegistryId: text,
  name: text,
  keyType: wireEnum(PartyIdKind).nullable(),
});

/** The query's fields as an object schema, for requests that carry more than the query. */
export const invoiceQueryFields = z.object({
  importJobId: z.number().int().nullable(),
  clientId: z.number().int().nullable(),
  filters: z.object({
    quickSearch: text,
    general: z.object({
      number: text,
      uploadId: text,
      downloadId: text,
      currency: text,
      withAttachments: z.boolean(),
      withExternalCurrency: z.boolean(),
      withReplies: z.boolean(),
      documentType: wireEnum(InvoiceTypeCode).nullable(),
      attachmentType: wireEnum(AttachmentFileKind).nullable(),
      signatureStatus: wireEnum(Validity).nullable(),
    }),
    seller: party,
    buyer: party,
    uploadDate: range,
    issueDate: range,
    dueDate: range,
  }),
});

export const invoiceQueryInput: z.ZodType<InvoiceQuery> = invoiceQueryFields;
