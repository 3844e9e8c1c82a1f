// The character encoding of an XML file, told as the XML recommendation tells it: a byte order mark,
// else the first characters written in UTF-16, else the name in the XML declaration, else UTF-8. A
// UTF-8 file (nearly all of them) is checked and decoded in one native pass; another declared
// encoding goes through the platform's decoders, which know ISO-8859-2, windows-1250 and the like.
import { isUtf8 } from "node:buffer";

/** A file whose characters cannot be read; `userMessage` names the encoding. */
export class XmlEncodingError extends Error {
  constructor(
    readonly userMessage: string,
    detail: string,
  ) {
    super(detail);
  }
}

type ByteForm = "utf-8" | "utf-16le" | "utf-16be" | "utf-32";

/** How the bytes are laid out, and how many bytes the byte order mark takes. */
function byteForm(bytes: Uint8Array): { form: ByteForm; markLength: number } {
  const [b0, b1, b2, b3] = bytes;
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) return { form: "utf-8", markLength: 3 };
  if (
    (b0 === 0xff && b1 === 0xfe && b2 === 0 && b3 === 0) ||
    (b0 === 0 && b1 === 0 && b2 === 0xfe && b3 === 0xff)
  )
    return { form: "utf-32", markLength: 4 };
  if (b0 === 0xff && b1 === 0xfe) return { form: "utf-16le", markLength: 2 };
  if (b0 === 0xfe && b1 === 0xff) return { form: "utf-16be", markLength: 2 };
  // "<" then another ASCII character, each in two bytes: UTF-16 without a mark.
  if (b0 === 0x3c && b1 === 0 && b2 !== 0 && b3 === 0) return { form: "utf-16le", markLength: 0 };
  if (b0 === 0 && b1 === 0x3c && b2 === 0 && b3 !== 0) return { form: "utf-16be", markLength: 0 };
  return { form: "utf-8", markLength: 0 };
}

const declaredEncodingPattern = /^<\?xml[^>]*?\sencoding\s*=\s*["']([^"']*)["']/;

/** The encoding the XML declaration names, read from the first bytes of an ASCII-compatible file. */
function declaredEncoding(bytes: Uint8Array, from: number): string | null {
  if (bytes[from] !== 0x3c || bytes[from + 1] !== 0x3f) return null;
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString(
    "latin1",
    from,
    Math.min(bytes.length, from + 256),
  );
  return declaredEncodingPattern.exec(head)?.[1]?.trim() ?? null;
}

const isUtf8Label = (label: string) => /^utf-?8$/i.test(label);

function decodeWith(label: string, bytes: Uint8Array): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new XmlEncodingError(
      `Fișierul XML declară codificarea „${label}”, pe care nu o putem citi.`,
      `unsupported encoding ${label}`,
    );
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new XmlEncodingError(
      `Fișierul XML conține caractere care nu sunt valide în codificarea „${label}”.`,
      `invalid ${label}`,
    );
  }
}

/** The file's text, its byte order mark left out; throws `XmlEncodingError` when it cannot be read. */
export function decodeXmlBytes(bytes: Uint8Array): string {
  const { form, markLength } = byteForm(bytes);
  if (form === "utf-32") {
    throw new XmlEncodingError(
      "Fișierul XML este codificat UTF-32, pe care nu îl putem citi.",
      "unsupported encoding UTF-32",
    );
  }
  // A byte order mark tells the encoding for certain; a declaration that names another is ignored.
  if (form !== "utf-8") return decodeWith(form.toUpperCase(), bytes.subarray(markLength));
  const declared = markLength === 0 ? declaredEncoding(bytes, 0) : null;
  if (declared === null || isUtf8Label(declared)) {
    if (!isUtf8(bytes)) {
      throw new XmlEncodingError("Fișierul XML conține caractere care nu sunt UTF-8 valid.", "invalid UTF-8");
    }
    return Buffer.from(bytes.buffer, bytes.byteOffset + markLength, bytes.byteLength - markLength).toString(
      "utf8",
    );
  }
  if (/^(utf-?16|ucs-?2|unicode)/i.test(declared)) {
    throw new XmlEncodingError(
      `Fișierul XML declară codificarea „${declared}”, dar nu este scris în ea.`,
      `declares ${declared}, written in an ASCII-compatible encoding`,
    );
  }
  return decodeWith(declared, bytes);
}

/** True when the bytes begin, after an optional byte order mark and white space, with "<". */
export function startsLikeXml(bytes: Uint8Array): boolean {
  const { form, markLength } = byteForm(bytes);
  if (form === "utf-32") return true;
  if (form !== "utf-8") {
    const head = new TextDecoder(form).decode(bytes.subarray(markLength, Math.min(bytes.length, 8192)));
    return /^[ \t\r\n]*</.test(head);
  }
  for (let at = markLength; at < bytes.length && at < 4096; at += 1) {
    const byte = bytes[at];
    if (byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) continue;
    return byte === 0x3c;
  }
  return false;
}
