/*
 * Draws a record from the cells, taxes and lines already extracted from it, without needing its
 * XML tree. A notice comes first and depends on whether the record was truncated, followed by a
 * one-row summary table. Tax and line tables appear only when they have rows. The record's kind
 * decides the columns of the summary and of the lines.
 */
import { Alert, Stack, Title } from "@mantine/core";
import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";
import { formatCount } from "../../formats/number-formats";
import { sectionColumns, type RecordColumn } from "../browser/record-columns";
import { RecordTable } from "../browser/record-table";
import { AllFieldsTable, type LabeledRecordField } from "../fields/all-fields-table";
import { lineColumns } from "./line-columns";
import { sectionOfKind } from "./record-kind-label";

/**
 * The keys name cells of the tax entries. Only the amount is shown as money; rate and base are
 * plain numbers.
 */
const taxColumns: readonly RecordColumn[] = [
  { key: "type", title: "Tip" },
  { key: "code", title: "Cod taxă" },
  { key: "rate", title: "Cotă (%)", kind: "number" },
  { key: "base", title: "Bază", kind: "number" },
  { key: "amount", title: "Sumă", kind: "money" },
  { key: "description", title: "Scutire / explicație" },
];

/** Kinds whose summary says enough without the table of every field. */
const summarisedKinds = new Set([
  "Invoice",
  "Payment",
  "Transaction",
  "Account",
  "Customer",
  "Supplier",
  "Product",
  "Asset",
]);

export interface RecordPlainViewProps {
  data: SaftRecord;
  statementId: string;
  /**
   * Serves as the key of the summary row and, with the statement, as the source of every row. The
   * summary uses line index -1 because the lines count from 0.
   */
  ordinal: number;
  /**
   * Used only when the record has no lines and its kind is not in summarisedKinds. An Owner
   * without lines gets the full field table, for example, while a Customer without lines does not.
   */
  fields: readonly LabeledRecordField[];
  onOpen: (ordinal: number) => void;
  onOpenParty: (partyKey: string, accountId: string) => void;
}

/** A record by its summary, taxes and lines, where its XML cannot be drawn as a document. */
export function RecordPlainView({
  data,
  statementId,
  ordinal,
  fields,
  onOpen,
  onOpenParty,
}: RecordPlainViewProps) {
  return (
    <Stack gap="sm">
      <Alert color="gray">
        {data.truncated
          ? "Înregistrarea este prea mare pentru prezentarea structurată. Sunt afișate datele principale; toate valorile se găsesc în „Toate câmpurile” și „XML sursă”."
          : "Structura XML a înregistrării nu este disponibilă. Sunt afișate datele principale."}
      </Alert>
      <RecordTable
        rows={[
          {
            key: ordinal,
            cells: data.cells,
            references: data.references,
            source: { statementId, ordinal, lineIndex: -1 },
          },
        ]}
        columns={sectionColumns(sectionOfKind(data.kind, data.path))}
        onFollow={onOpen}
        onOpenParty={onOpenParty}
      />
      {data.taxes.length > 0 && (
        <>
          <Title order={5}>Taxe declarate</Title>
          <RecordTable rows={data.taxes.map((cells, key) => ({ key, cells }))} columns={taxColumns} />
        </>
      )}
      {data.lines.length > 0 && (
        <>
          <Title order={5}>Poziții ({formatCount(data.lines.length)})</Title>
          <RecordTable
            rows={data.lines.map((cells, key) => ({
              key,
              cells,
              references: data.lineReferences?.[key] ?? [],
              source: { statementId, ordinal, lineIndex: key },
            }))}
            columns={lineColumns(data.kind)}
            onFollow={onOpen}
            onOpenParty={onOpenParty}
          />
        </>
      )}
      {data.lines.length === 0 && !summarisedKinds.has(data.kind) && <AllFieldsTable fields={fields} />}
    </Stack>
  );
}
