// The stored details of an invoice: its record as JSON, deflated. Invoice records are tens of
// kilobytes of JSON that compress about sevenfold, and they made up most of the database otherwise.
// Records stored before the details were packed are JSON texts and stay so.
import { deflateRawSync, inflateRawSync } from "node:zlib";

export function packDetails(json: string): Buffer {
  return deflateRawSync(Buffer.from(json, "utf8"));
}

export function unpackDetails(stored: string | Uint8Array): string {
  return typeof stored === "string" ? stored : inflateRawSync(stored).toString("utf8");
}
