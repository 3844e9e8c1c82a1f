// The stored details of an invoice: its record as JSON, deflated. Invoice records are tens of
// kilobytes of JSON that compress about sevenfold, and they make up most of the database otherwise.
import { deflateRawSync, inflateRawSync } from "node:zlib";

export function packDetails(json: string): Buffer {
  return deflateRawSync(Buffer.from(json, "utf8"));
}

export function unpackDetails(packed: Uint8Array): string {
  return inflateRawSync(packed).toString("utf8");
}
