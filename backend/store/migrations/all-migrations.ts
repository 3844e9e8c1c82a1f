import type { Migration } from "../migration.js";
import { migration0001Archive } from "./0001-archive.js";
import { migration0002DesktopTools } from "./0002-desktop-tools.js";
import { migration0003SchemaStatisticsIds } from "./0003-schema-statistics-ids.js";
import { migration0004PackedInvoiceDetails } from "./0004-packed-invoice-details.js";
import { migration0005ImportOrganizeLog } from "./0005-import-organize-log.js";

/** Every schema change in order; a new change is a new numbered file appended here. */
export const allMigrations: readonly Migration[] = [
  migration0001Archive,
  migration0002DesktopTools,
  migration0003SchemaStatisticsIds,
  migration0004PackedInvoiceDetails,
  migration0005ImportOrganizeLog,
];
