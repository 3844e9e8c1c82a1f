// How the screens classify the audit's rules and findings: severities with their tones, readable rule
// titles, the provenance tier of a rule, the origin suffix of a message and the rounding tests. Pure
// lookups over the summary's rule outcomes; the audit itself runs in the service.
import {
  AuditEngine,
  type AuditFinding,
  ImpactClass,
  RuleProvenance,
  type RuleOutcome,
  Severity,
} from "../../../shell/api/wire/records/saft-audit";
import type { Tone } from "../formats/tone";

/**
 * The order of the rows matters: severityRank returns positions in this array and severityMeta
 * reads the row back by that position. Reordering the rows without changing severityRank would put
 * the wrong label and tone on a severity.
 */
export const severityOptions: readonly { value: Severity; label: string; tone: Tone }[] = [
  { value: Severity.Error, label: "Eroare", tone: "bad" },
  { value: Severity.Warning, label: "Avertisment", tone: "warn" },
  { value: Severity.Advisory, label: "Informare", tone: "info" },
];

/**
 * Accepts three spellings of the same level, the wire value and two longer or shorter forms, so
 * findings that carry any of them get the same treatment. Null and undefined are not advisories.
 */
export function isAdvisorySeverity(severity: string | null | undefined): boolean {
  return severity === Severity.Advisory || severity === "Information" || severity === "Info";
}

/**
 * Lower means more severe: 0 for an error, 1 for a warning, 2 for an advisory. Null, undefined and
 * unknown text give 3, one past the last row of severityOptions, which severityMeta relies on.
 */
export function severityRank(severity: string | null | undefined): number {
  if (severity === Severity.Error) return 0;
  if (severity === Severity.Warning) return 1;
  return isAdvisorySeverity(severity) ? 2 : 3;
}

export function severityMeta(severity: string): { label: string; tone: Tone } {
  // Rank 3 reads beyond the array and gives undefined, so an unknown severity keeps its raw text
  // as label with a neutral tone. "Info" has rank 2 and is shown as "Informare".
  const row = severityOptions[severityRank(severity)];
  return row === undefined ? { label: severity, tone: "neutral" } : { label: row.label, tone: row.tone };
}

/** The rule outcomes of one statement or set, by rule id. */
export type RuleCatalogue = ReadonlyMap<string, RuleOutcome>;

/**
 * One shared instance serves as the default argument below and as the result for missing outcomes,
 * so its identity stays the same between renders and does not invalidate memos that depend on it.
 */
export const emptyRuleCatalogue: RuleCatalogue = new Map();

export function ruleCatalogueFromOutcomes(
  outcomes: readonly RuleOutcome[] | null | undefined,
): RuleCatalogue {
  if (outcomes == null || outcomes.length === 0) return emptyRuleCatalogue;
  // When two outcomes carry the same rule id, the later one replaces the earlier one, as Map does
  // with repeated keys.
  return new Map(outcomes.map((outcome) => [outcome.ruleId, outcome]));
}

/** The one- or two-digit number after the prefix: "C22-05" gives 5; "C22-123" and "C22-5a" give nothing. */
export function ruleNumberAfterPrefix(ruleId: string, prefix: string): number | undefined {
  if (!ruleId.startsWith(prefix)) return undefined;
  const rest = ruleId.slice(prefix.length);
  // The leading zero is dropped, so "05" becomes 5, and a bare prefix leaves an empty rest that
  // fails the test. "C22-00" yields 0, which is falsy: callers have to compare with undefined
  // rather than test for truth.
  return /^[0-9]{1,2}$/.test(rest) ? Number(rest) : undefined;
}

/**
 * The code is an empty string when the title already is the rule id, so that a screen need not
 * show the id twice.
 */
export interface RuleDescription {
  title: string;
  code: string;
  id: string;
}

/**
 * Picks the texts by the shape of the id, from the numbered families down to the bare id. In each
 * family the catalogue's own title wins over the generated one, while the code is built from the
 * id alone.
 */
