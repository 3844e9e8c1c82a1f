const byteOrderMarks: [bytes: readonly number[], encoding: string][] = [
  [[0xef, 0xbb, 0xbf], "utf-8"],
  [[0xff, 0xfe], "utf-16le"],
  [[0xfe, 0xff], "utf-16be"],
];

const declaredEncoding = /^<\?xml[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/**
 * The text of an XML file as its author wrote it: by its byte order mark, else by the encoding its
 * declaration names (ISO-8859-2 and windows-1250 among those SPV documents use), else as UTF-8.
 */
export function decodeXmlText(bytes: Uint8Array): string {
  const marked = byteOrderMarks.find(([mark]) => startsWith(bytes, mark));
  if (marked) return new TextDecoder(marked[1]).decode(bytes);
  const opening = new TextDecoder("latin1").decode(bytes.subarray(0, 200));
  const label = declaredEncoding.exec(opening)?.[1];
  const decoder = (label === undefined ? null : decoderFor(label)) ?? new TextDecoder("utf-8");
  return decoder.decode(bytes);
}
