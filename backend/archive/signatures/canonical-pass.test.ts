/*
 * Checks the canonical form that canonicalPass writes, first against xml-crypto for a table of
 * documents in both inclusive and exclusive mode, then against literal strings. Further tests lift
 * an enveloped signature out of its document and canonicalise one of its parts with
 * canonicalElement, using the namespaces recorded during the parse. The last table holds input
 * that must be refused with XmlRefusedError.
 */
import { DOMParser } from "@xmldom/xmldom";
import { C14nCanonicalization, ExclusiveCanonicalization } from "xml-crypto";
import { describe, expect, it } from "vitest";
import { canonicalPass, XmlRefusedError } from "./canonical-pass.js";
import { canonicalElement } from "./xml-tree.js";

const inclusive = { exclusive: false, withComments: false };
const exclusive = { exclusive: true, withComments: false };

function bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// xml-crypto's canonicalisers over an xmldom tree serve as the independent reference.
function reference(xml: string, mode: "inclusive" | "exclusive"): string {
  // Only the document element is handed to the reference, so nodes outside it are not compared
  // here; the processing instruction test uses a literal for them.
  const document = new DOMParser().parseFromString(xml, "text/xml");
  const algorithm = mode === "inclusive" ? new C14nCanonicalization() : new ExclusiveCanonicalization();
  return algorithm.process(document.documentElement as unknown as Element, {});
}

/**
 * Each document runs in both modes. In the sorting case, attributes without a namespace come first
 * and the rest follow by URI, not by prefix: x="3", y="1", o:x="4" (urn:a), p:x="2" (urn:p).
 */
const documents: [string, string][] = [
  [
    "declaration, namespaces in reverse order",
    '<?xml version="1.0"?><a xmlns:z="urn:z" xmlns:b="urn:b" xmlns="urn:d"/>',
  ],
  [
    "attributes sorted by namespace then name",
    '<a xmlns:p="urn:p" y="1" p:x="2" x="3" xmlns:o="urn:a" o:x="4"/>',
  ],
  [
    "redundant declarations dropped",
    '<a xmlns="urn:d" xmlns:p="urn:p"><b xmlns="urn:d"><p:c xmlns:p="urn:p"/></b></a>',
  ],
  ["default namespace undeclared", '<a xmlns="urn:d"><b xmlns=""><c/></b></a>'],
  [
    "text and attribute escapes",
    '<a t="&lt;&amp;&quot;&#9;&#10;&#13;&gt;">x &amp; &lt;y&gt; &#13; "q"<![CDATA[ <z> & ]]></a>',
  ],
  ["attribute whitespace normalised", '<a t="one\ttwo\nthree"/>'],
  ["comments dropped, whitespace kept", "<a>\n  <!-- note -->\n  <b>1</b>\n</a>"],
  ["Romanian text", "<a n='Știință și țară'>Ăâîșț</a>"],
  ["prefix used only by a child", '<a xmlns:p="urn:p" xmlns:q="urn:q"><p:b q:r="1"/></a>'],
];

