/*
 * Renders the parts an audit finding's table row is put together from: severity and provenance
 * marks, text, amounts, location and open button. The parts that depend on a rule resolve it
 * against the catalogue from `useAuditView`, so they need that context around them. The location
 * cell and the open button each resolve the finding's target on their own, through the same hook.
 * Head cells and row cells must get equal `AmountColumns`, or the headings no longer stand above
 * their amounts.
 */
import { ActionIcon, Badge, Box, Group, Stack, Table, Text, Tooltip, VisuallyHidden } from "@mantine/core";
import {
  IconAlertCircle,
  IconAlertTriangle,
  IconBook2,
  IconChevronDown,
  IconCircleCheck,
  IconFileText,
  IconInfoCircle,
  IconScale,
  IconStethoscope,
  IconTool,
} from "@tabler/icons-react";
import type { ReactNode } from "react";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { countLabel, formatAmount } from "../formats/number-formats";
import { type Tone, toneTextColor } from "../formats/tone";
import { elementLabel } from "../records/labels/saft-element-labels";
import {
  auditEngineLabel,
  findingHasAmounts,
  resolveRuleTier,
  ruleDescription,
  severityMeta,
} from "./audit-classifications";
import { useAuditView } from "./audit-view-context";
import { type AmountColumns, deltaTone, provenanceKindLooks } from "./finding-looks";
import {
  describeFinding,
  findingElementName,
  findingScopeLabels,
  type ProvenanceKind,
  provenanceKindOf,
} from "./finding-groups";
import classes from "./finding-rows.module.css";
import { type OpenRecord, useFindingOpenTarget } from "./use-finding-open-target";

/**
 * The `Record` over `Tone` makes the compiler ask for an icon when a tone is added. `info` and
 * `neutral` share one icon and differ only by colour.
 */
const toneIcons: Record<Tone, typeof IconAlertCircle> = {
  bad: IconAlertCircle,
  warn: IconAlertTriangle,
  info: IconInfoCircle,
  neutral: IconInfoCircle,
  ok: IconCircleCheck,
};

/**
 * The severity is first turned into a tone, which picks both the icon and its colour. The label is
 * repeated as `aria-label` because the icon has no text beside it.
 */
export function SeverityIcon({ severity }: { severity: string }) {
  const meta = severityMeta(severity);
  const Icon = toneIcons[meta.tone];
  return (
    <Tooltip label={meta.label}>
      <Icon size={16} color={toneTextColor(meta.tone)} aria-label={meta.label} style={{ flexShrink: 0 }} />
    </Tooltip>
  );
}

/**
 * A new provenance kind needs an entry both here and in `provenanceKindLooks`.
 */
const kindIcons: Record<ProvenanceKind, typeof IconFileText> = {
  official: IconScale,
  communique: IconFileText,
  hygiene: IconStethoscope,
  custom: IconTool,
};

/**
 * Draws the look as a bare mark: `official` gives a solid indigo border with a light fill,
 * `hygiene` a dashed teal border with no fill. `flexShrink: 0` keeps the square at 10 pixels when
 * a long title beside it has to be cut.
 */
export function ProvenanceSquare({ kind }: { kind: ProvenanceKind }) {
  const look = provenanceKindLooks[kind];
  return (
    <Box
      component="span"
      w={10}
      h={10}
      style={{
        display: "inline-block",
        flexShrink: 0,
        borderRadius: 2,
        border: `1px ${look.dashed ? "dashed" : "solid"} var(--mantine-color-${look.color}-filled)`,
        background: look.fill ? `var(--mantine-color-${look.color}-light)` : undefined,
      }}
    />
  );
}

/**
 * The rule's tier supplies the badge text and the tooltip, while colour, border and icon follow
 * from the kind derived from that tier. Tiers of the same kind therefore look alike and differ
 * only in wording.
 */
export function ProvenanceBadge({ ruleId, source }: { ruleId: string; source: string }) {
  const { catalog } = useAuditView();
  const tier = resolveRuleTier(ruleId, source, catalog);
  const kind = provenanceKindOf(tier.tier);
  const look = provenanceKindLooks[kind];
  const Icon = kindIcons[kind];
  return (
    <Tooltip
      multiline
      w={340}
      label={
        <Stack gap={4}>
          <Text size="sm">{tier.tooltip}</Text>
          <Text size="xs">{`Motor velarin: ${auditEngineLabel(source)} · ${ruleId}`}</Text>
        </Stack>
      }
    >
      <Badge
        variant={look.fill ? "light" : "outline"}
        color={look.color}
        tt="none"
        leftSection={<Icon size={12} />}
        style={{ cursor: "help", borderStyle: look.dashed ? "dashed" : "solid", flexShrink: 0 }}
      >
        {tier.badge}
      </Badge>
    </Tooltip>
  );
}

export function LegalBasisChip({ text }: { text: string }) {
  return (
    <Tooltip label={`Temei: ${text}`}>
      <Badge variant="default" radius="xl" tt="none" fw={400} leftSection={<IconScale size={12} />}>
        {text}
      </Badge>
    </Tooltip>
  );
}

