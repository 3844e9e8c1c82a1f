// The rules the audit runs on a declaration, with what the screens say of each. Every one is a check
// of this program's own, computed from the declaration's records: none is the authority's validator,
// its Instrument 6 or its communiqué's tests, so none claims their provenance.
import {
  AuditEngine,
  ImpactClass,
  RuleProvenance,
  Severity,
} from "../../../shell/api/wire/records/saft-audit.js";

/**
 * What is fixed about a rule, as opposed to what an audit found. `auditSummary` copies the id, the
 * texts, the provenance and the impact class into each outcome beside the status, count and
 * exposure; the engine and the severity are not part of that outcome.
 */
export interface AuditRule {
  /**
   * The key that ties stored rows to the catalogue: `rule_id` in the outcomes and counts is
   * matched to it by plain equality. After a change of the text, audits kept under the old id no
   * longer show this rule in their summary until they are run again.
   */
  id: string;
  /**
   * In the catalogue below, the three Hygiene rules also share the Warning severity, the Hygiene
   * impact class and a provenance of their own. The Erp rules share the other provenance but not
   * one severity: the period dates rule is a Warning, the rest are Errors.
   */
  engine: AuditEngine;
  /** The severity of a material occurrence; a difference under 1 RON is an advisory. */
  severity: Severity;
  /**
   * Groups rules by what they touch, independently of the engine: the Erp rules spread over
   * Balance, Partners, Vat and Structure.
   */
  impactClass: ImpactClass;
  provenance: RuleProvenance;
  titleRo: string;
  descriptionRo: string;
  /**
   * Set only for the section totals and period dates rules. When it is absent, `auditSummary`
   * leaves the key out of the outcome instead of sending an undefined value.
   */
  legalBasisRo?: string;
  /**
   * Required, unlike the legal basis, so each rule tells the user what to do about a finding. Like
   * the other texts ending in Ro it is Romanian and goes to the outcome unchanged.
   */
  remediationRo: string;
}

/**
 * Kept in one place so that the rules resting on it cite it in the same words.
 */
const d406Order = "Ordinul președintelui ANAF nr. 1.783/2021 (structura declarației D406)";

/**
 * The property names are for code and may be renamed freely; the strings are what the database and
 * the requests carry, and must stay stable. `as const` keeps them as literal types, so a misspelt
 * property fails at compile time. The prefix of a string is not parsed here: the engine comes from
 * the rule's own entry.
 */
export const ruleIds = {
  transactionImbalance: "ACCOUNTING-TRANSACTION-IMBALANCE",
  rollForward: "ACCOUNT-ROLL-FORWARD",
  trialBalance: "TRIAL-BALANCE-CLASSES",
  accountNotInChart: "JOURNAL-ACCOUNT-NOT-IN-CHART",
  partyNotInMasterFiles: "PARTY-NOT-IN-MASTER-FILES",
  partyBalances: "HYG-PARTY-BALANCES",
  vatBaseRate: "VAT-BASE-RATE",
  duplicateInvoices: "HYG-DUPLICATE-INVOICE",
  negativeCash: "HYG-NEGATIVE-CASH",
  sectionTotals: "SECTION-TOTALS",
  periodDates: "HEADER-PERIOD-DATES",
} as const;

/**
 * The order of the entries is the order of the outcomes in a summary, so moving one moves it in
 * the answer. Each id must appear once: `auditSummary` emits one outcome per entry and would
 * repeat a rule listed twice. An entry for which no audit has kept an outcome yet is simply absent
 * from the summary, so adding a rule does not disturb older audits.
 */
