import type { Migration } from "../migration.js";
import { migration0001Archive } from "./0001-archive.js";
import { migration0002DesktopTools } from "./0002-desktop-tools.js";
import { migration0003SchemaStatisticsIds } from "./0003-schema-statistics-ids.js";
import { migration0004PackedInvoiceDetails } from "./0004-packed-invoice-details.js";
import { migration0005PartyNamesCollapsed } from "./0005-party-names-collapsed.js";
import { migration0006OneMessagePerSpvIndex } from "./0006-one-message-per-spv-index.js";
import { migration0007ImportOrganizeLog } from "./0007-import-organize-log.js";

/** Every schema change in order; a new change is a new numbered file appended here. */
export const allMigrations: readonly Migration[] = [
  migration0001Archive,
  migration0002DesktopTools,
  migration0003SchemaStatisticsIds,
  migration0004PackedInvoiceDetails,
  migration0005PartyNamesCollapsed,
  migration0006OneMessagePerSpvIndex,
  migration0007ImportOrganizeLog,
];
