/*
 * Renders the lower part of the overview: revenue and expense mixes, customer and supplier
 * rankings, cumulative totals with balance continuity, and a prompt to import more months. The mix
 * and partner cards share one path: TwoSidedCard holds which list is shown, the list scales its
 * rows against its own largest amount, and ShareBarRow draws them. Clicks on rows leave through
 * onOpen with the account prefix, account or partner to show.
 */
import {
  Box,
  Button,
  Group,
  Paper,
  SegmentedControl,
  SimpleGrid,
  Stack,
  Text,
  UnstyledButton,
} from "@mantine/core";
import { IconCheck, IconUpload } from "@tabler/icons-react";
import { type ReactNode, useState } from "react";
import type { MixItem, TopPartner } from "../../../shell/api/wire/records/saft-overview";
import { useSaftFileChooser } from "../../workspace/actions/use-saft-file-chooser";
import {
  countLabel,
  formatAmount,
  formatBalanceDC,
  formatCount,
} from "../../workspace/formats/number-formats";
import { tabularNoWrap } from "../../workspace/formats/text-styles";
import { ToneDot } from "../../workspace/formats/tone-pieces";
import { toneTextColor } from "../../workspace/formats/tone";
import { formatCompact, formatOverviewRon, formatPercent1 } from "./overview-formats";
import type { OverviewAnswer, OverviewOpen } from "./overview-open";
import { FigureLine } from "./overview-pieces";

/**
 * Colours follow the side, not the card: customers share the revenue colour, suppliers the expense
 * colour.
 */
const revenueColor = "var(--mantine-color-teal-7)";
const expenseColor = "var(--mantine-color-orange-8)";

function CardTitle({ title, line }: { title: string; line: string }) {
  return (
    <Box>
      <Text fw={600}>{title}</Text>
      <Text size="xs" c="dimmed">
        {line}
      </Text>
    </Box>
  );
}

interface ShareBarRowProps {
  label: string;
  detail?: string | undefined;
  amount: number | null;
  sharePct: number | null;
  /**
   * Bar length from 0 to 1, measured against the largest row of the list and so separate from
   * sharePct: a top partner with a 20% share still fills the bar.
   */
  ratio: number;
  color: string;
  extra?: string | undefined;
  actionLabel: string;
  onClick: () => void;
}

/**
 * The whole row is one button, and its aria-label replaces the row's text for screen readers, so
 * actionLabel has to name the item as well as the target. A ratio of 0.25 gives a 25% bar; the
 * 0.5% minimum leaves a sliver for a zero or missing amount.
 */
function ShareBarRow({
  label,
  detail,
  amount,
  sharePct,
  ratio,
  color,
  extra,
  actionLabel,
  onClick,
}: ShareBarRowProps) {
  return (
    <UnstyledButton
      onClick={onClick}
      aria-label={actionLabel}
      py={4}
      style={{ display: "block", width: "100%" }}
    >
      <Group justify="space-between" gap="xs" wrap="nowrap">
        <Text size="sm" truncate>
          {label}
          {detail && <Text span c="dimmed">{` · ${detail}`}</Text>}
        </Text>
        <Group gap="xs" wrap="nowrap">
          <Text size="sm" fw={600} style={tabularNoWrap}>
            {formatOverviewRon(amount)}
          </Text>
          <Text size="xs" c="dimmed" w={48} ta="right" style={tabularNoWrap}>
            {formatPercent1(sharePct)}
          </Text>
        </Group>
      </Group>
      <Box h={4} mt={2} style={{ background: "var(--mantine-color-default-hover)", borderRadius: 2 }}>
        <Box h={4} style={{ width: `${Math.max(0.5, ratio * 100)}%`, background: color, borderRadius: 2 }} />
      </Box>
      {extra && (
        <Text size="xs" c="dimmed" mt={2}>
          {extra}
        </Text>
      )}
    </UnstyledButton>
  );
}

/**
 * Uses the magnitude, so the sign shows only in the printed amount, not in the bar: with a largest
 * of 400, -200 gives 0.5. A largest of 0 is caught first, since 0 / 0 would give NaN.
 */
const ratioOf = (value: number | null, largest: number) =>
  largest === 0 || value === null ? 0 : Math.abs(value) / largest;
/**
 * The leading 0 gives Math.max a floor, so an empty list yields 0 instead of -Infinity. Null
 * counts as 0: [-400, null, 150] gives 400.
 */
const largestOf = (values: (number | null)[]) => Math.max(0, ...values.map((value) => Math.abs(value ?? 0)));

/**
 * Items are drawn in the order received. The code serves as the React key, so it must be unique
 * within one mix; the click filters by drillAccountPrefix, a separate field from the code shown in
 * the row.
 */
