/*
 * Renders the top of the overview from one OverviewAnswer: a line describing the business, four
 * headline cards and a strip of health indicators. Nothing is fetched or kept in state; the
 * figures arrive computed, and the components choose wording, tone and which parts appear. Figures
 * may be missing, so hasFiniteValue guards the comparisons that pick a tone or label. Clicks leave
 * through onOpen, which receives a target view and, where needed, a filter.
 */
import { Badge, Box, Button, Group, SimpleGrid, Stack, Text } from "@mantine/core";
import { IconAlertTriangle, IconChevronRight } from "@tabler/icons-react";

import { countLabel, formatAmount, formatCount } from "../../workspace/formats/number-formats";
import { tabularNoWrap } from "../../workspace/formats/text-styles";
import type { OverviewAnswer, OverviewOpen } from "./overview-open";
import {
  formatDays,
  formatNetAssetsToCapital,
  formatOverviewRon,
  formatPercent1,
  formatRatio,
  formatSignedPercent1,
  formatSignedRon,
  hasFiniteValue,
  liquidityTone,
} from "./overview-formats";
import { FigureLine, HealthCell, KpiCard, TrendChip } from "./overview-pieces";

/**
 * Spread into each badge of the profile line. Mantine uppercases badge text by default, which tt
 * "none" turns off; "as const" keeps the literal types that the props expect.
 */
const plainBadge = { variant: "default", tt: "none", style: tabularNoWrap } as const;

export function BusinessProfileLine({ overview }: { overview: OverviewAnswer }) {
  const profile = overview.businessProfile;
  // RON is the home currency here, so only the other codes count as foreign. With ["RON", "EUR"]
  // the badge reads "EUR"; with RON alone the list is empty and the badge is left out.
  const foreign = profile.currencies.filter((code) => code !== "RON");
  const received = profile.receivedInvoicesCount;
  return (
    <Group gap="xs" wrap="wrap">
      <Text fw={700}>{profile.headlineSummaryRo || profile.primaryActivityLabel}</Text>
      <Badge {...plainBadge}>
        {countLabel(profile.activeCustomersCount, "client activ", "clienți activi")}
      </Badge>
      <Badge {...plainBadge}>
        {countLabel(profile.activeSuppliersCount, "furnizor activ", "furnizori activi")}
      </Badge>
      <Badge {...plainBadge}>
        {countLabel(profile.issuedInvoicesCount, "factură emisă", "facturi emise")} · {formatCount(received)}{" "}
        {received === 1 ? "primită" : "primite"}
      </Badge>
      {foreign.length > 0 && (
        <Badge {...plainBadge} title="Monede străine din facturi și plăți">
          {foreign.join(" · ")}
        </Badge>
      )}
    </Group>
  );
}

/**
 * Turnover, operating result and treasury can each end in a trend chip, while working capital
 * lists several balances instead of one figure. The operating result is the one card without a
 * click target; the others open the balance or the partners.
 */
