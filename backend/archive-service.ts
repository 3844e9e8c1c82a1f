import path from "node:path";
import type { FastifyInstance } from "fastify";
import {
  TrustedCertificatesSource,
  trustedCertificatesPath,
} from "./archive/signatures/trusted-certificates.js";
import { registerClientsRoutes } from "./http/clients-routes.js";
import { registerDocumentsRoutes } from "./http/documents-routes.js";
import { registerFilesRoutes } from "./http/files-routes.js";
import { registerImportRoutes } from "./http/import-routes.js";
import { ImportService } from "./import/import-service.js";
import { ParallelImportReader } from "./import/parallel/parallel-import-reader.js";
import { ParallelMessageStore } from "./import/parallel/parallel-message-store.js";
import type { StoredInvoiceRenderer } from "./render/render-stored-invoice.js";
import type { ImportWatch } from "./watch/import-watch.js";
import { BlobStore } from "./store/blob-store.js";
import { ClientStore } from "./store/client-store.js";
import type { Db } from "./store/database.js";
import { ImportJobStore } from "./store/import-job-store.js";
import { InvoiceQueries } from "./store/invoice-query.js";
import { MessageReads } from "./store/message-reads.js";
import { SignatureVerdicts } from "./store/signature-verdicts.js";

/** What the desktop tools add to the archive's routes: rendered PDFs and the watch switch of imports. */
export interface ArchiveTools {
  pdfs?: StoredInvoiceRenderer;
  importWatch?: ImportWatch;
}

export interface ArchiveService {
  imports: ImportService;
  /** Judges the stored seal verdicts again when the trusted list changed since they were judged. */
  followTrustedList(): Promise<void>;
  registerRoutes(app: FastifyInstance): void;
}

/** The e-invoice archive over one data folder: import, store, firms, lists, details and files. */
export function createArchiveService(
  db: Db,
  dataDir: string,
  log: (line: string) => void,
  tools: ArchiveTools = {},
): ArchiveService {
  const blobs = new BlobStore(dataDir);
  const jobs = new ImportJobStore(db);
  const clients = new ClientStore(db);
  const reads = new MessageReads(db);
  const invoices = new InvoiceQueries(db);
  const trusted = new TrustedCertificatesSource(trustedCertificatesPath(dataDir));
  const verdicts = new SignatureVerdicts(db, blobs, dataDir);
  // Wherever the list is read again, the verdicts already stored follow it.
  const currentTrusted = async () => {
    const list = await trusted.current();
    verdicts.follow(list, log);
    return list;
  };
  // ZIPs are read, parsed and seal-checked in reading threads ahead of the job, which stores them.
  const reader = new ParallelImportReader({ dataDir, trusted: currentTrusted, log });
  const imports = new ImportService({
    jobs,
    messages: new ParallelMessageStore(db, blobs, log),
    discover: reader.discover,
    read: reader.read,
    signatureChecker: reader.signatureChecker,
    log,
  });
  return {
    imports,
    async followTrustedList() {
      await currentTrusted();
    },
    registerRoutes(app) {
      // The lists and the seal's details show the verdicts of the list as it stands now; while an
      // import runs they wait for its end, so that the import's own messages are judged with the rest.
      app.addHook("onRequest", async (request) => {
        if (!request.url.startsWith("/api/documents/") || imports.isBusy) return;
        await currentTrusted().catch((error: unknown) => log(`Trusted certificates: ${String(error)}`));
      });
      registerImportRoutes(app, imports, jobs, tools.importWatch);
      registerDocumentsRoutes(app, invoices, reads, clients);
      registerClientsRoutes(app, clients);
      registerFilesRoutes(app, reads, blobs, path.join(dataDir, "extracted"), tools.pdfs);
    },
  };
}
