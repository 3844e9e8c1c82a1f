/*
 * Checks which sections the reply and notice details draw for a given record, by looking for their
 * captions on the page. Each reply case overrides a few fields of a neutral record and also checks
 * the warning and the body's line breaks; the notice cases give whole records and look for each
 * error text.
 */
import { screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type {
  NoticeDetailsAnswer,
  ReplyDetailsAnswer,
} from "../../../shell/api/records/message-list-records";
import { renderAtPath } from "../../../shell/routing/testing/render-at-path";
import { NoticeDetails } from "../notice/notice-details";
import { ReplyDetails } from "./reply-details";

const seller = { legalName: "Codrul Nord SA", fiscalId: "RO335605303" };
const matched: ReplyDetailsAnswer["targetInvoice"] = {
  messageId: 4,
  documentId: "FCT-1001",
  issueDate: DateTime.fromISO("2025-08-31"),
  uploadId: "5000000001",
  seller,
  buyer: null,
};

/**
 * The result follows the order of this list, not that of the page: a notice with a party gives
 * "Conținut" before "Încărcat de", though the page draws them the other way round.
 */
const captions = () =>
  ["Factură", "Furnizor", "Client", "Conținut", "Încărcat de"].filter((caption) =>
    screen.queryByText(caption),
  );

describe("ReplyDetails", () => {
  // The last column says whether the warning is expected. It takes both a missing invoice and a
  // present upload id, so the second case, which has neither, stays without it.
  it.each<[string, Partial<ReplyDetailsAnswer>, string[], boolean]>([
    ["an unmatched reply with its upload id", { targetUploadId: "5000000009" }, ["Conținut"], true],
    ["a reply without invoice and upload id", {}, ["Conținut"], false],
    [
      "a reply matched to an invoice without buyer",
      { targetInvoice: matched, targetUploadId: "5000000001" },
      ["Factură", "Furnizor", "Conținut"],
      false,
    ],
    [
      "a reply matched to an invoice with both parties",
      { targetInvoice: { ...matched, buyer: seller } },
      ["Factură", "Furnizor", "Client", "Conținut"],
      false,
    ],
  ])("shows for %s its sections", async (_name, fields, expected, warns) => {
    const reply: ReplyDetailsAnswer = {
      uploadDateTime: null,
      targetUploadId: null,
      targetInvoice: null,
      replyBody: "Factura a fost\nacceptată.",
      ...fields,
    };
    await renderAtPath(<ReplyDetails reply={reply} />, "/");
    expect(captions()).toEqual(expected);
    expect(screen.queryByText("Nu am putut face asocierea") !== null).toBe(warns);
    if (warns) expect(screen.getByText(/Id încărcare: 5000000009/)).toBeInTheDocument();
    // Compared through `textContent`, because a plain string query collapses whitespace in the
    // page's text and would miss the line break.
    const body = screen.getByText(
      (_text, element) => element?.tagName === "P" && element.textContent === reply.replyBody,
    );
    expect(body).toHaveStyle({ whiteSpace: "pre-wrap" });
  });
});

describe("NoticeDetails", () => {
  it.each<[string, NoticeDetailsAnswer, string[]]>([
    ["a notice without party", { party: null, errors: ["E1", "E2"] }, ["Conținut"]],
    ["a notice with its party", { party: seller, errors: ["E1"] }, ["Conținut", "Încărcat de"]],
    ["a notice without errors", { party: null, errors: [] }, ["Conținut"]],
  ])("shows for %s its sections", async (_name, notice, expected) => {
    await renderAtPath(<NoticeDetails notice={notice} />, "/");
    expect(captions()).toEqual(expected);
    // With an empty error list the loop checks nothing, and the case rests on the captions alone.
    for (const error of notice.errors) expect(screen.getByText(error)).toBeInTheDocument();
  });
});