export function describeRule(ruleId: string, catalogue: RuleCatalogue = emptyRuleCatalogue): RuleDescription {
  // A missing or blank title collapses to an empty string here, which lets the || fallbacks below
  // treat both cases alike.
  const own = catalogue.get(ruleId)?.titleRo?.trim() ?? "";
  const consistency = ruleNumberAfterPrefix(ruleId, "C22-");
  if (consistency !== undefined) {
    return {
      title: own || `Test de consistență ${consistency}`,
      code: `Consistență 22 · ${ruleId}`,
      id: ruleId,
    };
  }
  const instrument = ruleNumberAfterPrefix(ruleId, "I6-");
  if (instrument !== undefined) {
    // Pads to two digits: "I6-7" gives "Test 07" and the code "Test 07 · I6-7".
    const test = `Test ${String(instrument).padStart(2, "0")}`;
    return { title: own || `Instrument 6 · ${test}`, code: `${test} · ${ruleId}`, id: ruleId };
  }
  // Keeps what follows the last dot, so "ValidatorExtension1Impl.validateId" becomes "validateId".
  // Without a dot lastIndexOf gives -1, the slice starts at 0 and the id stays whole.
  const short = ruleId.startsWith("ValidatorExtension") ? ruleId.slice(ruleId.lastIndexOf(".") + 1) : ruleId;
  // A catalogue title that merely repeats the id counts as no title, which lets the DUK texts
  // below take over.
  if (own !== "" && own !== ruleId) return { title: own, code: short, id: ruleId };
  const duk = ruleNumberAfterPrefix(ruleId, "DECConst.");
  if (duk !== undefined) return { title: `Regulă DUK ${duk}`, code: ruleId, id: ruleId };
  // A shortened id can only come from the ValidatorExtension branch above, so this generic title
  // is limited to those rules.
  if (short !== ruleId) return { title: "Verificare DUK suplimentară", code: short, id: ruleId };
  return { title: ruleId, code: "", id: ruleId };
}

export function ruleDescription(
  ruleId: string,
  catalogue: RuleCatalogue = emptyRuleCatalogue,
): string | undefined {
  // Blank text is reported as undefined, so callers can leave out the description with one check.
  const text = catalogue.get(ruleId)?.descriptionRo?.trim() ?? "";
  return text === "" ? undefined : text;
}

/**
 * Anchored at the end of the message, so a similar parenthesis in the middle stays part of the
 * text. The leading \s* takes the blanks before the parenthesis along, which is why the cut text
 * needs no trimming at its end.
 */
const originSuffix = /\s*\(([A-Za-z0-9_]+\.aggregation\([0-9]+\))\)\s*$/;

/** A message without its origin suffix, such as " (rule_12.aggregation(3))", and that origin. */
export function splitRuleOrigin(message: string): { text: string; origin?: string } {
  const match = originSuffix.exec(message);
  return match === null ? { text: message } : { text: message.slice(0, match.index), origin: match[1] };
}

/**
 * Several tiers can share a bucket: the DUK and Instrument 6 tiers both fall under
 * "anaf-official". The communiqué comes from the authority as well, but its executable flag is
 * false because no program was published for it.
 */
export interface ProvenanceTier {
  tier: string;
  bucket: string;
  badge: string;
  isOfficialAnafExecutable: boolean;
  tooltip: string;
}

/**
 * The row order is the order of the origin filter, through provenanceTierOptions. The tier names
 * are repeated as plain strings in tierByProvenance and resolveRuleTier, so renaming one here
 * means renaming it there too.
 */
export const provenanceTiers: readonly ProvenanceTier[] = [
  {
    tier: "anaf-duk",
    bucket: "anaf-official",
    badge: "ANAF · DUK oficial",
    isOfficialAnafExecutable: true,
    tooltip:
      "Regulă oficială din executabilul ANAF DUKIntegrator (J2.2.18), aplicată ca atare — poate respinge depunerea D406.",
  },
  {
    tier: "anaf-i6",
    bucket: "anaf-official",
    badge: "ANAF · Instrument 6",
    isOfficialAnafExecutable: true,
    tooltip:
      "Regulă oficială din executabilul ANAF Instrument 6 (TestSaftT.jar), aplicată ca atare (cu pragurile ANAF: ≥ 1,00 RON la TVA, > 2,00 RON la taxare inversă).",
  },
  {
    tier: "anaf-communique",
    bucket: "anaf-communique",
    badge: "ANAF · Comunicat 2023",
    isOfficialAnafExecutable: false,
    tooltip:
      "Regulă din comunicatul ANAF (9 martie 2023, 22 teste de consistență). ANAF nu a publicat un executabil sau o toleranță numerică; verificată strict la 0,00 RON (inclusiv diferențe de 0,01 RON).",
  },
  {
    tier: "velarin-duk-advisory",
    bucket: "velarin",
    badge: "Custom velarin · din DUK neapelat",
    isOfficialAnafExecutable: false,
    tooltip:
      "Verificare informativă velarin bazată pe metoda validateAmount din codul DUK ANAF (neapelată efectiv de DUK la validare). Nu respinge declarația.",
  },
  {
    tier: "velarin-hygiene",
    bucket: "velarin",
    badge: "Custom velarin · Igienă contabilă",
    isOfficialAnafExecutable: false,
    tooltip:
      "Semnal de igienă contabilă și fiscală calculat local de velarin: fișe de parteneri vs. balanță, casă și plafoane de numerar, stocuri, facturi duplicate, capital social. Nu face parte din executabilele ANAF și nu respinge declarația; arată ce ar putea întreba un inspector.",
  },
  {
    tier: "velarin-custom",
    bucket: "velarin",
    badge: "Custom velarin",
    isOfficialAnafExecutable: false,
    tooltip:
      "Regulă proprie velarin (nu face parte din executabilele ANAF); ajută la verificarea contabilă, specificul ERP și continuitatea între perioade.",
  },
];

