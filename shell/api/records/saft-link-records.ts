export type { InvoiceSaftLink } from "../wire/records/saft-links.js";
