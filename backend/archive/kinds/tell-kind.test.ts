/*
 * Checks both ways of telling a file's kind on small XML texts built in place. The first suite
 * parses each text and expects either a kind and format from `tellKind` or an `ArchiveReadError`
 * with a given error kind. The second holds `sniffSignature`, which works on the raw text, to the
 * same answer as `tellKind` on the parsed tree, and lists texts for which it must give null.
 */
import { describe, expect, it } from "vitest";
import { DocumentFormat, ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { ArchiveReadError } from "../read-error.js";
import { parseXmlSafely } from "../xml/safe-xml.js";
import { sniffSignature } from "./sniff-signature.js";
import { tellKind } from "./tell-kind.js";

const parse = (text: string) => parseXmlSafely(new TextEncoder().encode(text));
/**
 * Declares its namespace on itself, so it stays an XMLDSig signature inside whatever root a case
 * wraps around it.
 */
const dsig = `<Signature xmlns="http://www.w3.org/2000/09/xmldsig#"><SignedInfo/><SignatureValue>x</SignatureValue></Signature>`;
const invoiceOpen = `<u:Invoice xmlns:u="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2">`;

describe("tellKind", () => {
  it.each([
    [invoiceOpen + `</u:Invoice>`, "invoice", DocumentFormat.UblInvoice],
    [
      `<CreditNote xmlns="urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2"/>`,
      "invoice",
      DocumentFormat.UblCreditNote,
    ],
    [
      `<r:CrossIndustryInvoice xmlns:r="urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100"/>`,
      "invoice",
      DocumentFormat.CiiInvoice,
    ],
    [`<header xmlns="mfp:anaf:dgti:spv:reqMesaj:v1"/>`, "reply", DocumentFormat.Reply],
    [`<header xmlns="mfp:anaf:dgti:efactura:mesajEroriFactuta:v1"/>`, "notice", DocumentFormat.Notice],
    [dsig, "signature", DocumentFormat.Signature],
    [`${invoiceOpen}<x/>${dsig}</u:Invoice>`, "signature", DocumentFormat.Signature],
  ])("tells %s", (text, kind, format) => {
    expect(tellKind(parse(text))).toMatchObject({ kind, format });
  });

  it.each([
    [`<Invoice/>`, ImportErrorKind.UnknownType],
    [`<header xmlns="mfp:anaf:dgti:spv:respUploadFisier:v1"/>`, ImportErrorKind.UnsupportedType],
    [
      `<Order xmlns="urn:oasis:names:specification:ubl:schema:xsd:Order-2"/>`,
      ImportErrorKind.UnsupportedType,
    ],
  ])("refuses %s", (text, errorKind) => {
    const told = (() => {
      try {
        return tellKind(parse(text));
      } catch (error) {
        // Returning the error lets one call serve both checks below; if `tellKind` returned a
        // result instead, the `instanceof` check would fail.
        return error;
      }
    })();
    expect(told).toBeInstanceOf(ArchiveReadError);
    expect((told as ArchiveReadError).errorKind).toBe(errorKind);
  });
});

describe("sniffSignature agrees with the full reading", () => {
  it.each([
    [`${invoiceOpen}<x/>\n${dsig}\n</u:Invoice>\n`, { shape: "enveloped", signedKind: "invoice" }],
    [`<?xml version="1.0"?><!-- s -->${dsig}`, { shape: "detached", signedKind: null }],
    [
      `<h:header xmlns:h="mfp:anaf:dgti:efactura:mesajEroriFactuta:v1" Index_incarcare="5"><h:Error/>${dsig}</h:header>`,
      { signedKind: "notice" },
    ],
  ])("finds the signature in %s", (text, expected) => {
    expect(sniffSignature(text)).toMatchObject(expected);
    // The same expected fields are applied to both results, so a change to `shape` or `signedKind`
    // in one function alone breaks the case.
    expect(tellKind(parse(text))).toMatchObject({ kind: "signature", ...expected });
  });

  it.each([
    [`${invoiceOpen}<x/></u:Invoice>`],
    [`${invoiceOpen}<Signature xmlns="urn:other"/></u:Invoice>`],
    [`${invoiceOpen}<a>${dsig}</a></u:Invoice>`],
    [`<!DOCTYPE x>${dsig}`],
  ])("leaves %s to the full reading", (text) => {
    // Null means "parse it in full", not "no signature": in the third case the last end tag before
    // the root's is `</a>`, and a DOCTYPE stops the look before any tag is read.
    expect(sniffSignature(text)).toBeNull();
  });
});
