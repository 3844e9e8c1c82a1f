/*
 * Pages through a statement's source documents and opens the links of a chosen one in a modal. The
 * status filter belongs to the parent, while kind, search text, page and examined document are
 * local; together with the statement id, all but the last form the query payload. Changing a
 * filter has to bring the list back to its first page, because the old offset may lie past the end
 * of the new result. Leaving for a record closes the modal first.
 */
import {
  Alert,
  Badge,
  Button,
  Group,
  Loader,
  Modal,
  SegmentedControl,
  Stack,
  Table,
  Text,
  TextInput,
  Tooltip,
} from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import type { SourceDocumentRow, SourceLinkStatus } from "../../../shell/api/records/saft-source-records";
import { ExactMoney } from "../decimal/exact-money";
import { formatIsoDateRo } from "../formats/date-formats";
import { ScrollFrame } from "../formats/scroll-frame";
import { tabularNoWrap } from "../formats/text-styles";
import { recordPageSize } from "../records/browser/record-page-range";
import { RecordPager } from "../records/browser/record-pager";
import { SourceLinksDialog } from "./source-links-dialog";
import { sourceDirectionLabel, sourceKindOptions, sourceStatusOptions } from "./source-link-labels";

export interface SourceMatchesListProps {
  statementId: string;
  /** Nothing can be decided: the statement is not staged or its matching has not completed. */
  readOnly: boolean;
  /**
   * Called from inside the dialog with a record's ordinal, after the dialog has been closed.
   */
  openRecord: (ordinal: number) => void;
  /**
   * Controlled by the parent, so it can change without any event in this component; the page
   * handling below allows for that.
   */
  filter: SourceLinkStatus;
  setFilter: (filter: SourceLinkStatus) => void;
}

function SourceRow({ row, onExamine }: { row: SourceDocumentRow; onExamine: () => void }) {
  // The index counts from zero and a negative value means no line: 0 shows "linia 1", -1 shows
  // nothing.
  const line = row.lineIndex >= 0 ? `linia ${row.lineIndex + 1}` : "";
  // The description moves to the second row only when a reference takes the title; otherwise it is
  // the title itself and would appear twice. With reference "OP-1", description "Avans" and index
  // 2 this gives "Avans · linia 3"; without the reference, just "linia 3".
  const under = [row.reference ? row.description : "", line].filter((part) => part !== "").join(" · ");
  return (
    <Table.Tr>
      <Table.Td>
        <Tooltip label={`Înregistrarea nr. ${row.recordOrdinal} din fișier`} openDelay={400}>
          <Text size="sm" fw={500} span>
            {row.reference || row.description || "Document fără număr"}
          </Text>
        </Tooltip>
        {under !== "" && (
          <Text size="xs" c="dimmed" lineClamp={2}>
            {under}
          </Text>
        )}
      </Table.Td>
      <Table.Td>{sourceDirectionLabel(row.direction, row.kind)}</Table.Td>
      <Table.Td>{row.partyFiscalId || "Neidentificat"}</Table.Td>
      <Table.Td style={tabularNoWrap}>{formatIsoDateRo(row.date) || "—"}</Table.Td>
      <Table.Td style={tabularNoWrap}>
        <ExactMoney value={row.amount} currency={row.currency} />
      </Table.Td>
      <Table.Td>
        {row.acceptedCount > 0 ? (
          <Badge variant="light" color="teal">
            {row.acceptedCount} asocieri
          </Badge>
        ) : (
          "—"
        )}
      </Table.Td>
      <Table.Td>
        <Button size="compact-sm" variant="light" onClick={onExamine}>
          Examinează
        </Button>
      </Table.Td>
    </Table.Tr>
  );
}

