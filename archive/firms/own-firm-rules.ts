import type {
  AddFirmAnswer,
  AddFirmRequest,
  OwnCompanySuggestion,
} from "../../shell/api/records/clients-records";
import { AddClientResult } from "../../shell/api/wire/enumerations";

/** The checklist's first selection: the likely own firms when preselecting, else none. */
export function initialOwnFirmSelection(
  suggestions: readonly OwnCompanySuggestion[],
  preselect: boolean,
): string[] {
  return preselect ? suggestions.filter((suggestion) => suggestion.isLikelyOwn).map((s) => s.key) : [];
}

/** A ticked key moves to the end of the selection; a cleared one leaves it. */
export function toggleOwnFirm(selection: readonly string[], key: string, checked: boolean): string[] {
  const rest = selection.filter((item) => item !== key);
  return checked ? [...rest, key] : rest;
}

export function confirmOwnFirmsLabel(count: number): string {
  return count > 1 ? `Confirmă ${count} firme` : "Confirmă firma";
}

export type ConfirmOwnFirmsOutcome =
  /** Every request answered; `message` names the firms the backend would not add. */
  | { kind: "answered"; message: string | null }
  /** A request failed: the firms before it stay added. */
  | { kind: "failed"; message: string };

/**
 * Adds the firms one after another, in the given order; a firm already followed counts as done.
 * A failed request stops the sequence there.
 */
export async function confirmOwnFirms(
  firms: readonly Pick<OwnCompanySuggestion, "name" | "fiscalId">[],
  addFirm: (request: AddFirmRequest) => Promise<AddFirmAnswer>,
): Promise<ConfirmOwnFirmsOutcome> {
  const failures: string[] = [];
  for (const firm of firms) {
    let answer: AddFirmAnswer;
    try {
      answer = await addFirm({ name: firm.name, fiscalId: firm.fiscalId });
    } catch {
      return { kind: "failed", message: "Nu am putut salva firmele. Încearcă din nou." };
    }
    if (answer.status !== AddClientResult.Created && answer.status !== AddClientResult.ErrorDuplicateKey) {
      failures.push(firm.name);
    }
  }
  return {
    kind: "answered",
    message: failures.length > 0 ? `Nu am putut adăuga: ${failures.join(", ")}.` : null,
  };
}