/**
 * Each fact's text is also its React key, so the facts of one finding have to differ from each
 * other. An empty list renders nothing, which spares the parent an empty group and its gap.
 */
export function FactChips({ facts }: { facts: readonly string[] }) {
  if (facts.length === 0) return null;
  return (
    <Group gap={4} wrap="wrap" style={{ flexShrink: 0 }}>
      {facts.map((fact) => (
        <Badge key={fact} variant="default" size="sm" tt="none" fw={400} style={{ overflow: "visible" }}>
          {fact}
        </Badge>
      ))}
    </Group>
  );
}

/**
 * Only a cell with `delta` set can be emphasised: a difference of -55.55 is bold in the "bad"
 * tone, 0.3 stays plain, and so does a null. An expected or actual amount stays plain however
 * large it is.
 */
export function AmountCell({ value, delta = false }: { value: number | null | undefined; delta?: boolean }) {
  const material = delta && deltaTone(value) !== undefined;
  return (
    <Text
      size="sm"
      ta="right"
      fw={material ? 700 : undefined}
      c={material ? deltaTone(value) : undefined}
      style={{ fontVariantNumeric: "tabular-nums", whiteSpace: "nowrap" }}
    >
      {formatAmount(value, delta)}
    </Text>
  );
}

/**
 * The folding state of the rows under a finding, held by the caller. The badge only calls
 * `toggle`, and `shown` does no more here than turn the chevron.
 */
export interface Cascade {
  count: number;
  shown: boolean;
  toggle: () => void;
}

/**
 * Picks one of three layouts, tested in this order: the cascade head, a single line for findings
 * with amounts, and a stack for the rest.
 */
export function FindingText({
  finding,
  shared,
  cascade,
}: {
  finding: AuditFinding;
  shared?: string;
  cascade?: Cascade;
}) {
  const { catalog } = useAuditView();
  // A cascade head shows its element name and the count of subordinate elements in place of its
  // description, so `shared` has no effect here.
  if (cascade !== undefined) {
    return (
      <Group gap="xs" wrap="nowrap">
        <Text size="sm" fw={700} ff="monospace">
          {findingElementName(finding)}
        </Text>
        <Badge
          component="button"
          variant="light"
          color="gray"
          tt="none"
          style={{ cursor: "pointer" }}
          rightSection={
            <IconChevronDown size={12} style={{ transform: cascade.shown ? "rotate(180deg)" : undefined }} />
          }
          onClick={(event: React.MouseEvent) => {
            // The badge sits inside a row that may open the record on click. Without this, folding
            // the cascade would open it as well.
            event.stopPropagation();
            cascade.toggle();
          }}
        >
          {`+${countLabel(cascade.count, "element subordonat", "elemente subordonate")}`}
        </Badge>
      </Group>
    );
  }
  const description = describeFinding(finding, catalog);
  // A description equal to `shared` is dropped, so that rows do not repeat a text the caller
  // passes as common to them.
  const own = description.text !== "" && description.text !== shared ? description.text : "";
  // An ANAF message needs a line of its own, so such findings go on to the stack. Here the text
  // may be cut, hence the full wording in `title`; `minWidth: 0` is what lets a flex child shrink
  // far enough to be cut.
  if (own !== "" && description.anaf === undefined && findingHasAmounts(finding)) {
    return (
      <Group gap="xs" wrap="nowrap" style={{ minWidth: 0 }}>
        <Text size="sm" truncate="end" title={own} style={{ minWidth: 0 }}>
          {own}
        </Text>
        <FactChips facts={description.facts} />
      </Group>
    );
  }
  const element = findingElementName(finding);
  // Used only when the cell would otherwise be blank: no own text, no ANAF message and no facts.
  // The element name comes first, then the first non-empty text of the `||` chain, ending with the
  // rule id. A description dropped for being equal to `shared` can thus come back here.
  const fallback: ReactNode =
    own === "" && description.anaf === undefined && description.facts.length === 0 ? (
      <Text size="sm" c="dimmed" lineClamp={2}>
        {element !== "" ? (
          <>
            Element:{" "}
            <Text span ff="monospace">
              {elementLabel(element)}
            </Text>
          </>
        ) : (
          shared || description.text || ruleDescription(finding.ruleId, catalog) || finding.ruleId
        )}
      </Text>
    ) : null;
  return (
    <Stack gap={2}>
      {own !== "" && <Text size="sm">{own}</Text>}
      {description.anaf !== undefined && (
        <Text size="sm" c="dimmed">{`${description.anaf.caption}: ${description.anaf.message}`}</Text>
      )}
      {fallback}
      <FactChips facts={description.facts} />
    </Stack>
  );
}