/**
 * Translates the provenance sent with a rule outcome into a tier name. A value without an entry
 * reads as undefined and resolveRuleTier then goes on to judge by id and engine.
 */
const tierByProvenance: Record<string, string> = {
  [RuleProvenance.AnafDuk]: "anaf-duk",
  [RuleProvenance.AnafInstrument6]: "anaf-i6",
  [RuleProvenance.AnafCommunique]: "anaf-communique",
  [RuleProvenance.DukUncalled]: "velarin-duk-advisory",
  [RuleProvenance.VelarinHygiene]: "velarin-hygiene",
  [RuleProvenance.VelarinCustom]: "velarin-custom",
};

/**
 * This id begins with "ValidatorExtension" like the official DUK rules, so it has to be matched in
 * full before the general tests. It also sends the rule to the Info impact class whatever its
 * severity.
 */
const uncalledValidatorRule = "ValidatorExtension1Impl.validateAmount";
/**
 * These ids resolve to the custom tier even when the engine would say otherwise:
 * "ANAF.SubmissionSize" reported by the DUK engine is still a custom rule.
 */
const ownFixedRules = new Set([
  "ANAF.SubmissionSize",
  "ACCOUNTING-TRANSACTION-IMBALANCE",
  "ERP-SENIOR-IMBALANCE",
  "CHAIN-CONTINUITY",
  "ERP-121-CLOSING",
  "ERP-SAGA-DUPLICATE-VAT",
]);

/**
 * The cast hides the undefined that find returns for an unknown name, so the compiler will not
 * catch a misspelt tier. Pass names that exist in provenanceTiers.
 */
function tier(name: string): ProvenanceTier {
  return provenanceTiers.find((row) => row.tier === name) as ProvenanceTier;
}

/**
 * Decides in order of reliability: the provenance in the catalogue, then the id, then the engine.
 * With an empty catalogue, "C22-05" reported by the ERP engine still gets the communiqué tier,
 * because its id is tested before the engine.
 */
export function resolveRuleTier(
  ruleId: string,
  engine: string | null | undefined,
  catalogue: RuleCatalogue = emptyRuleCatalogue,
): ProvenanceTier {
  const byProvenance = tierByProvenance[catalogue.get(ruleId)?.provenance ?? ""];
  if (byProvenance !== undefined) return tier(byProvenance);
  if (ruleNumberAfterPrefix(ruleId, "C22-") !== undefined) return tier("anaf-communique");
  if (ruleNumberAfterPrefix(ruleId, "I6-") !== undefined) return tier("anaf-i6");
  if (ruleId === uncalledValidatorRule) return tier("velarin-duk-advisory");
  if (engine === AuditEngine.Hygiene || ruleId.startsWith("HYG-")) return tier("velarin-hygiene");
  // Must stay ahead of the engine tests below, which would otherwise claim these ids for the
  // engine that reported them.
  if (ownFixedRules.has(ruleId)) return tier("velarin-custom");
  if (engine === AuditEngine.Consistency22) return tier("anaf-communique");
  if (engine === AuditEngine.Instrument6) return tier("anaf-i6");
  if (engine === AuditEngine.Duk) return tier("anaf-duk");
  // Without an engine the id is the last clue. A known engine that matched nothing above, such as
  // ERP or continuity, skips this block and ends in the custom tier.
  if (engine == null) {
    const authority =
      ruleId.startsWith("DECConst.") ||
      ruleId.startsWith("ValidatorExtension") ||
      ruleId.startsWith("DUK.") ||
      ruleId === "NO_SECTIONS";
    return tier(authority ? "anaf-duk" : "velarin-custom");
  }
  return tier("velarin-custom");
}

