// Tells, without parsing the whole document again, that an archived document is the one copied into
// an enveloped signature: same canonical start tag of the document element, byte for byte the same
// content, nothing else but an XML declaration and whitespace around it.
// Exports: `compareWithSignedCopy` → "same" | "sameWithoutTail" | "unknown".

import { canonicalPass, XmlRefusedError } from "./canonical-pass.js";
import type { EnvelopeLayout } from "./canonical-pass.js";
import type { CanonicalMode } from "./canonical-writer.js";

const PROLOG = /^(?:<\?xml[ \t\r\n][^?]*\?>)?[ \t\r\n]*/y;
const START_TAG =
  /<([^\s/>!?]+)(?:[ \t\r\n]+[^\s=/>]+[ \t\r\n]*=[ \t\r\n]*(?:"[^"<]*"|'[^'<]*'))*[ \t\r\n]*>/y;
const END_TAG = /<\/([^\s>]+)[ \t\r\n]*>[ \t\r\n]*$/y;

/**
 * "same": the document's canonical form equals the copy's; "sameWithoutTail": it equals the copy's
 * without the whitespace after the signature; "unknown": the shortcut does not apply (parse it).
 */
export function compareWithSignedCopy(
  source: string,
  layout: EnvelopeLayout,
  mode: CanonicalMode,
): "same" | "sameWithoutTail" | "unknown" {
  // Only in the inclusive form does an equal canonical start tag mean equal namespaces in scope.
  if (!layout.onlyRootElement || mode.exclusive || mode.withComments) return "unknown";
  PROLOG.lastIndex = 0;
  PROLOG.exec(source);
  START_TAG.lastIndex = PROLOG.lastIndex;
  const start = START_TAG.exec(source);
  END_TAG.lastIndex = Math.max(source.lastIndexOf("</"), 0);
  const end = END_TAG.exec(source);
  if (start === null || end === null || start[1] !== layout.rootName || end[1] !== layout.rootName) {
    return "unknown";
  }
  const inner = source.slice(START_TAG.lastIndex, end.index);
  const verdict =
    inner === layout.inner ? "same" : inner === layout.innerWithoutTail ? "sameWithoutTail" : "unknown";
  if (verdict === "unknown") return verdict;

  const rootOnly = `${start[0]}</${layout.rootName}>`;
  try {
    const canonical = canonicalPass(new TextEncoder().encode(rootOnly), {
      mode,
      liftSignature: false,
    }).canonical;
    return canonical === `${layout.canonicalRootTag}</${layout.rootName}>` ? verdict : "unknown";
  } catch (error) {
    if (error instanceof XmlRefusedError) return "unknown";
    throw error;
  }
}
