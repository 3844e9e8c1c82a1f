/*
 * Renders one page of a partner's source documents as a table, each with its amount, its linked
 * e-Factura invoices and a button that opens its record. The component fetches no dossier itself:
 * the caller passes in the query state and the page number, and page changes go back through a
 * callback. Links arrive as one list for the dossier and are matched to their document row by row.
 * Rejected links are removed there, before the badge is drawn, because the badge knows only
 * accepted links and suggestions.
 */
import { Alert, Anchor, Badge, Button, Group, Loader, Pagination, Stack, Table, Text } from "@mantine/core";
import type {
  DossierInvoiceLink,
  PartyDossierAnswer,
} from "../../../shell/api/records/saft-party-dossier-records";
import { LinkDecision, SourceDocumentKind } from "../../../shell/api/wire/enumerations";
import { ExactMoney } from "../../workspace/decimal/exact-money";
import { formatIsoDateDots } from "../../workspace/formats/date-formats";
import { formatCount } from "../../workspace/formats/number-formats";
import { ScrollFrame } from "../../workspace/formats/scroll-frame";
import { bodyBackground, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { useOpenInvoice } from "../../workspace/workbench/use-open-invoice";
import { partyDossierPageSize } from "./use-party-dossier";

/** A link's decision: accepted (automatically or by hand) or a suggestion. */
export function DocumentLinkBadge({ link }: { link: DossierInvoiceLink }) {
  // Only an accepted link tells automatic from manual. Any other decision falls through to the
  // suggestion badge, so a caller must filter out rejected links first or they would read as
  // suggestions.
  if (link.decision === LinkDecision.Accepted) {
    return (
      <Badge size="xs" variant="light" color="teal" style={{ textTransform: "none" }}>
        {link.automatic ? "asociată automat" : "asociată"}
      </Badge>
    );
  }
  return (
    <Badge size="xs" variant="light" color="blue" style={{ textTransform: "none" }}>
      sugestie
    </Badge>
  );
}

/**
 * The parent owns the paging: it holds the page number and supplies the dossier for that page.
 */
export interface PartnerDocumentsProps {
  /**
   * Just the parts of a query result that are needed here, so a React Query result can be passed
   * directly.
   */
  dossier: { data?: PartyDossierAnswer; isPending: boolean; isError: boolean };
  /**
   * Counted from 1, as the Pagination control expects.
   */
  page: number;
  onPage: (page: number) => void;
  /**
   * Receives the record's ordinal only, without a statement; the caller has to know which
   * statement the dossier belongs to.
   */
  onOpenOrdinal: (ordinal: number) => void;
}

/** The partner's invoices and payments of the declaration, a page of 50 at a time. */
export function PartnerDocuments({ dossier, page, onPage, onOpenOrdinal }: PartnerDocumentsProps) {
  // Taken before the early returns below, since hooks must run in the same order on each render.
  const openInvoice = useOpenInvoice();
  if (dossier.isPending) return <Loader size="sm" />;
  // The check for missing data also narrows the type, so the destructuring below needs no further
  // guard.
  if (dossier.isError || !dossier.data) {
    return <Alert color="red">Documentele partenerului nu pot fi citite.</Alert>;
  }
  // The documents are those of the current page, while the count covers all pages and drives both
  // the empty message and the pagination.
  const { documents, documentCount, invoiceLinks } = dossier.data;
  // Tests the total and not the length of the page, so the message appears only when the partner
  // has no documents at all.
  if (documentCount === 0) {
    return (
      <Text size="sm" c="dimmed">
        Nicio factură sau plată din declarație nu are acest identificator fiscal.
      </Text>
    );
  }
  // The pagination appears only above one page and rounds up: 120 documents at 50 a page need 3
  // pages, while exactly 50 need no control. The header sticks to the top of the scroll frame and
  // needs its own background so the rows do not show through it.
  return (
    <Stack gap="xs">
      <ScrollFrame mah={420} framed>
        <Table fz="sm" verticalSpacing={6} miw={680} highlightOnHover>
          <Table.Thead pos="sticky" top={0} style={{ ...bodyBackground, zIndex: 1 }}>
            <Table.Tr>
              <Table.Th>Document</Table.Th>
              <Table.Th>Data</Table.Th>
              <Table.Th style={{ textAlign: "right" }}>Sumă</Table.Th>
              <Table.Th>e-Factura</Table.Th>
              <Table.Th style={{ textAlign: "right" }}>Înregistrare</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {documents.map((document) => {
              // A document can have several links, each drawn on its own line in the cell. With
              // one accepted, one suggested and one rejected link, two lines remain; if nothing
              // remains, the cell shows a dash.
              const links = invoiceLinks.filter(
                (link) => link.sourceId === document.id && link.decision !== LinkDecision.Rejected,
              );
              // Any kind other than a payment is labelled as an invoice. The allocated amount
              // carries no currency of its own here and is printed in the document's. The line
              // index counts from 0, so index 0 reads "linia 1", and a negative index means there
              // is no line to name and the suffix is left out.
              return (
                <Table.Tr key={document.id}>
                  <Table.Td>
                    <Group gap={6} wrap="nowrap">
                      <Badge size="xs" variant="light" color="gray" style={{ textTransform: "none" }}>
                        {document.kind === SourceDocumentKind.Payment ? "Plată" : "Factură"}
                      </Badge>
                      <Text span size="sm" fw={500} title={document.description ?? undefined}>
                        {document.reference || "—"}
                      </Text>
                    </Group>
                    {document.description && (
                      <Text size="xs" c="dimmed">
                        {document.description}
                      </Text>
                    )}
                  </Table.Td>
                  <Table.Td>{formatIsoDateDots(document.date)}</Table.Td>
                  <Table.Td style={tabularNoWrapRight}>
                    <ExactMoney value={document.amount} currency={document.currency} />
                  </Table.Td>
                  <Table.Td>
                    {links.length === 0 ? (
                      <Text span c="dimmed">
                        —
                      </Text>
                    ) : (
                      links.map((link) => (
                        <Group key={link.id} gap={6} wrap="nowrap">
                          <Button
                            size="compact-xs"
                            variant="light"
                            onClick={() => openInvoice(link.invoiceId)}
                          >
                            Vezi PDF
                          </Button>
                          <DocumentLinkBadge link={link} />
                          {link.allocatedAmount && (
                            <Text span size="xs" c="dimmed">
                              alocat <ExactMoney value={link.allocatedAmount} currency={document.currency} />
                            </Text>
                          )}
                        </Group>
                      ))
                    )}
                  </Table.Td>
                  <Table.Td style={tabularNoWrapRight}>
                    <Anchor
                      component="button"
                      size="sm"
                      title={`Înregistrarea nr. ${formatCount(document.recordOrdinal)} din XML`}
                      onClick={() => onOpenOrdinal(document.recordOrdinal)}
                    >
                      Deschide{document.lineIndex >= 0 ? ` · linia ${document.lineIndex + 1}` : ""}
                    </Anchor>
                  </Table.Td>
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      </ScrollFrame>
      {documentCount > partyDossierPageSize && (
        <Pagination
          size="sm"
          total={Math.ceil(documentCount / partyDossierPageSize)}
          value={page}
          onChange={onPage}
        />
      )}
      <Text size="xs" c="dimmed">
        Documentele sunt găsite după identificatorul fiscal al partenerului. Asocierile e-Factura nu
        reprezintă o stingere a soldului.
      </Text>
    </Stack>
  );
}
