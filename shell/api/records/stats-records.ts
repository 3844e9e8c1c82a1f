import type { DocumentFormat, MessageKind } from "../wire/enumerations.js";

/** One entry of `stats.listSchemas`. */
export interface SchemaFormatCount {
  fileFormat: DocumentFormat;
  count: number;
}

/** One entry of `stats.listSchemaValuesPerPath`. */
export interface SchemaValueCount {
  value: string;
  count: number;
}

/** Body of `stats.listMessagesByValuePath`'s query: an element path and one value seen there. */
export interface SchemaValuePathRequest {
  path: string;
  value: string;
}

/** One entry of `stats.listMessagesByValuePath`. */
export interface SchemaValueMessage {
  uploadId: string | null;
  messageId: number;
  messageType: MessageKind;
}
