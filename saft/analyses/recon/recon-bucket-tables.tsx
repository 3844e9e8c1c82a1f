/*
 * Draws one table for each reconciliation bucket: exact matches, variances, invoices missing from
 * SAF-T and documents missing from e-Factura. Each exported table builds its own header, passes it
 * to the shared frame and maps its rows to table rows keyed by itemKey. The row callbacks travel
 * untouched through rest props down to the shared reference and action cells. The presence of
 * onIgnore doubles as the permission to annotate, so no separate flag is passed in. Only the table
 * of invoices missing from SAF-T loads further data, one query per row.
 */
import { Badge, Group, Table, Text } from "@mantine/core";
import type { ReactNode } from "react";
import { api } from "../../../shell/api/api";
import type { ReconcileRow } from "../../../shell/api/records/saft-reconcile-records";
import { ScrollFrame } from "../../workspace/formats/scroll-frame";
import {
  bodyBackground,
  defaultBorder,
  monoXs,
  tabularNoWrapRight,
} from "../../workspace/formats/text-styles";
import { ReconAmountCell, ReconReferenceCell, ReconRowActions, type ReconRowInputs } from "./recon-cells";
import {
  efacturaCounterpartFiscalId,
  excludedRowStyle,
  formatReconDate,
  ignoreReasonLabel,
  normalizeFiscalId,
  reconScopeLabel,
  tradeDirectionLabel,
  varianceFlags,
} from "./recon-values";

/**
 * Extends the row callbacks, so a table can split off rows and hand everything else on to its
 * cells with one spread.
 */
export interface ReconTableProps extends ReconRowInputs {
  rows: readonly ReconcileRow[];
}

const right = { textAlign: "right" } as const;
/**
 * Marks where a column group begins. In the variance table the header cells and the body cells
 * must both carry it, or the line breaks between them.
 */
const leftRule = { borderLeft: defaultBorder } as const;

/**
 * The head must consist of complete table rows, since it goes straight into the table's head
 * section; a fragment with two rows works as well as a single one.
 */
function TableFrame({
  minWidth,
  head,
  children,
}: {
  minWidth: number;
  head: ReactNode;
  children: ReactNode;
}) {
  return (
    <ScrollFrame>
      <Table miw={minWidth} fz="sm" highlightOnHover stickyHeader verticalSpacing={6}>
        <Table.Thead style={bodyBackground}>{head}</Table.Thead>
        <Table.Tbody>{children}</Table.Tbody>
      </Table>
    </ScrollFrame>
  );
}

/**
 * Null, undefined and the empty text all give the dash, so a missing fiscal id never leaves a
 * blank cell.
 */
const mono = (text: string | null | undefined) => (
  <Text span style={monoXs}>
    {text ? text : "—"}
  </Text>
);

/**
 * Everything shown comes from the SAF-T side, because in this bucket the e-invoice agrees with it.
 * ReconRowActions hides the ignore button for "ExactMatch" rows even when onIgnore is given, but a
 * row that already carries a mark can still have it undone from the reference cell.
 */
export function ExactMatchTable({ rows, ...inputs }: ReconTableProps) {
  return (
    <TableFrame
      minWidth={900}
      head={
        <Table.Tr>
          <Table.Th>Factură</Table.Th>
          <Table.Th>Data</Table.Th>
          <Table.Th>Sens</Table.Th>
          <Table.Th>Partener</Table.Th>
          <Table.Th style={right}>Bază</Table.Th>
          <Table.Th style={right}>TVA</Table.Th>
          <Table.Th style={right}>Total</Table.Th>
          <Table.Th />
        </Table.Tr>
      }
    >
      {rows.map((row) => (
        <Table.Tr key={row.itemKey} style={excludedRowStyle(row)}>
          <Table.Td>
            <ReconReferenceCell row={row} canAnnotate={inputs.onIgnore !== undefined} />
          </Table.Td>
          <Table.Td>{formatReconDate(row.saft?.date)}</Table.Td>
          <Table.Td>{tradeDirectionLabel(row.saft?.direction)}</Table.Td>
          <Table.Td>{mono(row.saft?.partyFiscalId)}</Table.Td>
          <Table.Td style={tabularNoWrapRight}>
            <ReconAmountCell value={row.saft?.netAmount} currency={row.saft?.currency} />
          </Table.Td>
          <Table.Td style={tabularNoWrapRight}>
            <ReconAmountCell value={row.saftVatAmount} currency={row.saft?.currency} />
          </Table.Td>
          <Table.Td style={tabularNoWrapRight}>
            <ReconAmountCell value={row.saft?.amount} currency={row.saft?.currency} bold />
          </Table.Td>
          <Table.Td>
            <ReconRowActions row={row} {...inputs} />
          </Table.Td>
        </Table.Tr>
      ))}
    </TableFrame>
  );
}

