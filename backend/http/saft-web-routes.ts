// The web host's session API: the session's facts and its deletion, and the upload of declarations.
// An upload is streamed into the session's folder, each file read as soon as the batch has arrived
// (one after another for a session, side by side across sessions) and deleted once read.
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SaftStatement } from "../../shell/api/wire/records/saft-statements.js";
import type {
  SaftUploadAnswer,
  WebSession as WebSessionAnswer,
  WebSessionDeleteAnswer,
} from "../../shell/api/wire/records/saft-web-session.js";
import type { D300UploadAnswer } from "../../shell/api/wire/records/saft-d300.js";
import type { EfacturaUploadAnswer } from "../../shell/api/wire/records/saft-efactura.js";
import { isD300FileName, readD300File } from "../saft/d300/d300-file.js";
import { D300ReadError, d300Messages } from "../saft/d300/d300-read-error.js";
import { D300Store } from "../saft/d300/d300-store.js";
import { efacturaMessages, isEfacturaFileName, readEfacturaFile } from "../saft/efactura/efactura-file.js";
import { EfacturaStore } from "../saft/efactura/efactura-store.js";
import { loadDeclarations } from "../saft/load-declarations.js";
import { D406ReadError, d406Messages } from "../saft/read/d406-read-error.js";
import { sourceKindOf } from "../saft/read/d406-sources.js";
import {
  SessionRefusal,
  type WebSession,
  type WebSessions,
  sessionMaxAgeMs,
  sessionMessages,
} from "../saft/sessions/web-sessions.js";
import { ApiError } from "./api-error.js";
import { d300RouteMessages, maxD300FileBytes } from "./saft-d300-routes.js";
import {
  cameOverHttps,
  clearSessionCookie,
  clientAddressOf,
  sessionIdOf,
  setSessionCookie,
} from "./session-cookie.js";

export const webSessionPath = "/api/saft/web/session";
export const webUploadSaftPath = "/api/saft/web/upload-saft";
export const webUploadD300Path = "/api/saft/web/upload-d300";
export const webUploadEfacturaPath = "/api/saft/web/upload-efactura";

/** The limit of the e-invoice uploads the session answer names, in bytes. */
const maxEfacturaUploadBytes = 104_857_600;
/** Room for the multipart framing around the files of one batch. */
const framingBytes = 1024 * 1024;
/**
 * Also raises the plugin's limit on parts, which is this number plus the 20 plain fields allowed.
 */
const maxFilesPerBatch = 1000;

/**
 * Rounds to whole units of 1,048,576 bytes and never shows less than 1: 104,857,600 gives "100
 * MB", 2,000,000 gives "2 MB" and 100,000 gives "1 MB".
 */
const megabytes = (bytes: number) => `${Math.max(1, Math.round(bytes / 1_048_576))} MB`;

/**
 * The texts take the limit as an argument because the batch and session limits come from the
 * sessions' settings and are not fixed here.
 */
export const webUploadMessages = {
  batchTooLarge: (limit: number) =>
    `Fișierele trimise depășesc limita de încărcare a versiunii web (${megabytes(limit)}).`,
  sessionFull: (limit: number) =>
    `Sesiunea a atins limita de ${megabytes(limit)} încărcați. Ștergeți datele sesiunii sau folosiți velarin Desktop.`,
  noFiles: "Cererea nu conține niciun fișier.",
  efacturaTooLarge: (limit: number) =>
    `Fișierele depășesc limita de ${megabytes(limit)} a unei încărcări e-Factura în versiunea web.`,
} as const;

export interface WebRoutesOptions {
  sessions: WebSessions;
  /**
   * Passed on wherever the client's address or the use of HTTPS is worked out, so both answers
   * rest on the same setting.
   */
  trustProxy: boolean;
  log: (line: string) => void;
}

/** A bare file name: a browser may send a path, which is only ever shown. */
function fileNameOf(name: string): string {
  // Splits at both kinds of slash, so "C:\acte\martie.xml" and "acte/martie.xml" both become
  // "martie.xml". A name that ends in a slash or is blank leaves an empty string, which the next
  // line replaces.
  const base = name.split(/[\\/]/).pop()?.trim() ?? "";
  return base === "" ? "fișier" : base.slice(0, 255);
}

