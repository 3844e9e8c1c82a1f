/*
 * Turns the readings into one tone, headline, optional explanation and list of links. issueLinks
 * collects the concrete problems first, and filingVerdict then picks the headline by precedence:
 * set status, then a failed validator, then a passed one, then no verdict. The links are shared by
 * every outcome, and whether there are any also decides between ready and needing correction.
 * Everything here is computed from the arguments, with no state kept between calls.
 */
import { AuditEngine, type AuditSummary, ImpactClass } from "../../../shell/api/wire/records/saft-audit";
import { SegmentSetStatus } from "../../../shell/api/wire/records/saft-statements";
import type { ImpactCounts } from "../audit/rule-groups-by-impact";
import { countLabel } from "../formats/number-formats";
import type { Tone } from "../formats/tone";
import type { FilingScope } from "../statement/segment-scope-picker";
import type { KpiTarget } from "./kpi-target";
import type { EFacturaReconStatus } from "./use-efactura-recon-status";

// The header's one-sentence judgement of a declaration: whether it can be filed, from the authority's
// validator, the balance of classes 1 to 7, the audit's balance and VAT problems, the e-invoices missing
// from it and the state of its filing set.

export interface VerdictLink {
  text: string;
  target: KpiTarget;
}

export interface FilingVerdict {
  tone: Tone;
  headline: string;
  explanation: string | undefined;
  links: VerdictLink[];
}

export interface VerdictReadings {
  summary: AuditSummary;
  counts: ImpactCounts;
  /** Classes 1 to 7: false when they do not balance. */
  balanced: boolean | null | undefined;
  recon: EFacturaReconStatus;
  scope: FilingScope | undefined;
}

/** E-invoices of the company and period that the declaration does not carry; 0 without an archive. */
export function missingEInvoices(recon: EFacturaReconStatus): number {
  // Without an archive the bucket is ignored even when it holds a number: 2 missing with an empty
  // archive still gives 0. Buckets that have not arrived also count as 0.
  return recon.noArchive ? 0 : (recon.buckets?.InEFacturaMissingFromSaft ?? 0);
}

const auditOf = (impact: ImpactClass, source?: AuditEngine): KpiTarget => ({
  tab: "audit",
  impact,
  ...(source === undefined ? {} : { source }),
});

/**
 * The order of the pushes is the order in which the links are shown.
 */
function issueLinks({ summary, counts, balanced, recon }: VerdictReadings): VerdictLink[] {
  const links: VerdictLink[] = [];
  // A failed verdict can come without a blocking group. It then gets no link, while the headline
  // still says that the declaration cannot be filed.
  if (summary.dukVerdict === "Fail" && counts.dukBlocks > 0) {
    links.push({
      text: countLabel(counts.dukBlocks, "problemă blocantă DUK", "probleme blocante DUK"),
      target: { tab: "audit", impact: "all", source: AuditEngine.Duk },
    });
  }
  const balance = counts[ImpactClass.Balance];
  // At most one balance link is given, and totals that do not close win over the error count. With
  // a balance group of any severity the link opens the audit, otherwise the balance tab. An
  // unknown balance falls through to the errors.
  if (balanced === false) {
    links.push({
      text: "balanța nu se închide",
      target: balance.all > 0 ? auditOf(ImpactClass.Balance) : { tab: "balance" },
    });
  } else if (balance.errors > 0) {
    links.push({
      text: `${countLabel(balance.errors, "problemă", "probleme")} de balanță`,
      target: auditOf(ImpactClass.Balance),
    });
  }
  // Warnings are left out, so a declaration with VAT warnings alone can still read as ready.
  const vatErrors = counts[ImpactClass.Vat].errors;
  if (vatErrors > 0) {
    links.push({
      text: countLabel(vatErrors, "problemă TVA", "probleme TVA"),
      target: auditOf(ImpactClass.Vat),
    });
  }
  const missing = missingEInvoices(recon);
  if (missing > 0) {
    links.push({
      text: `${countLabel(missing, "factură e-Factura lipsă", "facturi e-Factura lipsă")} din SAF-T`,
      target: { tab: "recon" },
    });
  }
  return links;
}

export function filingVerdict(readings: VerdictReadings): FilingVerdict {
  const { summary, scope } = readings;
  const links = issueLinks(readings);
  // Set status matters in whole-set scope alone; a single segment is judged by its own readings.
  // An undefined status does not hold the verdict back.
  const setStatus =
    scope?.wholeSet === true && scope.status !== undefined && scope.status !== SegmentSetStatus.Complete
      ? scope.status
      : undefined;
  // Tested before the validator's verdict, so a "Pass" cannot make a conflicting set look ready.
  if (setStatus === SegmentSetStatus.Conflicting) {
    return {
      tone: "bad",
      headline: "Segmente în conflict",
      explanation: "segmentele au antete diferite sau indici duplicați; verificați fișierele încărcate.",
      links,
    };
  }
  // Takes any remaining status other than complete. The test on scope narrows its type for the
  // segment counts.
  if (setStatus !== undefined && scope !== undefined) {
    return {
      tone: "warn",
      headline: `Set incomplet (${scope.segments.length}/${scope.total} segmente încărcate)`,
      explanation: "balanța și auditul nu acoperă întreaga declarație; încărcați segmentul lipsă.",
      links,
    };
  }
  const passed = summary.dukVerdict === "Pass";
  // With links present they serve as the explanation. Without them, a missing verdict is explained
  // if the validation was not recorded at import.
  const explanation =
    links.length > 0
      ? undefined
      : passed
        ? "fără blocaje DUK sau de balanță"
        : summary.dukCapturedAtImport
          ? undefined
          : "validarea DUK nu a fost înregistrată la import";
  if (summary.dukVerdict === "Fail") {
    return { tone: "bad", headline: "Nu poate fi depusă", explanation, links };
  }
  if (passed) {
    // A pass with two balance errors has one link, so it reads as "warn" and not as ready.
    const headline = links.length > 0 ? "Trece de DUK, dar are probleme de corectat" : "Gata de depunere";
    return { tone: links.length > 0 ? "warn" : "ok", headline, explanation, links };
  }
  return { tone: "neutral", headline: "Verdict DUK indisponibil", explanation, links };
}
