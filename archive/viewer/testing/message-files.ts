/*
 * Builds the file list answer for viewer tests. One key serves as the file's key, its embedded key
 * and the stem of its name, so "a" becomes "a.xml".
 */
import type { MessageFile, MessageFilesAnswer } from "../../../shell/api/records/file-records";
import { AttachmentSource } from "../../../shell/api/wire/enumerations";

/** One file of message 41 as the backend lists it, embedded unless told otherwise. */
export function messageFile(key: string, overrides: Partial<MessageFile> = {}): MessageFile {
  return {
    key,
    fileName: `${key}.xml`,
    size: 2048,
    mimeType: "application/xml",
    extension: ".xml",
    directPath: null,
    filePaths: ["/arhiva/4316422018.zip › 4316422018.xml"],
    isSafeToOpen: true,
    readerInfo: {
      messageId: 41,
      embeddedKey: key,
      source: AttachmentSource.Embedded,
      trackedFileId: null,
      pdfFormat: null,
    },
    ...overrides,
  };
}

/**
 * Puts the files, in the given order, into one flat category. The default selection is passed on
 * without checking that it names a listed file.
 */
export function filesAnswer(files: MessageFile[], defaultSelectionKey: string | null): MessageFilesAnswer {
  return {
    files,
    categories: [{ name: "Mesaj SPV", entries: files.map((file) => ({ key: file.key, children: [] })) }],
    defaultSelectionKey,
  };
}