describe("canonicalPass", () => {
  it.each(documents)("matches the reference canonical forms: %s", (_name, xml) => {
    expect(canonicalPass(bytes(xml), { mode: inclusive, liftSignature: false }).canonical).toBe(
      reference(xml, "inclusive"),
    );
    // The modes differ when a prefix is used only by a child: inclusive declares p and q on a,
    // exclusive declares them on p:b, where they are first used.
    expect(canonicalPass(bytes(xml), { mode: exclusive, liftSignature: false }).canonical).toBe(
      reference(xml, "exclusive"),
    );
  });

  // Before the document element the line break follows the instruction, after it the break
  // precedes it. The source's own whitespace there is dropped, as is the XML declaration.
  it("writes processing instructions outside the document element on their own lines", () => {
    const xml = '<?xml version="1.0"?>\n<?style a?>\n<a/>\n<?after?>\n';
    expect(canonicalPass(bytes(xml), { mode: inclusive, liftSignature: false }).canonical).toBe(
      "<?style a?>\n<a></a>\n<?after?>",
    );
  });

  it("normalises line ends in text and attribute values, but keeps a carriage return written as a reference", () => {
    const xml = '<a t="1\r\n2">x\r\ny\rz&#13;<![CDATA[\r\n]]></a>';
    // In the attribute, CR LF becomes one line feed and then one space. In text, CR LF and a lone
    // CR each become a line feed, while &#13; is a real carriage return and is written as &#xD;.
    expect(canonicalPass(bytes(xml), { mode: inclusive, liftSignature: false }).canonical).toBe(
      '<a t="1 2">x\ny\nz&#xD;\n</a>',
    );
  });

  it("lifts the enveloped signature and offers the form without the line break that followed it", () => {
    const xml =
      '<r xmlns="urn:r"><x>1</x>\n<Signature xmlns="http://www.w3.org/2000/09/xmldsig#"><SignedInfo/></Signature>\n</r>';
    const result = canonicalPass(bytes(xml), { mode: inclusive, liftSignature: true });
    // Both line breaks around the signature stay here, because lifting removes the element alone.
    // The second form drops only the break after it; the one before, following x, remains.
    expect(result.canonical).toBe('<r xmlns="urn:r"><x>1</x>\n\n</r>');
    expect(result.canonicalWithoutTail).toBe('<r xmlns="urn:r"><x>1</x>\n</r>');
    expect(result.rootIsSignature).toBe(false);
    expect(result.signature?.local).toBe("Signature");
    expect(result.signature?.scope[""]).toBe("http://www.w3.org/2000/09/xmldsig#");
  });

  it("keeps the signature's in-scope namespaces for canonicalising its parts", () => {
    const xml =
      '<r xmlns="urn:r" xmlns:ds="http://www.w3.org/2000/09/xmldsig#" xmlns:o="urn:o">' +
      "<ds:Signature><ds:SignedInfo>\n  <ds:Reference/>\n</ds:SignedInfo></ds:Signature></r>";
    const signature = canonicalPass(bytes(xml), { mode: inclusive, liftSignature: true }).signature;
    const signedInfo = signature?.children[0];
    // A child may also be text, a comment or an instruction, so this check narrows the type as
    // well as guarding against a missing node.
    if (signedInfo?.kind !== "element") throw new Error("no SignedInfo");
    // Exclusive mode declares only ds, the one prefix in use. With true as the last argument the
    // whitespace around ds:Reference is absent from the result; with false, below, it is kept.
    expect(canonicalElement(signedInfo, exclusive, true)).toBe(
      '<ds:SignedInfo xmlns:ds="http://www.w3.org/2000/09/xmldsig#"><ds:Reference></ds:Reference></ds:SignedInfo>',
    );
    // Inclusive mode declares every binding in scope, so the default namespace and o, inherited
    // from r, appear although SignedInfo uses neither.
    expect(canonicalElement(signedInfo, inclusive, false)).toBe(
      '<ds:SignedInfo xmlns="urn:r" xmlns:ds="http://www.w3.org/2000/09/xmldsig#" xmlns:o="urn:o">' +
        "\n  <ds:Reference></ds:Reference>\n</ds:SignedInfo>",
    );
  });

  // The nesting case has 300 levels against a limit of 256. The two-prefix case repeats an
  // attribute because p and q both map to urn:n, making p:x and q:x the same name.
  it.each([
    ["a DOCTYPE", '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    ["an undeclared entity", "<a>&e;</a>"],
    ["broken markup", "<a><b></a>"],
    ["invalid UTF-8", new Uint8Array([0x3c, 0x61, 0x3e, 0xff, 0x3c, 0x2f, 0x61, 0x3e])],
    ["too deep a nesting", "<a>".repeat(300) + "</a>".repeat(300)],
    ["a repeated attribute", '<a x="1" x="2"/>'],
    ["one attribute twice under two prefixes", '<a xmlns:p="urn:n" xmlns:q="urn:n" p:x="1" q:x="2"/>'],
    ["an undeclared prefix", "<p:a/>"],
    ["an undeclared attribute prefix", '<a p:x="1"/>'],
    ["a prefix undeclared by an empty namespace", '<a xmlns:p=""/>'],
    ["'--' inside a comment", "<a><!-- a -- b --></a>"],
    ["text outside the document element", "<a/>text"],
    ["a second document element", "<a/><b/>"],
    ["an unterminated start tag", '<a x="1"'],
    ["']]>' in character data", "<a>x ]]> y</a>"],
    ["an XML declaration not at the start", '<a/><?xml version="1.0"?>'],
    ["an end tag that closes the wrong element", "<a><b></c></a>"],
    ["a control character", "<a>\u0001</a>"],
    ["a reference to a forbidden character", "<a>&#1;</a>"],
  ])("refuses %s", (_name, input) => {
    const data = typeof input === "string" ? bytes(input) : input;
    // Decoding and tokenizer errors are both rethrown as XmlRefusedError, so one class covers the
    // whole table; the message, and so the reason for refusal, is not compared.
    expect(() => canonicalPass(data, { mode: inclusive, liftSignature: false })).toThrow(XmlRefusedError);
  });
});