export function OverviewKpiCards({ overview, onOpen }: { overview: OverviewAnswer; onOpen: OverviewOpen }) {
  const trend = overview.multiPeriod;
  // An empty label doubles as the "no comparison" flag: it is set when hasTrend is false, and chip
  // then returns null for every card.
  const previous = trend.hasTrend ? trend.previousPeriodLabel : "";
  // Builds a trend chip, or nothing when there is no previous period or the change is not finite.
  // A judged change passes good, true from 0 upwards; with judged false, as for cash, the prop is
  // omitted and the chip gets no verdict. Callers format the text before this check, so a dash
  // made from a missing change is dropped.
  const chip = (change: number | null, text: string, judged = true) =>
    previous !== "" && hasFiniteValue(change) ? (
      <TrendChip text={text} previous={previous} {...(judged ? { good: change >= 0 } : {})} />
    ) : null;
  const result = overview.operatingResult;
  // The sign picks the label and the amount is printed without it: -500 becomes "Poziție TVA: de
  // plată" with "500,00 RON", and 500 becomes "de recuperat" with the same amount.
  const vat = overview.vatPositionNet;
  return (
    <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }}>
      <KpiCard
        label="Cifră de afaceri"
        value={formatAmount(overview.turnover)}
        onClick={() => onOpen("balance", { prefix: "70" })}
        actionLabel="Cifră de afaceri: deschide conturile 70x în Balanță"
      >
        <Text size="xs" c="dimmed">
          Venituri totale: {formatOverviewRon(overview.totalRevenue)}
        </Text>
        {chip(trend.turnoverDeltaPct, formatSignedPercent1(trend.turnoverDeltaPct))}
      </KpiCard>
      <KpiCard
        label="Rezultat operațional"
        value={formatAmount(result)}
        {...(hasFiniteValue(result) && result !== 0 ? { tone: result < 0 ? "bad" : "ok" } : {})}
        badge={
          hasFiniteValue(overview.profitMarginPct) ? (
            <Badge color="gray" variant="light" tt="none">
              Marjă {formatPercent1(overview.profitMarginPct)}
            </Badge>
          ) : undefined
        }
      >
        <Text size="xs" c="dimmed">
          Cheltuieli: {formatOverviewRon(overview.totalExpenses)}
        </Text>
        {chip(trend.operatingResultDelta, formatSignedRon(trend.operatingResultDelta))}
      </KpiCard>
      <KpiCard
        label="Trezorerie (casă & bănci)"
        value={formatAmount(overview.closingCash)}
        onClick={() => onOpen("balance", { prefix: "5" })}
        actionLabel="Trezorerie: deschide clasa 5 în Balanță"
      >
        <Text size="xs" c="dimmed">
          Flux net în perioadă: {formatSignedRon(overview.netCashChange)}
        </Text>
        <Text size="xs" c="dimmed">
          Sold inițial: {formatOverviewRon(overview.openingCash)}
        </Text>
        {chip(trend.cashDelta, formatSignedRon(trend.cashDelta), false)}
      </KpiCard>
      <KpiCard
        label="Capital de lucru"
        onClick={() => onOpen("partners")}
        actionLabel="Capital de lucru: deschide Parteneri"
      >
        <Stack gap={2} mt={6}>
          <FigureLine
            label="De încasat (411, 418)"
            value={formatOverviewRon(overview.receivablesClosing)}
            strong
          />
          <FigureLine
            label="De plată (401, 404, 408)"
            value={formatOverviewRon(overview.payablesClosing)}
            strong
          />
          <FigureLine
            label={hasFiniteValue(vat) && vat < 0 ? "Poziție TVA: de plată" : "Poziție TVA: de recuperat"}
            value={formatOverviewRon(hasFiniteValue(vat) ? Math.abs(vat) : null)}
          />
          {hasFiniteValue(overview.inventoryClosing) && overview.inventoryClosing > 0 && (
            <FigureLine label="Stocuri (clasa 3)" value={formatOverviewRon(overview.inventoryClosing)} />
          )}
        </Stack>
      </KpiCard>
    </SimpleGrid>
  );
}

/**
 * Children must be one string, which is why callers that mix text and figures pass a template
 * literal: separate JSX text and expressions would arrive as an array and fail the type check.
 */
function Line({ children }: { children: string }) {
  return (
    <Text size="xs" c="dimmed">
      {children}
    </Text>
  );
}

/**
 * Expects at least one finite figure; HealthIndicators hides the cell otherwise. With both, a
 * collection time of 45 days against 30 for payment gives "Încasați mai lent decât plătiți". With
 * one, the missing side is explained: no dpo points to purchases, no dso to turnover.
 */
function paceLine(dso: number | null, dpo: number | null): string {
  if (hasFiniteValue(dso) && hasFiniteValue(dpo)) {
    return dso > dpo ? "Încasați mai lent decât plătiți" : "Încasați mai repede decât plătiți";
  }
  return hasFiniteValue(dso)
    ? "Fără achiziții semnificative în perioadă"
    : "Fără cifră de afaceri semnificativă în perioadă";
}

/**
 * The EBITDA, liquidity and solvency cells are rendered for every answer, with a substitute text
 * for a missing figure; the pace and capital cells appear only when their flags below hold. The
 * auto-fit columns let the strip close up when a cell is absent.
 */