/**
 * Passes chunks through while adding their length to counted. The caller owns that object and
 * hands the same one to every file, so the limit covers the batch: with a limit of 2,000,000, two
 * files of 1,200,000 fail during the second. The chunk that crosses the limit is not passed on,
 * and the error ends the pipeline.
 */
function counting(limit: number, counted: { bytes: number }, tooLarge: (limit: number) => string): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      counted.bytes += chunk.length;
      if (counted.bytes > limit) done(new ApiError(413, tooLarge(limit)));
      else done(null, chunk);
    },
  });
}

/**
 * Ties the name the browser gave, used for messages and for telling the file's kind, to the random
 * path where the bytes lie.
 */
interface Received {
  name: string;
  filePath: string;
}

/** Streams the batch's files into the session's upload folder; on any failure nothing of them stays. */
async function receive(
  request: FastifyRequest,
  session: WebSession,
  limit: number,
  tooLarge: (limit: number) => string,
): Promise<Received[]> {
  const folder = path.join(session.folder, "uploads");
  fs.mkdirSync(folder, { recursive: true });
  const received: Received[] = [];
  const counted = { bytes: 0 };
  try {
    // Parts arrive in sequence from one request body, so each file must be consumed before the
    // loop can move on.
    for await (const part of request.parts()) {
      if (part.type !== "file") continue;
      if (part.fieldname !== "files") {
        // A file under another field name is drained and dropped; left unread, it would block the
        // parts behind it.
        part.file.resume();
        continue;
      }
      // The name on disk is random, so equal names in a batch do not overwrite each other and the
      // browser's text has no part in the path.
      const filePath = path.join(folder, `${randomUUID()}.upload`);
      // Recorded before the first byte is written, so that the cleanup below also finds a file
      // that was cut off halfway.
      received.push({ name: fileNameOf(part.filename), filePath });
      await pipeline(part.file, counting(limit, counted, tooLarge), fs.createWriteStream(filePath));
      // The plugin can end a file at its own size limit without an error from the stream; the flag
      // tells such a shortened file from a complete one.
      if (part.file.truncated) throw new ApiError(413, tooLarge(limit));
    }
  } catch (error) {
    // With force, a file that was never created is no error, so the original failure is the one
    // that reaches the caller.
    for (const file of received) fs.rmSync(file.filePath, { force: true });
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code;
    // The plugin's own limits, on a file's size and on the number of files, are answered with the
    // same 413 as the count kept here.
    if (code === "FST_REQ_FILE_TOO_LARGE" || code === "FST_FILES_LIMIT") {
      throw new ApiError(413, tooLarge(limit));
    }
    throw error;
  }
  return received;
}

