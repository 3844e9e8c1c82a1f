import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiOptions } from "../../../shell/api/api-options";
import { packUploadBatches } from "./pack-upload-batches";
import { statementToOpenAfterUpload, uploadSaftBatches } from "./upload-saft-batches";
import { webUploadLimits } from "./web-upload-limits";
import { cancelWebUpload, initialWebUploadState, resetWebUpload, webUploadStore } from "./web-upload-store";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements";

const limit = webUploadLimits.maxUploadBytes;

/** A file of a given size without its bytes: only its name and size are read before sending. */
function aFile(name: string, size: number): File {
  // An own `size` property hides the getter of the File prototype, so sizes of hundreds of
  // megabytes cost no memory.
  const file = new File([], name);
  Object.defineProperty(file, "size", { value: size });
  return file;
}

/**
 * "break" stands for a connection that fails without any HTTP status.
 */
type Reply = { status: number; body?: unknown } | "break";

/** A browser request that answers from a script, one reply per batch, after reporting its progress. */
class ScriptedRequest {
  /**
   * Static, because the code under test creates the request instances itself and the tests never
   * hold one.
   */
  static replies: Reply[] = [];
  static sent: { address: string; names: string[] }[] = [];
  /**
   * Runs inside `send`, while the upload is under way, which lets a test cancel or start another
   * upload at that moment.
   */
  static onSend: (() => void) | undefined;
  address = "";
  status = 0;
  responseText = "";
  responseType = "";
  upload: {
    onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(_method: string, address: string) {
    this.address = address;
  }
  setRequestHeader() {}
  /**
   * Mirrors the browser, where aborting ends in `onabort`; that is what rejects the upload's
   * promise.
   */
  abort() {
    this.onabort?.();
  }
  send(form: FormData) {
    ScriptedRequest.sent.push({
      address: this.address,
      names: form.getAll("files").map((entry) => (entry as File).name),
    });
    ScriptedRequest.onSend?.();
    // With the script used up, a batch gets an empty successful answer, so tests name only the
    // replies they care about.
    const reply = ScriptedRequest.replies.shift() ?? { status: 200, body: { statements: [], errors: [] } };
    // The reply comes after `send` has returned, as in a browser. After an abort it still fires,
    // but the promise is already rejected and the late `onload` changes nothing.
    queueMicrotask(() => {
      // 10 of 10 bytes is a fraction of 1, which moves the store to "processing" before the reply
      // lands.
      this.upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 10 });
      if (reply === "break") return this.onerror?.();
      this.status = reply.status;
      this.responseText = reply.body === undefined ? "" : JSON.stringify(reply.body);
      this.onload?.();
    });
  }
}

/**
 * Only the two fields that choosing a statement depends on; the cast covers the rest.
 */
const statement = (id: string, segmentSetId?: number) => ({ id, segmentSetId }) as SaftStatement;

let queryClient: QueryClient;

