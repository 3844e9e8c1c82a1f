// The auto-organise settings as the page sends them, read with their bounds.
import { z } from "zod";
import { PdfRenderFormat, SubfolderMode } from "../../shell/api/wire/enumerations.js";
import { wireEnum } from "../http/request-parts.js";

export const autoOrganizeInput = z.object({
  enabled: z.boolean(),
  outputPath: z.string().max(4096),
  template: z.string().max(1000),
  includePdf: z.boolean(),
  pdfFormat: wireEnum(PdfRenderFormat),
  subfolderMode: wireEnum(SubfolderMode),
});