export function registerSaftWebRoutes(app: FastifyInstance, options: WebRoutesOptions): void {
  const { sessions, trustProxy } = options;
  const { limits } = sessions;
  // The plugin loads when the server is made ready, before it listens; the routes below use it then.
  void app.register(multipart, {
    limits: {
      fileSize: limits.maxUploadBytes,
      files: maxFilesPerBatch,
      fields: 20,
      parts: maxFilesPerBatch + 20,
    },
  });

  // Works for a null session too: counts are zero and lists empty, but the upload limits are still
  // given, so a page can show them before its first upload.
  const answerOf = (session: WebSession | null): WebSessionAnswer => ({
    hasActiveSession: session !== null,
    expiresAtUtc: session === null ? null : new Date(session.expiresAt()).toISOString(),
    statementCount: session?.store.count() ?? 0,
    d300Count: session === null ? 0 : new D300Store(session.store.db).count(),
    invoiceCount: session === null ? 0 : new EfacturaStore(session.store.db).count(),
    statements: session?.store.statements() ?? [],
    maxUploadBytes: limits.maxUploadBytes,
    maxD300UploadBytes: maxD300FileBytes,
    maxEfacturaUploadBytes: Math.min(maxEfacturaUploadBytes, limits.maxUploadBytes),
    queueDepth: sessions.pool.waitingAhead(session?.key ?? ""),
  });

  // Asking for the session's facts is no activity: an open page does not keep its data alive.
  app.get(webSessionPath, (request) => answerOf(sessions.find(sessionIdOf(request), false)));

  app.delete(webSessionPath, async (request, reply): Promise<WebSessionDeleteAnswer> => {
    // The lookup passes false, as the GET does, so it does not count as activity.
    const session = sessions.find(sessionIdOf(request), false);
    // The cookie is cleared even when no session is found, so a browser also loses one whose
    // session has already ended.
    clearSessionCookie(reply, cameOverHttps(request, trustProxy));
    if (session === null) return { deleted: false };
    // Awaited, so the answer "deleted" goes out after the removal has finished.
    await sessions.remove(session);
    return { deleted: true };
  });

  /**
   * The upload's session (created on a first upload, with its cookie) and its files, streamed into the
   * session's folder within the batch's and the session's limits.
   */
  async function receiveUpload(
    request: FastifyRequest,
    reply: FastifyReply,
    batchLimit = limits.maxUploadBytes,
    tooLarge = webUploadMessages.batchTooLarge,
  ) {
    // The refusals that need no session come first: wrong content type, too many uploads, too
    // large a declared length. A request stopped by one of them creates no session and no folder.
    if (!request.isMultipart()) throw new ApiError(415, webUploadMessages.noFiles);
    if (!sessions.admitUpload(clientAddressOf(request, trustProxy))) {
      throw new ApiError(429, sessionMessages.tooManyUploads);
    }
    // A cheap early check that spares streaming a body known to be too large. A missing header
    // counts as 0 and passes; the counting stream still holds the limit. With a limit of
    // 2,000,000, a declared length up to 3,048,576 goes on.
    const declared = Number(request.headers["content-length"] ?? 0);
    if (declared > batchLimit + framingBytes) throw new ApiError(413, tooLarge(batchLimit));
    let session = sessions.find(sessionIdOf(request));
    if (session === null) {
      let created;
      try {
        created = sessions.create(clientAddressOf(request, trustProxy));
      } catch (error) {
        // A refusal to open another session is the client's to wait out and becomes a 429 with its
        // own text; other errors pass unchanged.
        if (error instanceof SessionRefusal) throw new ApiError(429, error.message);
        throw error;
      }
      session = created.session;
      // The cookie's age is given in seconds, while the constant holds milliseconds.
      setSessionCookie(reply, created.id, sessionMaxAgeMs / 1000, cameOverHttps(request, trustProxy));
    }
    // The smaller of the batch limit and what the session has left. If a session may hold 250 MB
    // and has taken 200, a batch limit of 100 leaves room for 50.
    const room = Math.min(batchLimit, limits.maxSessionBytes - session.uploadedBytes);
    if (room <= 0) throw new ApiError(413, webUploadMessages.sessionFull(limits.maxSessionBytes));
    const received = await receive(request, session, room, tooLarge).catch((error: unknown) => {
      // When the session's remainder was the tighter bound, the 413 is reworded: in the case above
      // a batch of 60 MB is within the batch limit, and naming that limit would mislead the user.
      if (error instanceof ApiError && error.statusCode === 413 && room < batchLimit) {
        throw new ApiError(413, webUploadMessages.sessionFull(limits.maxSessionBytes));
      }
      throw error;
    });
    if (received.length === 0) throw new ApiError(400, webUploadMessages.noFiles);
    return { session, received };
  }

  app.post(
    webUploadSaftPath,
    async (request: FastifyRequest, reply: FastifyReply): Promise<SaftUploadAnswer> => {
      const { session, received } = await receiveUpload(request, reply);
      const statements: SaftStatement[] = [];
      const errors: string[] = [];
      const current = session;
      try {
        for (const file of received) {
          // The size is added although the file is soon deleted, and for refused files too, so the
          // session limit covers what was sent and not what lies on disk. A file already gone
          // counts as 0.
          current.uploadedBytes += fs.statSync(file.filePath, { throwIfNoEntry: false })?.size ?? 0;
          if (sourceKindOf(file.name) === null) {
            errors.push(`${file.name}: ${d406Messages.notXmlOrZip}`);
            fs.rmSync(file.filePath, { force: true });
            continue;
          }
          try {
            // The session's key lets the pool run one session's files one after another. The abort
            // signal belongs to the session, so the loader can be told to stop when the session
            // ends.
            const outcome = await sessions.pool.run(current.key, () =>
              loadDeclarations(current.store, file.filePath, file.name, {
                keepFailed: false,
                signal: current.abort.signal,
                log: options.log,
              }),
            );
            statements.push(...outcome.statements);
            errors.push(...outcome.errors);
          } catch (error) {
            // A file that cannot be read as a declaration adds an error line and the batch goes
            // on; an unexpected failure ends the whole request.
            if (!(error instanceof D406ReadError)) throw error;
            errors.push(`${file.name}: ${error.userMessage}`);
          } finally {
            fs.rmSync(file.filePath, { force: true });
          }
        }
      } finally {
        // Reaches the files the loop never came to after a failure; for those already deleted,
        // force makes this a no-op.
        for (const file of received) fs.rmSync(file.filePath, { force: true });
      }
      return { statements, errors };
    },
  );
  app.post(
    webUploadD300Path,
    async (request: FastifyRequest, reply: FastifyReply): Promise<D300UploadAnswer> => {
      const { session, received } = await receiveUpload(request, reply);
      const returns = new D300Store(session.store.db);
      const answer: D300UploadAnswer = { returns: [], errors: [] };
      try {
        for (const file of received) {
          // The size is needed before reading, since the whole file is loaded into memory below;
          // name and size are therefore checked first.
          const size = fs.statSync(file.filePath, { throwIfNoEntry: false })?.size ?? 0;
          session.uploadedBytes += size;
          if (!isD300FileName(file.name)) {
            answer.errors.push(`${file.name}: ${d300Messages.notXmlOrPdf}`);
          } else if (size > maxD300FileBytes) {
            answer.errors.push(`${file.name}: ${d300RouteMessages.tooLarge(maxD300FileBytes)}`);
          } else {
            try {
              const read = await sessions.pool.run(session.key, () =>
                readD300File(file.name, fs.readFileSync(file.filePath)),
              );
              answer.returns.push(returns.add(file.name, read));
            } catch (error) {
              // As with declarations, an unreadable return becomes an error line and the others
              // are still read.
              if (!(error instanceof D300ReadError)) throw error;
              answer.errors.push(`${file.name}: ${error.userMessage}`);
            }
          }
          fs.rmSync(file.filePath, { force: true });
        }
      } finally {
        for (const file of received) fs.rmSync(file.filePath, { force: true });
      }
      return answer;
    },
  );
  app.post(
    webUploadEfacturaPath,
    async (request: FastifyRequest, reply: FastifyReply): Promise<EfacturaUploadAnswer> => {
      // This route has its own batch limit and text. The general upload limit still caps it,
      // because the multipart plugin applies that one to every file.
      const { session, received } = await receiveUpload(
        request,
        reply,
        Math.min(maxEfacturaUploadBytes, limits.maxUploadBytes),
        webUploadMessages.efacturaTooLarge,
      );
      const invoices = new EfacturaStore(session.store.db);
      const answer: EfacturaUploadAnswer = { invoiceCount: 0, added: 0, errors: [] };
      try {
        for (const file of received) {
          const size = fs.statSync(file.filePath, { throwIfNoEntry: false })?.size ?? 0;
          session.uploadedBytes += size;
          if (!isEfacturaFileName(file.name)) {
            answer.errors.push(`${file.name}: ${efacturaMessages.notXmlOrZip}`);
          } else {
            const reading = await sessions.pool.run(session.key, () =>
              readEfacturaFile(file.name, fs.readFileSync(file.filePath)),
            );
            // All invoices of one file are stored in one transaction, so a failure midway leaves
            // none of them. The trailing call runs the function that transaction returns; added
            // grows only when add reports a new invoice.
            session.store.db.transaction(() => {
              for (const read of reading.invoices) if (invoices.add(file.name, read)) answer.added += 1;
            })();
            answer.errors.push(...reading.errors);
          }
          fs.rmSync(file.filePath, { force: true });
        }
      } finally {
        for (const file of received) fs.rmSync(file.filePath, { force: true });
      }
      // Counted after the loop: this is the session's total, earlier uploads included, while added
      // covers this request alone.
      answer.invoiceCount = invoices.count();
      return answer;
    },
  );
}