beforeEach(() => {
  ScriptedRequest.replies = [];
  ScriptedRequest.sent = [];
  ScriptedRequest.onSend = undefined;
  vi.stubGlobal("XMLHttpRequest", ScriptedRequest);
  queryClient = new QueryClient();
  // The query refresh after an upload goes through this shared option, so each test's own client
  // must be put there.
  apiOptions.queryClient = queryClient;
  // `true` replaces the whole state instead of merging, so nothing of an earlier test survives,
  // not even a busy phase that would block the next upload.
  webUploadStore.setState(initialWebUploadState, true);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("packUploadBatches", () => {
  // Two files of 130,000,000 make 260,000,000 and leave room for two overheads; two of 131,100,000
  // make 262,200,000 and do not.
  it.each<[string, number[], number[][]]>([
    ["two files of 130,000,000 bytes share a batch", [130_000_000, 130_000_000], [[0, 1]]],
    ["two files of 131,100,000 bytes go in two", [131_100_000, 131_100_000], [[0], [1]]],
    ["a file beyond the limit alone forms its own batch", [10, 262_100_000, 10], [[0], [1], [2]]],
    ["small files stay together in their order", [1, 2, 3], [[0, 1, 2]]],
    ["no files give no batch", [], []],
  ])("%s", (_name, sizes, expected) => {
    // Packing needs only `size`, so plain objects do; the index shows which file landed where.
    const files = sizes.map((size, index) => ({ size, index }));
    expect(packUploadBatches(files, limit).map((batch) => batch.map((file) => file.index))).toEqual(expected);
  });
});

describe("uploadSaftBatches", () => {
  it("sets a file one byte beyond the limit apart and sends one at the limit alone", async () => {
    // 262,078,464 bytes plus the per-file overhead come exactly to the limit, which is still
    // allowed; one byte more is not.
    await uploadSaftBatches([aFile("mare.xml", 262_078_465), aFile("exact.xml", 262_078_464)], limit);
    expect(ScriptedRequest.sent).toEqual([{ address: "./api/saft/web/upload-saft", names: ["exact.xml"] }]);
    expect(webUploadStore.getState()).toMatchObject({
      phase: "done",
      fileCount: 1,
      total: 262_078_464,
      sent: 262_078_464,
      tooLarge: [{ name: "mare.xml", size: 262_078_465 }],
    });
  });

  it("refuses files that are not XML or ZIP without a request, and still refreshes the queries", async () => {
    // No batch is formed here, so the refresh must happen even when nothing was sent.
    const refreshed = vi.spyOn(queryClient, "invalidateQueries");
    const uploaded = await uploadSaftBatches([aFile("a.pdf", 10), aFile("b.PDF", 10)], limit);
    expect(uploaded).toEqual([]);
    expect(ScriptedRequest.sent).toEqual([]);
    expect(webUploadStore.getState()).toMatchObject({
      phase: "done",
      errors: [
        "„a.pdf” nu este o declarație SAF-T în format XML sau ZIP.",
        "„b.PDF” nu este o declarație SAF-T în format XML sau ZIP.",
      ],
    });
    expect(refreshed.mock.calls.map(([filters]) => filters?.queryKey)).toContainEqual(["web", "session"]);
    expect(refreshed.mock.calls.map(([filters]) => filters?.queryKey)).toContainEqual([
      "api/saft/statements",
    ]);
  });

  it("accepts names that end in capitals, as Windows writes them", async () => {
    await uploadSaftBatches([aFile("D406.XML", 10), aFile("arhiva.Zip", 10)], limit);
    expect(ScriptedRequest.sent[0]?.names).toEqual(["D406.XML", "arhiva.Zip"]);
  });

  it("goes on after a failed batch and gathers the statements and errors of every batch", async () => {
    // One reply per batch: a bare 413 gives the text for that status, the 200 brings a statement
    // along with an error, and the 422 lists its own errors.
    ScriptedRequest.replies = [
      { status: 413 },
      {
        status: 200,
        body: { statements: [statement("s2")], errors: ["„c.xml” nu este o declarație D406."] },
      },
      { status: 422, body: { errors: ["„d.xml” este trunchiat."] } },
    ];
    // Any two of these exceed the limit together, so each file travels alone.
    const files = [aFile("a.xml", 200_000_000), aFile("b.xml", 200_000_000), aFile("d.xml", 200_000_000)];
    const uploaded = await uploadSaftBatches(files, limit);
    expect(ScriptedRequest.sent).toHaveLength(3);
    expect(uploaded?.map((entry) => entry.id)).toEqual(["s2"]);
    // `sent` reaches 600,000,000 because failed batches count as finished too.
    expect(webUploadStore.getState()).toMatchObject({
      phase: "done",
      batches: 3,
      sent: 600_000_000,
      errors: [
        "Fișierul depășește limita de încărcare a versiunii web.",
        "„c.xml” nu este o declarație D406.",
        "„d.xml” este trunchiat.",
      ],
      controller: null,
    });
  });

  it("stops at an abort with the cancellation among the errors", async () => {
    // Cancels during the first send, so the second batch must never leave.
    ScriptedRequest.onSend = cancelWebUpload;
    await uploadSaftBatches([aFile("a.xml", 200_000_000), aFile("b.xml", 200_000_000)], limit);
    expect(ScriptedRequest.sent).toHaveLength(1);
    expect(webUploadStore.getState()).toMatchObject({
      phase: "done",
      errors: ["Încărcarea a fost anulată."],
    });
  });

  it("reports a broken connection and goes on", async () => {
    ScriptedRequest.replies = ["break"];
    await uploadSaftBatches([aFile("a.xml", 200_000_000), aFile("b.xml", 200_000_000)], limit);
    expect(ScriptedRequest.sent).toHaveLength(2);
    expect(webUploadStore.getState().errors).toEqual([
      "Conexiunea s-a întrerupt în timpul încărcării. Încercați din nou.",
    ]);
  });

  it("ignores a second upload while the first is busy, and the store cannot be reset meanwhile", async () => {
    // A value other than undefined, so the check below fails if the second upload was never
    // attempted.
    let second: Promise<unknown> = Promise.resolve("not started");
    // Both calls happen while the first batch is in flight; the busy guard returns before anything
    // is sent, so this hook does not call itself again.
    ScriptedRequest.onSend = () => {
      second = uploadSaftBatches([aFile("b.xml", 1)], limit);
      resetWebUpload();
    };
    await uploadSaftBatches([aFile("a.xml", 1)], limit);
    expect(await second).toBeUndefined();
    expect(ScriptedRequest.sent).toHaveLength(1);
  });
});

describe("statementToOpenAfterUpload", () => {
  // Two declarations without a set both have an undefined set id; that must not pass for a shared
  // filing.
  it.each<[string, SaftStatement[], string | undefined]>([
    ["nothing uploaded", [], undefined],
    ["one declaration", [statement("a")], "a"],
    ["three segments of one filing", [statement("a", 7), statement("b", 7), statement("c", 7)], "a"],
    ["two unrelated declarations", [statement("a"), statement("b")], undefined],
    ["segments of two filings", [statement("a", 7), statement("b", 8)], undefined],
  ])("%s", (_name, statements, expected) => {
    expect(statementToOpenAfterUpload(statements)?.id).toBe(expected);
  });
});
