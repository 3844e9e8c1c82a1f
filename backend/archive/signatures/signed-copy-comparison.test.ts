/*
 * Checks the three verdicts of `compareWithSignedCopy` against one envelope layout, built once
 * from a signed copy with its signature lifted out. The rows are archived texts compared with that
 * layout: spelling that canonicalisation evens out still matches, while a changed namespace,
 * attribute, content or prolog ends as "unknown".
 */
import { describe, expect, it } from "vitest";
import { canonicalPass } from "./canonical-pass.js";
import { compareWithSignedCopy } from "./signed-copy-comparison.js";

const inclusive = { exclusive: false, withComments: false };
/**
 * Line breaks stand on both sides of the Signature, so lifting it leaves two in a row before the
 * closing tag: a text with both is "same", one with a single break is "sameWithoutTail".
 */
const copy =
  "<r xmlns:b='urn:b' xmlns='urn:a' k=\"1\">\n  <b:x>1 &amp; 2</b:x>\n" +
  '<Signature xmlns="http://www.w3.org/2000/09/xmldsig#"><SignedInfo/></Signature>\n</r>';
const layout = canonicalPass(new TextEncoder().encode(copy), {
  mode: inclusive,
  liftSignature: true,
}).envelope;

describe("compareWithSignedCopy", () => {
  it.each([
    [
      "declaration and reordered namespaces",
      '<?xml version="1.0"?>\n<r k="1" xmlns="urn:a" xmlns:b="urn:b">\n  <b:x>1 &amp; 2</b:x>\n\n</r>\n',
      "same",
    ],
    [
      "the line break after the signature absent",
      '<r xmlns="urn:a" xmlns:b="urn:b" k="1">\n  <b:x>1 &amp; 2</b:x>\n</r>',
      "sameWithoutTail",
    ],
    [
      "another namespace for a prefix",
      '<r xmlns="urn:a" xmlns:b="urn:other" k="1">\n  <b:x>1 &amp; 2</b:x>\n</r>',
      "unknown",
    ],
    [
      "another attribute value",
      '<r xmlns="urn:a" xmlns:b="urn:b" k="2">\n  <b:x>1 &amp; 2</b:x>\n</r>',
      "unknown",
    ],
    [
      "a processing instruction before the document element",
      '<?style x?><r xmlns="urn:a" xmlns:b="urn:b" k="1">\n  <b:x>1 &amp; 2</b:x>\n</r>',
      "unknown",
    ],
    ["other content", '<r xmlns="urn:a" xmlns:b="urn:b" k="1">\n  <b:x>1 &amp; 3</b:x>\n</r>', "unknown"],
  ])("%s", (_name, archived, expected) => {
    if (layout === null) throw new Error("no envelope");
    expect(compareWithSignedCopy(archived, layout, inclusive)).toBe(expected);
  });
});