/** The declaration's source documents with their link status, a page at a time, each examined in a dialog. */
export function SourceMatchesList({
  statementId,
  readOnly,
  openRecord,
  filter,
  setFilter,
}: SourceMatchesListProps) {
  // Held as text because the segmented control works with string values; it becomes a number only
  // in the payload.
  const [kind, setKind] = useState("0");
  const [search, setSearch] = useState("");
  // The field shows `search` at once, while the query waits until typing has paused for 250 ms.
  const [settledSearch] = useDebouncedValue(search, 250);
  // A filter chosen here or in the workspace's association filter shows its first page.
  const [paging, setPaging] = useState({ filter, page: 1 });
  // A page stored under another filter does not count. If page 4 was stored under "review" and the
  // parent switches to "matched", this very render already asks for page 1, with no effect and no
  // request for the stale offset.
  const page = paging.filter === filter ? paging.page : 1;
  const setPage = (next: number) => setPaging({ filter, page: next });
  // The id of the document open in the modal, or null when it is closed. It also keys the dialog,
  // so typed searches and notices do not carry over from one document to another.
  const [examined, setExamined] = useState<string | null>(null);
  // Pages count from 1 and offsets from 0, so page 3 starts at twice the page size. An emptied
  // search skips the debounce and takes effect immediately, instead of filtering by the old text
  // for another 250 ms.
  const sources = api.saft.sources.useQuery({
    payload: {
      statementId,
      kind: Number(kind),
      search: search === "" ? "" : settledSearch,
      offset: (page - 1) * recordPageSize,
      status: filter,
    },
  });
  // Undefined until the first answer arrives, so the table and pager wait for it while the filters
  // stay usable. Rows are keyed by id and line index together, which keeps lines sharing a
  // document id apart; such rows open the same dialog.
  const answer = sources.data;
  return (
    <Stack gap="sm">
      <Text size="sm" c="dimmed">
        Asocierile leagă documentele sursă din SAF-T (facturi, plăți și încasări) de facturile din arhiva
        e-Factura și plățile de facturile pe care le achită. Comparația completă a facturilor SAF-T cu
        fișierele XML e-Factura este în fila e-Factura.
      </Text>
      <SegmentedControl
        data={sourceStatusOptions}
        value={filter}
        onChange={(value) => {
          setFilter(value as SourceLinkStatus);
          // This still stores the page under the filter of the current render. The result is page
          // 1 either way: the stored page is 1, and a filter mismatch also gives 1.
          setPage(1);
        }}
        style={{ alignSelf: "flex-start" }}
      />
      <Group gap="sm" wrap="nowrap">
        <SegmentedControl
          data={sourceKindOptions}
          value={kind}
          onChange={(value) => {
            setKind(value);
            // A narrower kind can have fewer pages than the one being viewed, so the offset must
            // restart.
            setPage(1);
          }}
        />
        <TextInput
          style={{ flex: 1 }}
          aria-label="Caută facturi și plăți"
          placeholder="Referință, descriere sau CUI partener"
          value={search}
          onChange={(event) => {
            setSearch(event.currentTarget.value);
            // Resets the page on the keystroke, before the debounced text reaches the query.
            setPage(1);
          }}
        />
      </Group>
      {!readOnly && (
        <Text size="sm" c="dimmed">
          Asocierile se salvează în zona de lucru și devin vizibile din facturi numai după arhivare. O
          sugestie nu este o confirmare de plată.
        </Text>
      )}
      {sources.isPending && <Loader size="xs" />}
      {sources.isError && <Alert color="red">Documentele nu pot fi citite.</Alert>}
      {answer && (
        <>
          <ScrollFrame>
            <Table stickyHeader highlightOnHover fz="sm" verticalSpacing={6}>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>Referință / descriere</Table.Th>
                  <Table.Th>Sens</Table.Th>
                  <Table.Th>CUI partener</Table.Th>
                  <Table.Th>Data</Table.Th>
                  <Table.Th>Sumă</Table.Th>
                  <Table.Th>Asocieri</Table.Th>
                  <Table.Th />
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {answer.rows.map((row) => (
                  <SourceRow
                    key={`${row.id}|${row.lineIndex}`}
                    row={row}
                    onExamine={() => setExamined(row.id)}
                  />
                ))}
              </Table.Tbody>
            </Table>
          </ScrollFrame>
          <RecordPager total={answer.total} page={page} setPage={setPage} />
        </>
      )}
      <Modal
        opened={examined !== null}
        onClose={() => setExamined(null)}
        title="Asocieri cu facturi din arhivă"
        size={1050}
        centered
      >
        {examined !== null && (
          <SourceLinksDialog
            key={examined}
            sourceId={examined}
            readOnly={readOnly}
            openRecord={(ordinal) => {
              // Closes the modal before handing control to the parent, so that it does not stay
              // open over the record.
              setExamined(null);
              openRecord(ordinal);
            }}
          />
        )}
      </Modal>
    </Stack>
  );
}
