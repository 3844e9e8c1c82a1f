/*
 * Draws the header's filing judgement as a toned icon, a bold headline, an optional explanation
 * and clickable problem links. The component collects the e-invoice status and the whole-set
 * totals check from two hooks, joins them with the audit summary and the statement's own balance
 * flag, and hands them to filingVerdict. Wording, tone and link targets come back from there. A
 * click passes the link's target to onKpi, and the caller decides where that leads.
 */
import { Anchor, Group, Skeleton, Text } from "@mantine/core";
import { IconAlertTriangle, IconCircleCheck, IconCircleX, IconHelpCircle } from "@tabler/icons-react";
import { Fragment } from "react";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import type { AuditSummary } from "../../../shell/api/wire/records/saft-audit";
import { countRuleGroupsByImpact } from "../audit/rule-groups-by-impact";
import { type Tone, toneTextColor } from "../formats/tone";
import type { FilingScope } from "../statement/segment-scope-picker";
import { verdictLineBalance } from "./core-totals-check";
import { filingVerdict } from "./filing-verdict";
import type { KpiTarget } from "./kpi-target";
import { useCoreTotalsCheck } from "./use-core-totals-check";
import { useEFacturaReconStatus } from "./use-efactura-recon-status";

/** What the verdict line and the KPI strip read. */
export interface HeaderVerdictProps {
  details: StatementDetails;
  /** The filing set in scope; none for a declaration of one file. */
  scope: FilingScope | undefined;
  /** The audit summary of the scope, or none. */
  summary: AuditSummary | undefined;
  loading: boolean;
  onKpi: (target: KpiTarget) => void;
}

/**
 * The Record over Tone makes a newly added tone a type error until it has an icon.
 */
const icons: Record<Tone, typeof IconHelpCircle> = {
  ok: IconCircleCheck,
  warn: IconAlertTriangle,
  bad: IconCircleX,
  info: IconHelpCircle,
  neutral: IconHelpCircle,
};

/** One sentence on whether the declaration can be filed, with links to its problems. */
export function FilingVerdictLine({ details, scope, summary, loading, onKpi }: HeaderVerdictProps) {
  // Without a scope this is false, and verdictLineBalance then reads the statement's own flag
  // instead of the set's check.
  const wholeSet = scope?.wholeSet ?? false;
  // Both hooks stay above the early return, because React needs the same hooks in the same order
  // on each render.
  const core = useCoreTotalsCheck(details.statement.id, wholeSet, wholeSet);
  const recon = useEFacturaReconStatus(details);
  // The verdict cannot be worked out without a summary, so the placeholder also stays when loading
  // has ended with none.
  if (loading || summary === undefined) return <Skeleton h={16} w="50%" />;
  const verdict = filingVerdict({
    summary,
    counts: countRuleGroupsByImpact(summary),
    balanced: verdictLineBalance(wholeSet, details.statement.trialBalanceBalanced, core.check),
    recon,
    scope,
  });
  const Icon = icons[verdict.tone];
  // Decides the dash after the headline. The dots follow a similar rule: the first link gets one
  // when an explanation stands before it, as for an incomplete set that also has DUK problems.
  const hasTail = verdict.explanation !== undefined || verdict.links.length > 0;
  return (
    <Group role="group" gap={6} wrap="wrap" fz="sm" aria-label="Verdict declarație">
      <Icon size={16} color={toneTextColor(verdict.tone)} aria-hidden />
      <Text fw={700} size="sm">
        {verdict.headline}
      </Text>
      {hasTail && (
        <Text span c="dimmed" size="sm">
          —
        </Text>
      )}
      {verdict.explanation && <Text size="sm">{verdict.explanation}</Text>}
      {verdict.links.map((link, index) => (
        <Fragment key={link.text}>
          {(index > 0 || verdict.explanation !== undefined) && (
            <Text span c="dimmed" size="sm">
              ·
            </Text>
          )}
          <Anchor
            component="button"
            size="sm"
            style={{ textDecoration: "underline dotted" }}
            onClick={() => onKpi(link.target)}
          >
            {link.text}
          </Anchor>
        </Fragment>
      ))}
    </Group>
  );
}
