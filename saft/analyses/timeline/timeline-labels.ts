/*
 * Holds the Romanian texts and tones with which the timeline names the evidence for an order, the
 * state of a chain period and the role of a filing. The roles are checked against ToneMeta but
 * keep their literal keys, so a misspelt role name fails to compile. Two of them share the label
 * "Neinclusă" and are told apart by tone and hint.
 */
import { ChainOrderingBasis, FilingChainStatus } from "../../../shell/api/wire/enumerations";
import type { ChainPeriod } from "../../../shell/api/records/saft-timeline-records";
import type { ToneMeta } from "../../workspace/formats/tone-pieces";

/**
 * The keys are typed as plain numbers, so the compiler does not report an ordering basis that has
 * no entry here; a new one must be added by hand.
 */
export const orderingEvidenceLabels: Readonly<Record<number, string>> = {
  [ChainOrderingBasis.PracticeRank]: "ordinea stabilită în cabinet",
  [ChainOrderingBasis.UploadTime]: "ora depunerii",
  [ChainOrderingBasis.ConfirmedReceipt]: "recipisă confirmată",
  [ChainOrderingBasis.SigningTime]: "ora semnării",
  [ChainOrderingBasis.ChainFit]: "continuitatea cu perioada următoare",
  [ChainOrderingBasis.FirstSight]: "ordinea în care au apărut fișierele",
};

/** The state of a chain period; outside the chain without one. */
export function chainStatusLabel(period: ChainPeriod | undefined): ToneMeta {
  // Tested first because the status can be read only from a period that exists.
  if (period === undefined) return { label: "În afara lanțului", tone: "neutral" };
  if (period.status === FilingChainStatus.Ordered) return { label: "Ordonată", tone: "ok" };
  if (period.status === FilingChainStatus.Conflicting) return { label: "Conflict", tone: "bad" };
  // Catches every status other than the two above, so a newly added one would also read as
  // unavailable, in the neutral tone.
  return { label: "Indisponibilă", tone: "neutral" };
}

/** The roles a filing plays in the timeline. */
export const filingRoles = {
  conflict: {
    label: "Conflict",
    tone: "bad",
    hint: "Revizii cu solduri diferite fără dovezi care să le ordoneze.",
  },
  notApplied: {
    label: "Nu se aplică",
    tone: "neutral",
    hint: "Lunile sunt acoperite de altă perioadă din lanț.",
  },
  inChain: { label: "În lanț", tone: "ok", hint: "Revizia folosită în lanțul de continuitate." },
  annual: {
    label: "Anuală",
    tone: "neutral",
    hint: "Declarațiile anuale (active) nu intră în lanțul lunar/trimestrial.",
  },
  incompleteSet: {
    label: "Neinclusă",
    tone: "warn",
    hint: "Setul de segmente nu este complet; soldurile nu sunt combinate.",
  },
  notIncluded: {
    label: "Neinclusă",
    tone: "neutral",
    hint: "Lipsesc solduri de deschidere sau închidere, ori perioada nu este lunară/trimestrială.",
  },
} as const satisfies Record<string, ToneMeta>;

/** An older revision of a chained period, at its level counted from 1. */
export const replacedRole = (level: number): ToneMeta => ({
  label: "Înlocuită",
  tone: "neutral",
  hint: `Revizie mai veche (nivelul ${level}).`,
});