/**
 * Renders nine cells, which must stay in step with the two-row header of VarianceTable: document,
 * date, three for the total, three for the VAT and the actions. Differences in number, partner and
 * currency have no column of their own and appear as orange lines under the reference.
 */
function VarianceRow({ row, ...inputs }: ReconRowInputs & { row: ReconcileRow }) {
  // These flags decide both the colouring and whether a difference is printed. When the e-invoice
  // side is null, only total and vat can be true, so the number, partner, currency and date lines
  // stay away and a dimmed sentence explains why.
  const flags = varianceFlags(row);
  const { saft, eFactura } = row;
  // The partner is the buyer when the SAF-T document is a sale and the seller otherwise, so it is
  // compared with the same party the declaration names. It is empty without an e-invoice.
  const counterpart = efacturaCounterpartFiscalId(row);
  const orange = (text: string) => (
    <Text size="xs" c="orange">
      {text}
    </Text>
  );
  // Stands in for a delta that is zero or null; neither sets its flag. A grossDelta of 0.01 sets
  // flags.total, so both totals turn orange and the delta is printed.
  const dimmedDash = (
    <Text size="sm" c="dimmed" span>
      —
    </Text>
  );
  return (
    <Table.Tr style={excludedRowStyle(row)}>
      <Table.Td>
        <ReconReferenceCell row={row} canAnnotate={inputs.onIgnore !== undefined} maw={300}>
          <Text size="xs" c="dimmed">
            {tradeDirectionLabel(saft?.direction)} · partener {mono(saft?.partyFiscalId)}
          </Text>
          {flags.number && orange(`număr e-Factura: ${eFactura?.number ?? ""}`)}
          {flags.partner && orange(`partener e-Factura: ${counterpart === "" ? "—" : counterpart}`)}
          {flags.currency &&
            orange(`monedă: SAF-T ${saft?.currency || "—"} · e-Factura ${eFactura?.currency || "—"}`)}
          {eFactura === null && (
            <Text size="xs" c="dimmed">
              Factura e-Factura nu a putut fi citită pentru comparație.
            </Text>
          )}
        </ReconReferenceCell>
      </Table.Td>
      <Table.Td>
        <Text size="sm">{formatReconDate(saft?.date)}</Text>
        {flags.date && (
          <Text size="xs" c="orange" fw={700}>
            e-Factura {formatReconDate(eFactura?.date)}
          </Text>
        )}
      </Table.Td>
      <Table.Td style={{ ...tabularNoWrapRight, ...leftRule }}>
        <ReconAmountCell value={saft?.amount} currency={saft?.currency} differs={flags.total} />
      </Table.Td>
      <Table.Td style={tabularNoWrapRight}>
        <ReconAmountCell value={eFactura?.grossAmount} currency={eFactura?.currency} differs={flags.total} />
      </Table.Td>
      <Table.Td style={tabularNoWrapRight}>
        {flags.total ? (
          <ReconAmountCell value={row.grossDelta} currency={saft?.currency} differs />
        ) : (
          dimmedDash
        )}
      </Table.Td>
      <Table.Td style={{ ...tabularNoWrapRight, ...leftRule }}>
        <ReconAmountCell value={row.saftVatAmount} currency={saft?.currency} differs={flags.vat} />
      </Table.Td>
      <Table.Td style={tabularNoWrapRight}>
        <ReconAmountCell value={row.eFacturaVatAmount} currency={eFactura?.currency} differs={flags.vat} />
      </Table.Td>
      <Table.Td style={tabularNoWrapRight}>
        {flags.vat ? <ReconAmountCell value={row.vatDelta} currency={saft?.currency} differs /> : dimmedDash}
      </Table.Td>
      <Table.Td style={leftRule}>
        <ReconRowActions row={row} {...inputs} />
      </Table.Td>
    </Table.Tr>
  );
}

/**
 * The header spans two rows. The document, date and action headings cover both, while each
 * three-column group heading sits above its SAF-T, e-Factura and difference columns: 2 + 3 + 3 + 1
 * gives the nine cells of a VarianceRow. Adding a column means changing the colSpan, the second
 * header row and VarianceRow together.
 */
