/*
 * Gathers the figures for the indicator strip and draws each as a button that passes its target to
 * `onKpi`. Three hooks bring the core totals check, the e-invoice reconciliation status and the
 * largest VAT difference; `kpiCells` turns them, with the summary, into labels, values and tones.
 * The component itself decides only the layout and which cells still wait.
 */
import { Skeleton, Text, Tooltip, UnstyledButton } from "@mantine/core";
import { countRuleGroupsByImpact } from "../audit/rule-groups-by-impact";
import { defaultBorder, tabularNoWrap } from "../formats/text-styles";
import { ToneDot } from "../formats/tone-pieces";
import { kpiCellBalance } from "./core-totals-check";
import type { HeaderVerdictProps } from "./filing-verdict-line";
import { kpiCells } from "./kpi-cells";
import { useCoreTotalsCheck } from "./use-core-totals-check";
import { useEFacturaReconStatus } from "./use-efactura-recon-status";
import { useVatMaxDelta } from "./use-vat-max-delta";

/** Four cells under the header, each leading to the tab that explains it. */
export function AuditKpiStrip({ details, scope, summary, loading, onKpi }: HeaderVerdictProps) {
  const { statement } = details;
  // Without a scope the strip covers the one statement, and the same flag goes to the hooks and
  // the balance choice so that the cells agree on what they cover.
  const wholeSet = scope?.wholeSet ?? false;
  const core = useCoreTotalsCheck(statement.id, wholeSet, true);
  const recon = useEFacturaReconStatus(details);
  const vatMaxDelta = useVatMaxDelta(statement.id, wholeSet, summary);
  // The share stays undefined when there are no sources, since 0 / 0 would give NaN; 3 matched of
  // 4 gives 0.75.
  const cells = kpiCells({
    summary,
    counts: countRuleGroupsByImpact(summary),
    balanced: kpiCellBalance(wholeSet, statement.trialBalanceBalanced, core.check),
    check: core.check,
    vatMaxDelta,
    recon,
    matchedShare: details.sourceCount > 0 ? details.matchedSources / details.sourceCount : undefined,
  });
  return (
    <div
      role="group"
      aria-label="Indicatori declarație"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${cells.length}, 1fr)`,
        borderTop: defaultBorder,
      }}
    >
      {cells.map((cell, index) => {
        // The balance cell also waits for the trial balance, so that it never flashes "Neevaluată".
        const pending = cell.key !== "recon" && (loading || (cell.key === "balance" && core.pending));
        // The recon cell is never pending here, so it shows its own value even while the rest
        // load. A pending cell keeps its button active and swaps only the tone and the value.
        return (
          <Tooltip key={cell.key} label={cell.tooltip} multiline w={320} openDelay={500}>
            <UnstyledButton
              onClick={() => onKpi(cell.target)}
              h={44}
              px="sm"
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                borderLeft: index > 0 ? defaultBorder : undefined,
              }}
            >
              <ToneDot tone={pending ? "neutral" : cell.tone} />
              <Text size="xs" c="dimmed">
                {cell.label}
              </Text>
              {pending ? (
                <Skeleton h={10} w={80} />
              ) : (
                <Text size="sm" fw={600} style={tabularNoWrap} truncate>
                  {cell.value}
                </Text>
              )}
            </UnstyledButton>
          </Tooltip>
        );
      })}
    </div>
  );
}
