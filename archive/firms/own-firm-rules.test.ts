/*
 * Checks the rules behind the own-firm checklist: the initial selection, ticking and clearing, the
 * button label and the adding of firms in sequence. The sequence runs against fake addFirm
 * callbacks that record each fiscal ID, so both the order of requests and the point where they
 * stop can be compared.
 */
import { describe, expect, it } from "vitest";
import type { AddFirmRequest, OwnCompanySuggestion } from "../../shell/api/records/clients-records";
import { AddClientResult } from "../../shell/api/wire/enumerations";
import {
  confirmOwnFirms,
  confirmOwnFirmsLabel,
  initialOwnFirmSelection,
  toggleOwnFirm,
} from "./own-firm-rules";

/**
 * The cast lets the fixture leave out fields these rules do not read. The fiscal ID equals the
 * key, so sent requests can be matched to firms.
 */
const suggestion = (key: string, isLikelyOwn: boolean) =>
  ({ key, name: `Firma ${key}`, fiscalId: key, isLikelyOwn }) as OwnCompanySuggestion;

describe("the own-firm checklist", () => {
  it("starts from the likely own firms only when preselecting", () => {
    const list = [suggestion("a", true), suggestion("b", false), suggestion("c", true)];
    expect(initialOwnFirmSelection(list, true)).toEqual(["a", "c"]);
    expect(initialOwnFirmSelection(list, false)).toEqual([]);
  });

  it("moves a ticked firm to the end and drops a cleared one", () => {
    // Ticking a key already present first removes it, so it moves without being duplicated.
    expect(toggleOwnFirm(["a", "b"], "a", true)).toEqual(["b", "a"]);
    expect(toggleOwnFirm(["a", "b"], "a", false)).toEqual(["b"]);
  });

  // Zero shares the singular label with one; the number appears from two upwards.
  it.each([
    [0, "Confirmă firma"],
    [1, "Confirmă firma"],
    [3, "Confirmă 3 firme"],
  ])("labels a selection of %i as %s", (count, label) => {
    expect(confirmOwnFirmsLabel(count)).toBe(label);
  });
});

describe("confirming own firms", () => {
  const firms = [suggestion("1", true), suggestion("2", true), suggestion("3", true)];

  it("adds them one after another; a firm already followed counts as done", async () => {
    const sent: string[] = [];
    // One answer per firm, picked by how many requests have been sent, so the push must come
    // before the lookup.
    const answers = [
      AddClientResult.Created,
      AddClientResult.ErrorDuplicateKey,
      AddClientResult.ErrorInvalidForm,
    ];
    const outcome = await confirmOwnFirms(firms, async (request: AddFirmRequest) => {
      sent.push(request.fiscalId);
      return { status: answers[sent.length - 1]!, createdId: null };
    });
    expect(sent).toEqual(["1", "2", "3"]);
    // Firma 2 got the duplicate-key answer and is not named; a rejected form is reported but does
    // not end the sequence.
    expect(outcome).toEqual({ kind: "answered", message: "Nu am putut adăuga: Firma 3." });
  });

  it("stops at a failed request", async () => {
    const sent: string[] = [];
    const outcome = await confirmOwnFirms(firms, async (request) => {
      sent.push(request.fiscalId);
      // The second request throws, so the third firm is never sent, while the first has already
      // been answered as created.
      if (sent.length === 2) throw new Error("offline");
      return { status: AddClientResult.Created, createdId: 1 };
    });
    expect(sent).toEqual(["1", "2"]);
    expect(outcome).toEqual({ kind: "failed", message: "Nu am putut salva firmele. Încearcă din nou." });
  });
});