function MixList({ items, color, onOpen }: { items: MixItem[]; color: string; onOpen: OverviewOpen }) {
  if (items.length === 0)
    return (
      <Text size="sm" c="dimmed">
        Nicio sumă în perioadă.
      </Text>
    );
  const largest = largestOf(items.map((item) => item.amount));
  return (
    <Stack gap={2}>
      {items.map((item) => (
        <ShareBarRow
          key={item.code}
          label={item.label}
          detail={item.code}
          amount={item.amount}
          sharePct={item.sharePct}
          ratio={ratioOf(item.amount, largest)}
          color={color}
          actionLabel={`${item.label}: deschide conturile ${item.drillAccountPrefix} în Balanță`}
          onClick={() => onOpen("balance", { prefix: item.drillAccountPrefix })}
        />
      ))}
    </Stack>
  );
}

/**
 * Scaled by turnover in the period, like MixList by amount; each row adds the closing balance
 * below its bar, plus the number of accounts when there is more than one.
 */
function TopPartnerList({
  partners,
  color,
  onOpen,
}: {
  partners: TopPartner[];
  color: string;
  onOpen: OverviewOpen;
}) {
  if (partners.length === 0)
    return (
      <Text size="sm" c="dimmed">
        Niciun rulaj cu parteneri în perioadă.
      </Text>
    );
  const largest = largestOf(partners.map((partner) => partner.periodTurnover));
  return (
    <Stack gap={2}>
      {partners.map((partner, index) => {
        // Each fallback also skips empty strings. The fiscal id moves to the dimmed detail only
        // when the name took the label; otherwise it would be printed twice, or there is none to
        // print.
        const label = partner.name || partner.fiscalId || partner.partyKey;
        const accounts = partner.accountCount > 1 ? ` · ${formatCount(partner.accountCount)} conturi` : "";
        // The index keeps keys distinct even if partyKey is empty or repeated. An empty partyKey
        // opens the partners view without a party filter.
        return (
          <ShareBarRow
            key={`${partner.partyKey}|${index}`}
            label={label}
            detail={partner.name && partner.fiscalId ? partner.fiscalId : undefined}
            amount={partner.periodTurnover}
            sharePct={partner.sharePct}
            ratio={ratioOf(partner.periodTurnover, largest)}
            color={color}
            extra={`Sold final ${formatBalanceDC(partner.closingBalance)}${accounts}`}
            actionLabel={`${label}: deschide fișa de partener`}
            onClick={() => onOpen("partners", partner.partyKey ? { party: partner.partyKey } : {})}
          />
        );
      })}
    </Stack>
  );
}

/** A card of two lists, one shown at a time, the first at first. */
function TwoSidedCard({
  title,
  line,
  label,
  sides,
}: {
  title: string;
  line: string;
  label: string;
  sides: [{ label: string; list: ReactNode }, { label: string; list: ReactNode }];
}) {
  // SegmentedControl works with string values, so the flag is mapped to "0" or "1" and back. The
  // caller creates both list elements, but only the chosen one is placed in the tree and rendered.
  // The choice lives in this card, so it survives new data from the parent while the card stays
  // mounted.
  const [second, setSecond] = useState(false);
  return (
    <Paper withBorder radius="md" p="sm">
      <Stack gap="xs">
        <CardTitle title={title} line={line} />
        <SegmentedControl
          size="xs"
          aria-label={label}
          value={second ? "1" : "0"}
          onChange={(value) => setSecond(value === "1")}
          data={sides.map((side, index) => ({ value: String(index), label: side.label }))}
        />
        {sides[second ? 1 : 0].list}
      </Stack>
    </Paper>
  );
}

/**
 * Each tab label carries its side's total in compact form, so both stay visible while one list is
 * shown. They come from the answer and are not summed from the items.
 */
export function StructureCard({ overview, onOpen }: { overview: OverviewAnswer; onOpen: OverviewOpen }) {
  return (
    <TwoSidedCard
      title="Structură venituri & cheltuieli"
      line="Clic pe o categorie pentru conturile ei din Balanță"
      label="Structură"
      sides={[
        {
          label: `Venituri · ${formatCompact(overview.totalRevenue)}`,
          list: <MixList items={overview.revenueMix} color={revenueColor} onOpen={onOpen} />,
        },
        {
          label: `Cheltuieli · ${formatCompact(overview.totalExpenses)}`,
          list: <MixList items={overview.expenseMix} color={expenseColor} onOpen={onOpen} />,
        },
      ]}
    />
  );
}