export function FindingLocationCell({
  finding,
  openRecord,
}: {
  finding: AuditFinding;
  openRecord: OpenRecord;
}) {
  const { wholeSet } = useAuditView();
  const target = useFindingOpenTarget(finding, openRecord);
  // The filter removes the empty step a leading slash leaves. A path such as "/A/B[2]" gives the
  // steps "A" and "B[2]", and the index is then cut off to leave "B". A missing path ends as an
  // empty string.
  const steps = (finding.xmlPath ?? "").split("/").filter((step) => step !== "");
  const last = (steps.at(-1) ?? "").replace(/\[[^\]]*\]$/, "");
  // The most telling name wins: business identity, then account, then the last path step. An
  // identity made only of spaces is trimmed to nothing and falls through to the account. With none
  // of them, the cell shows a dash.
  const main = finding.businessIdentity?.trim()
    ? finding.businessIdentity.trim()
    : finding.accountId
      ? `Cont ${finding.accountId}`
      : last !== ""
        ? (findingScopeLabels[last] ?? elementLabel(last))
        : undefined;
  const position = [
    wholeSet && finding.segmentIndex ? `segmentul ${finding.segmentIndex}` : "",
    finding.lineNumber ? `linia ${finding.lineNumber}` : "",
    finding.columnNumber ? `col. ${finding.columnNumber}` : "",
  ].filter((part) => part !== "");
  const content = (
    <Stack gap={0}>
      <Text size="sm" c={main === undefined ? "dimmed" : undefined}>
        {main ?? "—"}
      </Text>
      {position.length > 0 && (
        <Text size="xs" c="dimmed">
          {position.join(" · ")}
        </Text>
      )}
      {target.ledger !== undefined && <Text size="xs" c="blue">{`Fișa contului ${target.account} →`}</Text>}
    </Stack>
  );
  // The ordinal is compared with null, so an ordinal of 0 still brings up the tooltip, while an
  // empty identity or path does not.
  const tooltip = finding.businessIdentity || finding.xmlPath || finding.recordOrdinal != null;
  if (!tooltip) return content;
  return (
    <Tooltip
      multiline
      w={360}
      label={
        <Stack gap={2}>
          {finding.businessIdentity && <Text fw={700}>{finding.businessIdentity}</Text>}
          {finding.xmlPath && <Text size="xs">{finding.xmlPath}</Text>}
          {finding.recordOrdinal != null && (
            <Text size="xs">{`Înregistrarea nr. ${finding.recordOrdinal} din fișier`}</Text>
          )}
        </Stack>
      }
    >
      {content}
    </Tooltip>
  );
}

export function FindingOpenButton({
  finding,
  openRecord,
}: {
  finding: AuditFinding;
  openRecord: OpenRecord;
}) {
  const target = useFindingOpenTarget(finding, openRecord);
  // A record takes precedence over an account ledger. The label and the icon below repeat the same
  // test and must change together with this line.
  const action = target.record ?? target.ledger;
  if (action === undefined) return null;
  const label = target.record !== undefined ? "Vezi înregistrarea" : `Fișa contului ${target.account}`;
  return (
    <Tooltip label={label}>
      <ActionIcon
        className={classes.open}
        variant="subtle"
        size="sm"
        aria-label={label}
        onClick={(event) => {
          // Keeps the click from also reaching the row's own handler.
          event.stopPropagation();
          action();
        }}
      >
        {target.record !== undefined ? <IconFileText size={14} /> : <IconBook2 size={14} />}
      </ActionIcon>
    </Tooltip>
  );
}

/** A finding row's amount cells of the table's columns, its location and its open button. */
export function FindingRowCells({
  finding,
  columns,
  openRecord,
}: {
  finding: AuditFinding;
  columns: AmountColumns;
  openRecord: OpenRecord;
}) {
  // The flags belong to the table, not to the finding: a finding without an amount still gets its
  // cell, and the last cell stays even when there is no open button. Leaving one out would shift
  // the rest of the row.
  return (
    <>
      {columns.expected && (
        <Table.Td>
          <AmountCell value={finding.expectedAmount} />
        </Table.Td>
      )}
      {columns.actual && (
        <Table.Td>
          <AmountCell value={finding.actualAmount} />
        </Table.Td>
      )}
      {columns.delta && (
        <Table.Td>
          <AmountCell value={finding.deltaAmount} delta />
        </Table.Td>
      )}
      <Table.Td>
        <FindingLocationCell finding={finding} openRecord={openRecord} />
      </Table.Td>
      <Table.Td>
        <FindingOpenButton finding={finding} openRecord={openRecord} />
      </Table.Td>
    </>
  );
}

/** The head cells that go with `FindingRowCells`. */
export function FindingHeadCells({
  columns,
  amountWidth,
  locationWidth,
}: {
  columns: AmountColumns;
  amountWidth: number;
  locationWidth: string;
}) {
  // The order must stay that of the cells in `FindingRowCells`: expected, actual, difference.
  const amounts: [keyof AmountColumns, string][] = [
    ["expected", "Așteptat"],
    ["actual", "Raportat"],
    ["delta", "Diferență"],
  ];
  return (
    <>
      {amounts.map(([key, label]) =>
        columns[key] ? (
          <Table.Th key={key} w={amountWidth} ta="right">
            {label}
          </Table.Th>
        ) : null,
      )}
      <Table.Th w={locationWidth}>Document / locație</Table.Th>
      <Table.Th w={40}>
        <VisuallyHidden>Deschide</VisuallyHidden>
      </Table.Th>
    </>
  );
}
