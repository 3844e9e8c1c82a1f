// Gathers the documents, signature files and other files of one container (a ZIP, or the XML files of
// one folder) into messages: a document and the signature named after the same upload index make one
// message. Small containers (an SPV download holds two entries) are grouped whole, so that a renamed
// pair or a PDF beside the invoice still lands in its message; large ones are paired as they stream,
// with a bounded number of documents waiting for their signature.
import { ImportErrorKind, MessageKind } from "../../shell/api/wire/enumerations.js";
import type { ArchiveFile, ReadDocument, ReadItem, ReadMessage, SignatureFile } from "./parsed-message.js";
import { baseName, uploadIndexFromName } from "./read-document.js";

export interface ContainerInfo {
  location: string[];
  sha256: string;
  size: number;
  /** True for a ZIP; false for loose files, each of which is then its own message's container. */
  isZip: boolean;
}

const maxWaiting = 64;

function digitsOfZipName(name: string): string | null {
  return /^(\d+)(?:\s*\(\d+\))?\.zip$/i.exec(baseName(name))?.[1] ?? null;
}

/**
 * The download index of a message in a ZIP: the digits naming the outermost ZIP of its chain that is
 * named by an index other than the upload index (SPV names a download after its index; what it
 * holds, nested ZIPs included, came in that one download).
 */
function downloadIndexOf(zipChain: string[], uploadId: string | null): string | null {
  for (const name of zipChain) {
    const digits = digitsOfZipName(name);
    if (digits !== null && digits !== uploadId) return digits;
  }
  return null;
}

function documentKey(document: ReadDocument): string | null {
  const fromName = uploadIndexFromName(document.file.name);
  if (fromName !== null) return fromName;
  return document.kind === "notice" ? document.notice.embeddedUploadId : null;
}

const messageKinds = {
  invoice: MessageKind.Invoice,
  reply: MessageKind.Reply,
  notice: MessageKind.Notice,
} as const;

export class MessageGrouping {
  private readonly waitingDocuments = new Map<string, ReadDocument>();
  private readonly keylessDocuments: ReadDocument[] = [];
  private readonly waitingSignatures = new Map<string, SignatureFile[]>();
  private readonly keylessSignatures: SignatureFile[] = [];
  private readonly others: ArchiveFile[] = [];
  private readonly held: ReadMessage[] = [];

  constructor(
    private readonly container: ContainerInfo,
    private readonly groupWhole: boolean,
  ) {}

  private message(document: ReadDocument, signatures: SignatureFile[]): ReadMessage {
    const uploadId =
      documentKey(document) ?? signatures.find((item) => item.targetUploadId)?.targetUploadId ?? null;
    return {
      messageKind: messageKinds[document.kind],
      uploadId,
      downloadId: this.container.isZip ? downloadIndexOf(this.container.location, uploadId) : null,
      container: this.container.isZip
        ? { location: this.container.location, sha256: this.container.sha256, size: this.container.size }
        : { location: document.file.location, sha256: document.file.sha256, size: document.file.size },
      document,
      signatures,
      otherFiles: [],
    };
  }

  private emit(message: ReadMessage): ReadItem[] {
    if (this.groupWhole) {
      this.held.push(message);
      return [];
    }
    return [{ type: "message", message }];
  }

  addDocument(document: ReadDocument): ReadItem[] {
    const key = documentKey(document);
    if (key === null) {
      if (this.groupWhole) {
        this.keylessDocuments.push(document);
        return [];
      }
      return this.emit(this.message(document, []));
    }
    const signatures = this.waitingSignatures.get(key);
    if (signatures) {
      this.waitingSignatures.delete(key);
      return this.emit(this.message(document, signatures));
    }
    const items: ReadItem[] = [];
    const earlier = this.waitingDocuments.get(key);
    if (earlier) items.push(...this.emit(this.message(earlier, [])));
    this.waitingDocuments.set(key, document);
    if (!this.groupWhole && this.waitingDocuments.size > maxWaiting) {
      const [oldestKey, oldest] = this.waitingDocuments.entries().next().value as [string, ReadDocument];
      this.waitingDocuments.delete(oldestKey);
      items.push(...this.emit(this.message(oldest, [])));
    }
    return items;
  }

  addSignature(signature: SignatureFile): ReadItem[] {
    const key = signature.targetUploadId;
    if (key === null) {
      if (this.groupWhole) {
        this.keylessSignatures.push(signature);
        return [];
      }
      return [{ type: "signature", signature }];
    }
    const document = this.waitingDocuments.get(key);
    if (document) {
      this.waitingDocuments.delete(key);
      return this.emit(this.message(document, [signature]));
    }
    const waiting = this.waitingSignatures.get(key);
    if (waiting) waiting.push(signature);
    else this.waitingSignatures.set(key, [signature]);
    if (!this.groupWhole && this.waitingSignatures.size > maxWaiting) {
      const [oldestKey, oldest] = this.waitingSignatures.entries().next().value as [string, SignatureFile[]];
      this.waitingSignatures.delete(oldestKey);
      return oldest.map((item) => ({ type: "signature", signature: item }));
    }
    return [];
  }

  addOther(file: ArchiveFile): ReadItem[] {
    if (this.groupWhole) {
      this.others.push(file);
      return [];
    }
    return [this.strayFile(file)];
  }

  private strayFile(file: ArchiveFile): ReadItem {
    return {
      type: "failure",
      failure: {
        location: file.location,
        fileName: file.name,
        errorKind: ImportErrorKind.UnknownType,
        message: "Fișierul din arhivă nu este un mesaj SPV și nu însoțește niciun mesaj.",
        detail: "entry that is neither XML nor ZIP, outside a single-message archive",
      },
    };
  }

  /** Everything still held, once the container has no more files. */
  finish(): ReadItem[] {
    const documents = [...this.waitingDocuments.values(), ...this.keylessDocuments];
    const signatures = [...[...this.waitingSignatures.values()].flat(), ...this.keylessSignatures];
    const messages = [...this.held];
    if (this.container.isZip && documents.length === 1 && signatures.length > 0 && documents[0]) {
      messages.push(this.message(documents[0], signatures.splice(0)));
    } else {
      for (const document of documents) messages.push(this.message(document, []));
    }
    const [only] = messages;
    let strays: ReadItem[] = [];
    if (messages.length === 1 && only) only.otherFiles.push(...this.others);
    else strays = this.others.map((file) => this.strayFile(file));
    return [
      ...messages.map((message): ReadItem => ({ type: "message", message })),
      ...strays,
      ...signatures.map((signature): ReadItem => ({ type: "signature", signature })),
    ];
  }
}