export function ConcentrationCard({ overview, onOpen }: { overview: OverviewAnswer; onOpen: OverviewOpen }) {
  // A null share leaves the tab label without a suffix instead of showing a dash; 62.5 gives "Top
  // clienți (Top 5 = 62,5%)".
  const top5 = (value: number | null) => (value === null ? "" : ` (Top 5 = ${formatPercent1(value)})`);
  return (
    <TwoSidedCard
      title="Concentrare comercială"
      line="Rulajul perioadei pe partener · clic pentru fișa de partener"
      label="Parteneri"
      sides={[
        {
          label: `Top clienți${top5(overview.top5CustomersSharePct)}`,
          list: <TopPartnerList partners={overview.topCustomers} color={revenueColor} onOpen={onOpen} />,
        },
        {
          label: `Top furnizori${top5(overview.top5SuppliersSharePct)}`,
          list: <TopPartnerList partners={overview.topSuppliers} color={expenseColor} onOpen={onOpen} />,
        },
      ]}
    />
  );
}

/**
 * With no breaks, the continuity part is a single confirming line. Otherwise the heading prints
 * continuityBreaksCount while the rows come from topContinuityBreaks, so the two need not match in
 * number. Each row sets one closing balance against the next opening, with the signed delta, and
 * opens that account. The row key joins the previous statement and the account, so one account can
 * appear for several statements.
 */
export function ContinuityCard({ overview, onOpen }: { overview: OverviewAnswer; onOpen: OverviewOpen }) {
  const trend = overview.multiPeriod;
  return (
    <Paper withBorder radius="md" p="sm">
      <Stack gap="xs">
        <CardTitle
          title="Cumulat & continuitate"
          line={`${countLabel(trend.periodsCount, "perioadă încărcată", "perioade încărcate")} din anul declarației`}
        />
        <FigureLine label="Cifră de afaceri cumulată" value={formatOverviewRon(trend.ytdTurnover)} strong />
        <FigureLine label="Cheltuieli cumulate" value={formatOverviewRon(trend.ytdExpenses)} />
        <FigureLine
          label="Rezultat operațional cumulat"
          value={formatOverviewRon(trend.ytdOperatingResult)}
          strong
        />
        <Box pt="xs" style={{ borderTop: "1px solid var(--mantine-color-default-border)" }}>
          {trend.continuityBreaksCount === 0 ? (
            <Group gap={6}>
              <IconCheck size={14} color={toneTextColor("ok")} aria-hidden />
              <Text size="sm">Continuitate 100% între lunile încărcate</Text>
            </Group>
          ) : (
            <Stack gap={4}>
              <Group gap={6}>
                <ToneDot tone="warn" />
                <Text size="sm" fw={600}>
                  {countLabel(
                    trend.continuityBreaksCount,
                    "cont nu se reportează",
                    "conturi nu se reportează",
                  )}
                </Text>
              </Group>
              {trend.topContinuityBreaks.map((item) => (
                <UnstyledButton
                  key={`${item.previousStatementId}|${item.accountId}`}
                  aria-label={`Fișa contului ${item.accountId}`}
                  onClick={() => onOpen("balance", { account: item.accountId })}
                >
                  <Group justify="space-between" gap="xs" wrap="nowrap">
                    <Text size="sm">
                      <Text span fw={600}>
                        {item.accountId}
                      </Text>{" "}
                      <Text span c="dimmed" size="xs" style={tabularNoWrap}>
                        {formatAmount(item.closing)} → {formatAmount(item.nextOpening)}
                      </Text>
                    </Text>
                    <Text size="xs" style={{ ...tabularNoWrap, color: toneTextColor("warn") }}>
                      Δ {formatAmount(item.delta, true)}
                    </Text>
                  </Group>
                </UnstyledButton>
              ))}
              <Button size="compact-xs" variant="subtle" onClick={() => onOpen("timeline")}>
                Vezi cronologia
              </Button>
            </Stack>
          )}
        </Box>
      </Stack>
    </Paper>
  );
}

/**
 * The chooser hook supplies both the action behind the button and the pending flag that shows it
 * as loading.
 */
export function SinglePeriodBar() {
  const chooser = useSaftFileChooser();
  return (
    <Group
      justify="space-between"
      p="sm"
      style={{
        border: "1px dashed var(--mantine-color-default-border)",
        borderRadius: "var(--mantine-radius-md)",
      }}
    >
      <Text size="sm" c="dimmed">
        O singură perioadă încărcată pentru această firmă — importați mai multe luni D406 pentru evoluția
        veniturilor, profitului, trezoreriei și continuității soldurilor.
      </Text>
      <Button
        variant="subtle"
        color="gray"
        size="xs"
        leftSection={<IconUpload size={14} />}
        loading={chooser.isPending}
        onClick={chooser.choose}
      >
        Încarcă alte luni
      </Button>
    </Group>
  );
}

/**
 * Side by side from the lg breakpoint, stacked in one column below it.
 */
export function StructureAndConcentration({
  overview,
  onOpen,
}: {
  overview: OverviewAnswer;
  onOpen: OverviewOpen;
}) {
  return (
    <SimpleGrid cols={{ base: 1, lg: 2 }}>
      <StructureCard overview={overview} onOpen={onOpen} />
      <ConcentrationCard overview={overview} onOpen={onOpen} />
    </SimpleGrid>
  );
}