export function VarianceTable({ rows, ...inputs }: ReconTableProps) {
  return (
    <TableFrame
      minWidth={1180}
      head={
        <>
          <Table.Tr>
            <Table.Th rowSpan={2}>Factură</Table.Th>
            <Table.Th rowSpan={2}>Data</Table.Th>
            <Table.Th colSpan={3} style={{ textAlign: "center", ...leftRule }}>
              Total
            </Table.Th>
            <Table.Th colSpan={3} style={{ textAlign: "center", ...leftRule }}>
              TVA
            </Table.Th>
            <Table.Th rowSpan={2} style={leftRule} />
          </Table.Tr>
          <Table.Tr>
            <Table.Th style={{ ...right, ...leftRule }}>SAF-T</Table.Th>
            <Table.Th style={right}>e-Factura</Table.Th>
            <Table.Th style={right}>Diferență</Table.Th>
            <Table.Th style={{ ...right, ...leftRule }}>SAF-T</Table.Th>
            <Table.Th style={right}>e-Factura</Table.Th>
            <Table.Th style={right}>Diferență</Table.Th>
          </Table.Tr>
        </>
      }
    >
      {rows.map((row) => (
        <VarianceRow key={row.itemKey} row={row} {...inputs} />
      ))}
    </TableFrame>
  );
}

/**
 * Such a row has no SAF-T document to show, so date, direction, partner and total are read from
 * the archived invoice. It is a component of its own because the query hook has to run once per
 * row and cannot be called inside the table's map callback.
 */
function MissingFromSaftRow({
  row,
  company,
  ...inputs
}: ReconRowInputs & { row: ReconcileRow; company: string }) {
  const invoiceId = row.invoiceId;
  // Hooks cannot be skipped, so a row without an invoice id still calls this one with payload 0
  // and enabled false, which keeps the request from being sent. The infinite staleTime stops a
  // remounted row from refetching details that are already cached.
  const details = api.documents.getInvoiceDetails.useQuery({
    payload: invoiceId ?? 0,
    enabled: invoiceId !== null,
    staleTime: Infinity,
  });
  const invoice = details.data?.invoice;
  // The invoice counts as issued when its seller is the declaring company. Both ids are normalised
  // first, so that they are compared in the same form.
  const issued =
    invoice !== undefined && normalizeFiscalId(invoice.seller.fiscalId) === normalizeFiscalId(company);
  // The partner is the other side: the buyer of an issued invoice, the seller of a received one.
  // While it is undefined the partner cell stays empty. The date cell shows "…" only when a
  // request can be under way, since a disabled query also reports isPending; without an id or
  // after a failed load it shows the dash.
  const counterpart = invoice === undefined ? undefined : issued ? invoice.buyer : invoice.seller;
  return (
    <Table.Tr style={excludedRowStyle(row)}>
      <Table.Td>
        <ReconReferenceCell row={row} canAnnotate={inputs.onIgnore !== undefined} />
      </Table.Td>
      <Table.Td>
        {invoice !== undefined
          ? formatReconDate(invoice.issueDate)
          : invoiceId !== null && details.isPending
            ? "…"
            : "—"}
      </Table.Td>
      <Table.Td>{invoice === undefined ? "" : issued ? "Emisă" : "Primită"}</Table.Td>
      <Table.Td>
        {counterpart !== undefined && (
          <>
            <Text size="sm" truncate maw={280} title={counterpart.legalName ?? ""}>
              {counterpart.legalName || "—"}
            </Text>
            <Text size="xs" c="dimmed" style={monoXs}>
              {counterpart.fiscalId}
            </Text>
          </>
        )}
      </Table.Td>
      <Table.Td style={tabularNoWrapRight}>
        {invoice !== undefined && (
          <ReconAmountCell
            value={invoice.totals.payableAmount}
            currency={invoice.documentCurrencyCode}
            bold
          />
        )}
      </Table.Td>
      <Table.Td>
        <ReconRowActions row={row} {...inputs} />
      </Table.Td>
    </Table.Tr>
  );
}

/**
 * The company's fiscal id is needed because the direction is worked out from the invoice's seller,
 * not read from the row.
 */
export function MissingFromSaftTable({ rows, company, ...inputs }: ReconTableProps & { company: string }) {
  return (
    <TableFrame
      minWidth={900}
      head={
        <Table.Tr>
          <Table.Th>Factură e-Factura</Table.Th>
          <Table.Th>Data</Table.Th>
          <Table.Th>Sens</Table.Th>
          <Table.Th>Partener</Table.Th>
          <Table.Th style={right}>Total</Table.Th>
          <Table.Th />
        </Table.Tr>
      }
    >
      {rows.map((row) => (
        <MissingFromSaftRow key={row.itemKey} row={row} company={company} {...inputs} />
      ))}
    </TableFrame>
  );
}