/**
 * Rejects NaN and the infinities along with null and undefined, and narrows the type so that the
 * callers can calculate with the value.
 */
const finite = (value: number | null | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value);

export function findingHasAmounts(
  finding: Pick<AuditFinding, "expectedAmount" | "actualAmount" | "deltaAmount">,
) {
  return finite(finding.expectedAmount) || finite(finding.actualAmount) || finite(finding.deltaAmount);
}

export function isPennyDifference(value: number | null | undefined): boolean {
  // The small margin absorbs binary rounding: 100.01 - 100 comes out slightly above 0.01 and would
  // fail an exact comparison. Zero is excluded because it is no difference at all.
  return finite(value) && value !== 0 && Math.abs(value) <= 0.01 + 0.000000001;
}

/**
 * The stored difference has priority; otherwise it is actual minus expected, so an expected 100
 * and an actual 98.5 give -1.5. Undefined means the difference is unknown, which is not the same
 * as 0.
 */
export function findingDelta(
  finding: Pick<AuditFinding, "expectedAmount" | "actualAmount" | "deltaAmount">,
): number | undefined {
  if (finite(finding.deltaAmount)) return finding.deltaAmount;
  if (finite(finding.actualAmount) && finite(finding.expectedAmount)) {
    return finding.actualAmount - finding.expectedAmount;
  }
  return undefined;
}

/** An advisory whose difference is under 1 RON. */
export function isRoundingAdvisory(finding: AuditFinding): boolean {
  const delta = findingDelta(finding);
  // The margin is subtracted here, so a difference of exactly 1 RON, or one that floating-point
  // arithmetic leaves a hair below it, is not taken for rounding. An error of 0.01 RON is not
  // rounding either, since the severity has to be advisory, and a finding with no known difference
  // does not qualify.
  return isAdvisorySeverity(finding.severity) && delta !== undefined && Math.abs(delta) < 1 - 0.000000001;
}

export const auditEngineOptions: readonly { value: AuditEngine; label: string }[] = [
  { value: AuditEngine.Duk, label: "DUK" },
  { value: AuditEngine.Consistency22, label: "Consistență 22" },
  { value: AuditEngine.Instrument6, label: "Instrument 6" },
  { value: AuditEngine.Erp, label: "ERP" },
  { value: AuditEngine.Continuity, label: "Continuitate" },
  { value: AuditEngine.Hygiene, label: "Igienă contabilă" },
];

/**
 * An engine without an option is shown by its raw name.
 */
export function auditEngineLabel(engine: string): string {
  return auditEngineOptions.find((option) => option.value === engine)?.label ?? engine;
}

export interface ImpactClassOption {
  value: ImpactClass;
  label: string;
  short: string;
  hint: string;
}

/**
 * The order here is the order of the impact tabs and of the sections in the findings view, with
 * the informational class last.
 */
export const impactClassOptions: readonly ImpactClassOption[] = [
  {
    value: ImpactClass.Balance,
    label: "Balanță & continuitate",
    short: "Balanță",
    hint: "Solduri inițiale și finale, rulaje, note contabile dezechilibrate și continuitatea între perioade.",
  },
  {
    value: ImpactClass.Vat,
    label: "TVA",
    short: "TVA",
    hint: "TVA calculată din bază și cotă în note și facturi (Instrument 6 și testele 20–22 din comunicat).",
  },
  {
    value: ImpactClass.Hygiene,
    label: "Igienă contabilă & fiscală",
    short: "Igienă",
    hint: "Semnale velarin: fișe de clienți și furnizori vs. balanță, casă negativă, plafoane de numerar (Legea 70/2015), stocuri negative, facturi duplicate, activ net sub jumătate din capitalul social.",
  },
  {
    value: ImpactClass.Partners,
    label: "Parteneri & nomenclatoare",
    short: "Parteneri",
    hint: "Identificatori de parteneri, conturi absente din plan, regiuni și datele din MasterFiles (testele 1–11).",
  },
  {
    value: ImpactClass.Structure,
    label: "Structură DUK",
    short: "Structură",
    hint: "Schema și formatul fișierului verificate de DUKIntegrator: elemente, ordine, formate, perioadă.",
  },
  {
    value: ImpactClass.Info,
    label: "Informări & rotunjiri",
    short: "Informări",
    hint: "Informări care nu resping declarația (câmpuri auxiliare) și diferențe de rotunjire sub 1 RON.",
  },
];