export const auditRules: readonly AuditRule[] = [
  {
    id: ruleIds.transactionImbalance,
    engine: AuditEngine.Erp,
    severity: Severity.Error,
    impactClass: ImpactClass.Balance,
    provenance: RuleProvenance.VelarinCustom,
    titleRo: "Notă contabilă dezechilibrată",
    descriptionRo:
      "Totalul debitelor unei note contabile din registrul jurnal trebuie să fie egal cu totalul creditelor ei.",
    remediationRo:
      "Deschideți nota în programul de contabilitate, corectați sumele liniilor și generați din nou declarația.",
  },
  {
    id: ruleIds.rollForward,
    engine: AuditEngine.Erp,
    severity: Severity.Error,
    impactClass: ImpactClass.Balance,
    provenance: RuleProvenance.VelarinCustom,
    titleRo: "Sold final care nu rezultă din rulaje",
    descriptionRo:
      "Pentru fiecare cont din clasele 1–7, soldul inițial plus rulajele din registrul jurnal (debit minus credit) trebuie să dea soldul final raportat.",
    remediationRo:
      "Comparați fișa contului cu balanța de verificare a perioadei: o notă lipsă din export sau un sold inițial preluat greșit explică de obicei diferența.",
  },
  {
    id: ruleIds.trialBalance,
    engine: AuditEngine.Erp,
    severity: Severity.Error,
    impactClass: ImpactClass.Balance,
    provenance: RuleProvenance.VelarinCustom,
    titleRo: "Balanța claselor 1–7 nu este echilibrată",
    descriptionRo:
      "Soldurile inițiale, rulajele și soldurile finale ale conturilor din clasele 1–7 trebuie să aibă totalul debitor egal cu cel creditor.",
    remediationRo:
      "Verificați întâi notele dezechilibrate și conturile ale căror solduri nu rezultă din rulaje; dacă diferența rămâne, comparați planul de conturi exportat cu balanța.",
  },
  {
    id: ruleIds.accountNotInChart,
    engine: AuditEngine.Erp,
    severity: Severity.Error,
    impactClass: ImpactClass.Partners,
    provenance: RuleProvenance.VelarinCustom,
    titleRo: "Cont din registrul jurnal absent din planul de conturi",
    descriptionRo:
      "Fiecare cont folosit în liniile registrului jurnal trebuie să existe în planul de conturi (MasterFiles/GeneralLedgerAccounts).",
    remediationRo:
      "Adăugați contul în planul de conturi exportat, cu soldurile lui, sau corectați contul din notele care îl folosesc.",
  },
  {
    id: ruleIds.partyNotInMasterFiles,
    engine: AuditEngine.Erp,
    severity: Severity.Error,
    impactClass: ImpactClass.Partners,
    provenance: RuleProvenance.VelarinCustom,
    titleRo: "Partener absent din nomenclatoare",
    descriptionRo:
      "Fiecare client sau furnizor numit în registrul jurnal, în facturi sau în plăți trebuie să existe în nomenclatorul de clienți sau de furnizori (MasterFiles).",
    remediationRo:
      "Adăugați partenerul în nomenclatorul exportat sau corectați identificatorul din documentele care îl folosesc.",
  },
  {
    id: ruleIds.partyBalances,
    engine: AuditEngine.Hygiene,
    severity: Severity.Warning,
    impactClass: ImpactClass.Hygiene,
    provenance: RuleProvenance.VelarinHygiene,
    titleRo: "Soldurile partenerilor nu dau soldul contului",
    descriptionRo:
      "Suma soldurilor raportate ale clienților sau furnizorilor unui cont trebuie să fie egală cu soldul contului din planul de conturi.",
    remediationRo:
      "Comparați fișele partenerilor cu fișa contului: un partener fără sold raportat sau o sumă înregistrată fără partener explică de obicei diferența.",
  },
  {
    id: ruleIds.vatBaseRate,
    engine: AuditEngine.Erp,
    severity: Severity.Error,
    impactClass: ImpactClass.Vat,
    provenance: RuleProvenance.VelarinCustom,
    titleRo: "TVA diferită de bază × cotă",
    descriptionRo:
      "TVA fiecărei linii cu taxă (TaxInformation de tip 300) trebuie să fie baza înmulțită cu cota, rotunjită la bani; o diferență de cel mult 0,01 RON nu se semnalează.",
    remediationRo:
      "Verificați cota și baza liniei în programul de contabilitate; o cotă schimbată în cursul perioadei sau TVA calculată pe total în loc de linie explică de obicei diferența.",
  },
  {
    id: ruleIds.duplicateInvoices,
    engine: AuditEngine.Hygiene,
    severity: Severity.Warning,
    impactClass: ImpactClass.Hygiene,
    provenance: RuleProvenance.VelarinHygiene,
    titleRo: "Număr de factură repetat",
    descriptionRo:
      "Un număr de factură emisă apare o singură dată; o factură primită apare o singură dată pentru același furnizor.",
    remediationRo:
      "Verificați dacă factura a fost exportată de două ori sau dacă două documente au primit același număr.",
  },
  {
    id: ruleIds.negativeCash,
    engine: AuditEngine.Hygiene,
    severity: Severity.Warning,
    impactClass: ImpactClass.Hygiene,
    provenance: RuleProvenance.VelarinHygiene,
    titleRo: "Sold negativ de casă",
    descriptionRo:
      "Soldul conturilor de casă (531…) nu poate fi creditor: nu se plătește din casă mai mult decât există în ea. Soldul se urmărește zi cu zi din soldul inițial și din liniile registrului jurnal.",
    remediationRo:
      "Verificați încasările în numerar neînregistrate sau înregistrate la o dată ulterioară plăților din ziua respectivă.",
  },
  {
    id: ruleIds.sectionTotals,
    engine: AuditEngine.Erp,
    severity: Severity.Error,
    impactClass: ImpactClass.Structure,
    provenance: RuleProvenance.VelarinCustom,
    titleRo: "Totalurile secțiunii nu corespund conținutului",
    descriptionRo:
      "NumberOfEntries al unei secțiuni trebuie să numere documentele ei, iar TotalDebit și TotalCredit ale registrului jurnal trebuie să fie sumele liniilor lui.",
    legalBasisRo: d406Order,
    remediationRo:
      "Generați din nou declarația din programul de contabilitate; totalurile scrise de mână sau un export întrerupt dau astfel de diferențe.",
  },
  {
    id: ruleIds.periodDates,
    engine: AuditEngine.Erp,
    severity: Severity.Warning,
    impactClass: ImpactClass.Structure,
    provenance: RuleProvenance.VelarinCustom,
    titleRo: "Notă contabilă în afara perioadei declarate",
    descriptionRo:
      "Data fiecărei note contabile trebuie să cadă în perioada din antetul declarației (SelectionCriteria).",
    legalBasisRo: d406Order,
    remediationRo:
      "Verificați perioada aleasă la export și data notelor semnalate; o notă a altei perioade trebuie declarată în perioada ei.",
  },
];

/**
 * Built once, when the module loads, from the array above. A Map keeps the last entry of a
 * repeated key, so two rules with one id would leave the first unreachable through here while the
 * array still held both.
 */
export const auditRuleById: ReadonlyMap<string, AuditRule> = new Map(
  auditRules.map((rule) => [rule.id, rule]),
);

/** The rule of a known id; the catalogue above is the only place rules are defined. */
export function auditRule(id: string): AuditRule {
  const rule = auditRuleById.get(id);
  // An unknown id is an error in the caller, so it stops here instead of passing undefined on.
  // Code that may meet ids of an older catalogue should read `auditRuleById`, whose `get` returns
  // undefined, or walk `auditRules` as the summary does.
  if (rule === undefined) throw new Error(`unknown audit rule ${id}`);
  return rule;
}