export function HealthIndicators({ overview, onOpen }: { overview: OverviewAnswer; onOpen: OverviewOpen }) {
  const o = overview;
  // Used three ways: it colours the solvency cell, replaces a missing solvency ratio with
  // "Negativă", and picks the wording of the capital button. A finite ratio is still printed as a
  // number even when equity is negative.
  const equityNegative = hasFiniteValue(o.equityClosing) && o.equityClosing < 0;
  // One finite side is enough; the other prints as a dash, for example "45 zile / —".
  const showPace = hasFiniteValue(o.dsoDays) || hasFiniteValue(o.dpoDays);
  // Without a positive share capital there is nothing to compare net assets with, so the whole
  // cell goes, including its warning button. The half-capital test is not made here:
  // isBelowHalfCapital comes with the answer and drives both the tone and the button.
  const hasCapital = hasFiniteValue(o.shareCapital1012) && o.shareCapital1012 > 0;
  return (
    <Box>
      <Text size="xs" c="dimmed" tt="uppercase" fw={600} mb={4} style={{ letterSpacing: 0.4 }}>
        Indicatori financiari & sănătate statutară
      </Text>
      <Box
        role="group"
        aria-label="Indicatori financiari și sănătate statutară"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(auto-fit, minmax(190px, 1fr))",
          border: "1px solid var(--mantine-color-default-border)",
          borderRadius: "var(--mantine-radius-md)",
          overflow: "hidden",
        }}
      >
        <HealthCell
          label="EBITDA"
          value={`${formatAmount(o.ebitda)} RON`}
          tone={hasFiniteValue(o.ebitda) && o.ebitda < 0 ? "bad" : undefined}
          hint={`Rezultat operațional + Amortizare (681): ${formatOverviewRon(o.operatingResult)} + ${formatOverviewRon(o.depreciationExpense)}. Marja raportează EBITDA la veniturile totale.`}
        >
          <Line>
            {hasFiniteValue(o.ebitdaMarginPct)
              ? `Marjă EBITDA ${formatPercent1(o.ebitdaMarginPct)}`
              : hasFiniteValue(o.totalRevenue) && o.totalRevenue > 0
                ? "Venituri sub pragul de semnificație"
                : "Fără venituri în perioadă"}
          </Line>
        </HealthCell>
        <HealthCell
          label="Lichiditate curentă"
          value={formatRatio(o.currentLiquidityRatio)}
          tone={liquidityTone(o.currentLiquidityRatio)}
          hint="Active curente (stocuri, creanțe, disponibilități) / datorii curente (furnizori, salarii, taxe, asociați, credite pe termen scurt). Peste 1,5× confortabil; sub 1× datoriile pe termen scurt depășesc activele curente."
        >
          <Line>
            {hasFiniteValue(o.currentLiquidityRatio)
              ? `Lichiditate imediată ${formatRatio(o.quickLiquidityRatio)}`
              : "Fără datorii curente în balanță"}
          </Line>
        </HealthCell>
        <HealthCell
          label="Solvabilitate"
          value={
            hasFiniteValue(o.solvencyRatio)
              ? formatPercent1(o.solvencyRatio)
              : equityNegative
                ? "Negativă"
                : "—"
          }
          tone={equityNegative ? "bad" : undefined}
          hint="Autonomie financiară: capitaluri proprii (clasele 10–12, 14 și rezultatul neînchis) / total active (imobilizări nete + active curente) × 100. Restul activelor este finanțat din datorii."
        >
          <Line>{`Capitaluri proprii ${formatOverviewRon(o.equityClosing)}`}</Line>
        </HealthCell>
        {showPace && (
          <HealthCell
            label="Încasare / Plată"
            value={`${formatDays(o.dsoDays)} / ${formatDays(o.dpoDays)}`}
            hint="Încasare (DSO): clienți (4111, 4118, 418) / (cifra de afaceri ajustată cu TVA-ul perioadei) × zilele perioadei. Plată (DPO): furnizori (401, 404, 408) / (achiziții 60x–62x ajustate cu TVA) × zilele perioadei."
          >
            <Line>{paceLine(o.dsoDays, o.dpoDays)}</Line>
          </HealthCell>
        )}
        {hasCapital && (
          <HealthCell
            label="Active nete / capital social"
            value={formatNetAssetsToCapital(o.netAssetsToCapitalPct)}
            tone={o.isBelowHalfCapital ? "bad" : undefined}
            hint="Capitaluri proprii (clasele 10–12, 14 și rezultatul neînchis) raportate la capitalul subscris vărsat (1012). Legea 31/1990 art. 153²⁴: sub jumătate din capitalul social, administratorii convoacă adunarea generală."
          >
            <Line>{`din capitalul social (1012: ${formatOverviewRon(o.shareCapital1012)})`}</Line>
            {o.isBelowHalfCapital && (
              <Button
                size="compact-xs"
                color="red"
                variant="light"
                mt={4}
                leftSection={<IconAlertTriangle size={12} />}
                rightSection={<IconChevronRight size={12} />}
                aria-label="Sub 50% din capitalul social: deschide auditul, Igienă contabilă"
                onClick={() => onOpen("audit", { impact: "hygiene" })}
              >
                {equityNegative
                  ? "Capitaluri proprii negative — art. 153²⁴"
                  : "Sub 50% din capitalul social — art. 153²⁴"}
              </Button>
            )}
          </HealthCell>
        )}
      </Box>
    </Box>
  );
}
