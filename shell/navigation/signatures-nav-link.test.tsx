/*
 * Renders the signatures item on an unrelated route and checks its address and badge. The answer
 * is seeded in the query cache before rendering, so the component finds it there on its first
 * read.
 */
import { QueryClient } from "@tanstack/react-query";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { api } from "../api/api";
import type { SignatureStatsAnswer } from "../api/records/signature-records";
import { renderAtPath } from "../routing/testing/render-at-path";
import { SignaturesNavLink } from "./signatures-nav-link";

/**
 * Zero counts as a base; each row overrides just the fields it is about.
 */
const empty: SignatureStatsAnswer = {
  isEmptyArchive: true,
  totalInvoices: 0,
  signedInvoices: 0,
  unsignedInvoices: 0,
  totalReplies: 0,
  signedReplies: 0,
  unsignedReplies: 0,
  totalCertificates: 0,
  knownCertificates: 0,
  unknownCertificates: 0,
  certificates: [],
};

describe("SignaturesNavLink", () => {
  // `undefined` seeds nothing, while `{}` seeds the all-zero answer: two different reasons for
  // having no badge.
  it.each<[string, Partial<SignatureStatsAnswer> | undefined, string | null]>([
    ["no badge before the answer", undefined, null],
    ["no badge for an empty archive", {}, null],
    ["the valid badge when every message is signed", { totalInvoices: 4, signedInvoices: 4 }, "valid"],
    [
      "the invalid badge when a reply is unsigned",
      { totalInvoices: 4, totalReplies: 2, unsignedReplies: 1 },
      "invalid",
    ],
  ])("shows %s", async (_name, answer, badge) => {
    const queryClient = new QueryClient({
      defaultOptions: { queries: { staleTime: Infinity, retry: false } },
    });
    // The key has to match the one the link composes from its active client id, here null, or the
    // seeded answer would not be found.
    if (answer)
      queryClient.setQueryData(api.documents.getSignatureStatus.composeKey({ payload: null }), {
        ...empty,
        ...answer,
      });
    const { container } = await renderAtPath(<SignaturesNavLink />, "/watched-folders", queryClient);
    expect(screen.getByRole("link", { name: "Semnături" })).toHaveAttribute("href", "/archive/signatures");
    expect(
      container.querySelector("[data-signature-badge]")?.getAttribute("data-signature-badge") ?? null,
    ).toBe(badge);
  });
});