/**
 * Gives -1 for a value outside the list, including the empty string that resolveImpactClass passes
 * when the catalogue has no class.
 */
export function impactClassIndex(impact: string): number {
  return impactClassOptions.findIndex((option) => option.value === impact);
}

export function provenanceTierOptions(): { value: string; label: string; hint: string }[] {
  return provenanceTiers.map((row) => ({ value: row.tier, label: row.badge, hint: row.tooltip }));
}

const balanceRules = new Set([
  "CHAIN-CONTINUITY",
  "ACCOUNTING-TRANSACTION-IMBALANCE",
  "ERP-SENIOR-IMBALANCE",
]);
const partnerRules = new Set([
  "ValidatorExtension1Impl.validateId",
  "ValidatorExtension1Impl.validateAccountId",
  "ValidatorExtension1Impl.additionalCheckRegion",
  "DUK.ZeroPartnerPair",
  "DUK.ZeroPartner",
]);

/**
 * Chooses one class per rule; the first matching test wins. Severity comes first, then the
 * catalogue's class, then the id and engine, and what remains counts as structure.
 */
export function resolveImpactClass(
  ruleId: string,
  engine: string,
  severity: string,
  catalogue: RuleCatalogue = emptyRuleCatalogue,
): ImpactClass {
  if (isAdvisorySeverity(severity) || ruleId === uncalledValidatorRule) return ImpactClass.Info;
  const own = catalogue.get(ruleId)?.impactClass ?? "";
  const index = impactClassIndex(own);
  // Info from the catalogue is ignored at this point because advisories have already returned. An
  // error or warning is therefore classified by its id and engine instead of disappearing among
  // the informational rules.
  if (index >= 0 && own !== ImpactClass.Info)
    return impactClassOptions[index]?.value ?? ImpactClass.Structure;
  const consistency = ruleNumberAfterPrefix(ruleId, "C22-");
  if (consistency !== undefined) {
    // The ranges follow the test number: "C22-05" goes to partners, "C22-15" to balance and
    // "C22-21" to VAT.
    return consistency <= 11
      ? ImpactClass.Partners
      : consistency <= 19
        ? ImpactClass.Balance
        : ImpactClass.Vat;
  }
  if (ruleNumberAfterPrefix(ruleId, "I6-") !== undefined || engine === AuditEngine.Instrument6)
    return ImpactClass.Vat;
  if (engine === AuditEngine.Hygiene || ruleId.startsWith("HYG-")) return ImpactClass.Hygiene;
  // Has to come before the next test, where the ERP engine would turn this VAT rule into a balance
  // rule.
  if (ruleId === "ERP-SAGA-DUPLICATE-VAT") return ImpactClass.Vat;
  if (balanceRules.has(ruleId) || engine === AuditEngine.Erp || engine === AuditEngine.Continuity) {
    return ImpactClass.Balance;
  }
  return partnerRules.has(ruleId) ? ImpactClass.Partners : ImpactClass.Structure;
}

/** The caption of the authority's message of a finding, or none. */
export function anafMessageLabel(ruleId: string, engine: string): string | undefined {
  // Resolved without a catalogue, so the caption depends on the id and engine alone. Tier and
  // engine must agree below: a custom rule such as "ANAF.SubmissionSize" gets no caption even when
  // the DUK engine reports it.
  const found = resolveRuleTier(ruleId, engine).tier;
  if (found === "velarin-duk-advisory") return "Text DUKIntegrator (neapelat de ANAF)";
  if (
    (found === "anaf-duk" && engine === AuditEngine.Duk) ||
    (found === "anaf-i6" && engine === AuditEngine.Instrument6)
  ) {
    return "Mesaj ANAF";
  }
  return undefined;
}

/**
 * Keyed by the status of a rule outcome. The singular and plural forms follow a number; the passed
 * forms carry the noun, as in "1 verificare trecută", while the others are bare adjectives meant
 * to continue such a list.
 */
export const ruleCoverageLabels: Record<string, { label: string; one: string; many: string }> = {
  passed: { label: "Trecute", one: "verificare trecută", many: "verificări trecute" },
  flagged: { label: "Semnalate", one: "semnalată", many: "semnalate" },
  not_applicable: { label: "Neaplicabile", one: "neaplicabilă", many: "neaplicabile" },
  not_evaluable: { label: "Neevaluabile", one: "neevaluabilă", many: "neevaluabile" },
};
