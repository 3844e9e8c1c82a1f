// One ZIP read the way a worker thread of the import reads it: every item of the file, each seal of
// a message checked against the trusted list of the job, the files written to the data folder's
// content-addressed store and each message prepared as rows, so that the thread that stores the
// messages only writes them. Messages go back without their bytes; loose signature files with theirs.
import { stat } from "node:fs/promises";
import type { ReadItem, ReadMessage } from "../../archive/parsed-message.js";
import { readImportSource } from "../../archive/read-source.js";
import {
  parseTrustedCertificates,
  type TrustedCertificates,
} from "../../archive/signatures/trusted-certificates.js";
import { verifyMessageSignature } from "../../archive/signatures/verify-message-signature.js";
import { BlobStore } from "../../store/blob-store.js";
import { messageTimeOf, prepareMessage } from "../../store/prepared-message.js";
import type { ImportItem } from "../import-service.js";

export interface ReadTask {
  path: string;
  /** The job's trusted certificates as PEM text. */
  trustedPem: string;
  /** The data folder whose file store receives the files. */
  dataDir: string;
  /** ZIPs larger than this on disk are left to the storing thread, which reads them entry by entry. */
  maxZipBytes: number;
  /** When the files read from the ZIP add up to more than this, the ZIP is left to the storing thread. */
  maxReadBytes: number;
}

export type ReadAnswer =
  /** The ZIP's items in order, each message prepared for storing. */
  | { kind: "read"; items: ImportItem[] }
  /** Too large to hand over whole: to be read where it is stored, as it streams. */
  | { kind: "tooLarge" };

/** What a reading thread keeps between tasks: the parsed trusted list and the file stores. */
export class ReadTaskContext {
  private trusted: { pem: string; list: TrustedCertificates } | null = null;
  private readonly blobStores = new Map<string, BlobStore>();

  trustedList(pem: string): TrustedCertificates {
    if (this.trusted?.pem !== pem) this.trusted = { pem, list: parseTrustedCertificates(pem) };
    return this.trusted.list;
  }

  blobStore(dataDir: string): BlobStore {
    let store = this.blobStores.get(dataDir);
    if (!store) {
      store = new BlobStore(dataDir);
      this.blobStores.set(dataDir, store);
    }
    return store;
  }
}

function messageFiles(message: ReadMessage): Uint8Array[] {
  const files = [
    message.document.file.bytes,
    ...message.signatures.map((signature) => signature.file.bytes),
    ...message.otherFiles.map((file) => file.bytes),
  ];
  if (message.document.kind === "invoice") {
    for (const attachment of message.document.invoice.attachments) files.push(attachment.bytes);
  }
  return files;
}

function itemBytes(item: ReadItem): Uint8Array[] {
  if (item.type === "message") return messageFiles(item.message);
  if (item.type === "signature") return [item.signature.file.bytes];
  return [];
}

export async function runReadTask(task: ReadTask, context: ReadTaskContext): Promise<ReadAnswer> {
  let size: number;
  try {
    size = (await stat(task.path)).size;
  } catch {
    // The reader itself reports a file that cannot be read, with its own wording.
    size = 0;
  }
  if (size > task.maxZipBytes) return { kind: "tooLarge" };

  const read: ReadItem[] = [];
  let readBytes = 0;
  for await (const item of readImportSource({ kind: "zip", path: task.path })) {
    for (const bytes of itemBytes(item)) readBytes += bytes.byteLength;
    if (readBytes > task.maxReadBytes) return { kind: "tooLarge" };
    read.push(item);
  }

  const trusted = context.trustedList(task.trustedPem);
  const blobs = context.blobStore(task.dataDir);
  const items = read.map((item): ImportItem => {
    if (item.type !== "message") return item;
    const message = item.message;
    for (const bytes of messageFiles(message)) blobs.put(bytes);
    const checks = message.signatures.map((signature) =>
      verifyMessageSignature({
        invoiceBytes: message.document.file.bytes,
        signatureBytes: signature.file.bytes,
        trusted,
        signedAt: messageTimeOf(message),
      }),
    );
    return { type: "prepared", message: prepareMessage(message, checks) };
  });
  return { kind: "read", items };
}
