/*
 * Lists the archived declaration records tied to one invoice, a row per link, with the address and
 * the description built by the link text helpers. The query view settles loading and failure
 * first, so the empty message means that there are no links, not that the read failed. The
 * explanatory note stands above both the empty message and the table.
 */
import { Anchor, Stack, Table, Text } from "@mantine/core";
import { api } from "../../../shell/api/api";
import { ExactMoney } from "../../../saft/workspace/decimal/exact-money";
import { MessageQueryView } from "../layout/message-query-view";
import { saftLinkAddress, saftLinkDescription } from "./invoice-saft-link-text";

/** The invoice's associations with records of archived SAF-T declarations. */
export function InvoiceSaftLinksTab({ invoiceId }: { invoiceId: number }) {
  // An empty array is not null, so it passes the query view and is answered by the `length === 0`
  // branch. The amount goes on to `ExactMoney` as received, with no conversion to a number here
  // that could lose decimals.
  const query = api.saft.invoiceLinks.useQuery({ payload: invoiceId });
  return (
    <MessageQueryView query={query} errorText="Asocierile SAF-T nu pot fi citite.">
      {(data) => (
        <Stack w="100%" maw={1200} mx="auto" p="lg" gap="md">
          <Text size="sm" c="dimmed">
            Asocieri din declarații arhivate. Sumele sunt alocări confirmate în aplicație și nu reprezintă un
            sold contabil calculat.
          </Text>
          {data.length === 0 ? (
            <Text>Factura nu are asocieri SAF-T arhivate.</Text>
          ) : (
            <Table>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>Declarație</Table.Th>
                  <Table.Th>Perioadă</Table.Th>
                  <Table.Th>Asociere</Table.Th>
                  <Table.Th ta="right">Sumă alocată</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {data.map((link, index) => (
                  <Table.Tr key={index}>
                    <Table.Td>
                      <Anchor href={saftLinkAddress(link)}>{link.fileName}</Anchor>
                    </Table.Td>
                    <Table.Td>{link.period}</Table.Td>
                    <Table.Td>{saftLinkDescription(link)}</Table.Td>
                    <Table.Td ta="right">
                      <ExactMoney value={link.amount} currency={link.currency} />
                    </Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          )}
        </Stack>
      )}
    </MessageQueryView>
  );
}