/**
 * A heading inside the table body. Its colSpan of 7 has to equal the number of columns in
 * MissingFromEfacturaTable, or the band will not cover the full width.
 */
function GroupRow({
  title,
  count,
  hint,
  accent,
}: {
  title: string;
  count: number;
  hint: string;
  accent: boolean;
}) {
  return (
    <Table.Tr style={{ background: "var(--mantine-color-default-hover)" }}>
      <Table.Td colSpan={7}>
        <Group gap="xs">
          <Text size="sm" fw={700} c={accent ? "orange" : undefined}>
            {title}
          </Text>
          <Badge size="sm" variant="light" color={accent ? "orange" : "gray"}>
            {count.toLocaleString("ro-RO")}
          </Badge>
          <Text size="xs" c="dimmed">
            {hint}
          </Text>
        </Group>
      </Table.Td>
    </Table.Tr>
  );
}

/**
 * The category cell shows the scope until the row is marked and the reason of the mark afterwards.
 * Without a SAF-T side the date, partner and amount are passed as undefined and the direction
 * reads as unknown.
 */
function MissingFromEfacturaRow({ row, ...inputs }: ReconRowInputs & { row: ReconcileRow }) {
  const { saft } = row;
  return (
    <Table.Tr style={excludedRowStyle(row)}>
      <Table.Td>
        <ReconReferenceCell row={row} canAnnotate={inputs.onIgnore !== undefined} />
      </Table.Td>
      <Table.Td>{formatReconDate(saft?.date)}</Table.Td>
      <Table.Td>{tradeDirectionLabel(saft?.direction)}</Table.Td>
      <Table.Td>{mono(saft?.partyFiscalId)}</Table.Td>
      <Table.Td>
        <Text size="xs" c="dimmed">
          {row.exclusion === null ? reconScopeLabel(row.scope) : ignoreReasonLabel(row.exclusion.reason)}
        </Text>
      </Table.Td>
      <Table.Td style={tabularNoWrapRight}>
        <ReconAmountCell value={saft?.amount} currency={saft?.currency} bold />
      </Table.Td>
      <Table.Td>
        <ReconRowActions row={row} {...inputs} />
      </Table.Td>
    </Table.Tr>
  );
}

/**
 * Separates the rows that call for a check from those that usually need only a reason. A group
 * without rows gets no heading, and the counts cover just the rows passed in.
 */
export function MissingFromEfacturaTable({ rows, ...inputs }: ReconTableProps) {
  // Marking a Romanian B2B row takes it out of this group, so the orange count falls as documents
  // are justified.
  const b2b = rows.filter((row) => row.scope === "RomanianB2B" && row.exclusion === null);
  // This is the exact negation of the filter above, which puts each row in one group and no more.
  // With three B2B rows, one of them marked, and two foreign rows, the groups hold 2 and 3. Change
  // both conditions together, or rows will vanish or appear twice.
  const others = rows.filter((row) => !(row.scope === "RomanianB2B" && row.exclusion === null));
  return (
    <TableFrame
      minWidth={960}
      head={
        <Table.Tr>
          <Table.Th>Factură SAF-T</Table.Th>
          <Table.Th>Data</Table.Th>
          <Table.Th>Sens</Table.Th>
          <Table.Th>Partener</Table.Th>
          <Table.Th>Categorie</Table.Th>
          <Table.Th style={right}>Total</Table.Th>
          <Table.Th />
        </Table.Tr>
      }
    >
      {b2b.length > 0 && (
        <GroupRow
          title="Parteneri români (B2B)"
          count={b2b.length}
          hint="ar trebui să existe în e-Factura; verificați transmiterea"
          accent
        />
      )}
      {b2b.map((row) => (
        <MissingFromEfacturaRow key={row.itemKey} row={row} {...inputs} />
      ))}
      {others.length > 0 && (
        <GroupRow
          title="Străini, scutiți, bonuri sau fără CUI"
          count={others.length}
          hint="de regulă în afara e-Factura; confirmați și marcați motivul"
          accent={false}
        />
      )}
      {others.map((row) => (
        <MissingFromEfacturaRow key={row.itemKey} row={row} {...inputs} />
      ))}
    </TableFrame>
  );
}
