/*
 * Builds the content of the line details as one or two vertical tables, the first for the line and
 * the second for its product. The data first becomes flat lists of rows, and one shared table
 * component then renders them. Helpers for optional fields return a list of no or one row, so the
 * callers can spread them in place and a missing field leaves no empty row.
 */
import { Stack, Table, Text } from "@mantine/core";
import type { ReactNode } from "react";
import type { InvoiceLine, ListIdentifier } from "../../../../shell/api/records/invoice-details-records";
import { NoSelectText } from "../../../../shell/kit/label-value";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import { InvoicePeriodText } from "../invoice-period-text";
import { wrapTextStyle } from "../text-styles";
import { CodeWithName } from "./code-with-name";
import { linePriceText } from "./line-price";

/**
 * The key must be unique within one table, since it serves as the React key of the row.
 */
interface DetailRow {
  key: string;
  heading: ReactNode;
  value: ReactNode;
}

/**
 * Written as a type guard, so a text that passes counts as a string from there on; null, undefined
 * and blanks alone all fail.
 */
const filled = (text: string | null | undefined): text is string =>
  !valueHelpers.str.isNullOrWhitespace(text);

/**
 * The note overrides the font weight with 400, so it stays lighter than the heading above it.
 */
function HeadingWithNote({ heading, note }: { heading: ReactNode; note: ReactNode }) {
  return (
    <Stack gap={0}>
      {heading}
      <Text size="xs" c="dimmed" fw={400}>
        {note}
      </Text>
    </Stack>
  );
}

/**
 * The identifier's value fills the cell, and the list it comes from goes under the heading as a
 * code chip, after the list's name when that has text.
 */
function identifierRow(key: string, heading: string, identifier: ListIdentifier | null): DetailRow[] {
  if (!identifier) return [];
  return [
    {
      key,
      heading: (
        <HeadingWithNote
          heading={heading}
          note={<CodeWithName code={identifier.listId} name={identifier.listName} />}
        />
      ),
      value: identifier.id,
    },
  ];
}

/**
 * A blank text is dropped like a null one. Pass wrap for free text such as notes and descriptions,
 * which then gets the shared wrapping style; short references stay plain.
 */
function textRow(key: string, heading: string, text: string | null, wrap = false): DetailRow[] {
  return filled(text)
    ? [
        {
          key,
          heading,
          value: wrap ? (
            <Text inherit style={wrapTextStyle}>
              {text}
            </Text>
          ) : (
            text
          ),
        },
      ]
    : [];
}

/**
 * The fixed layout holds the heading column at 200 whatever the content, and the value cell may
 * break anywhere, so a long code without blanks can't stretch the table.
 */
function DetailsTable({ rows }: { rows: DetailRow[] }) {
  return (
    <Table withTableBorder layout="fixed" variant="vertical">
      <Table.Tbody>
        {rows.map((row) => (
          <Table.Tr key={row.key}>
            <Table.Th w={200} style={{ verticalAlign: "top" }}>
              {row.heading}
            </Table.Th>
            <Table.Td style={{ overflowWrap: "anywhere" }}>{row.value}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * Id, quantity, unit and price appear for each line, the rest only when filled. The quantity is
 * the line's invoicedQuantity, printed without the invoice-wide number of decimals that the table
 * and the cards use for their display quantity.
 */
function lineRows(line: InvoiceLine): DetailRow[] {
  return [
    { key: "id", heading: "Identificator linie", value: line.id },
    {
      key: "quantity",
      heading: "Cantitate",
      value: valueHelpers.num.printArbitraryNum(line.invoicedQuantity),
    },
    {
      key: "unit",
      heading: "Unitate de măsură",
      value: <CodeWithName code={line.measurement.code} name={line.measurement.display} />,
    },
    { key: "price", heading: "Preț", value: linePriceText(line) },
    ...textRow("order", "Referința liniei comenzii", line.orderLineReference),
    ...textRow("accounting", "Referință contabilă", line.accountingReference),
    ...identifierRow("object", "Referință obiect/contract", line.objectReference),
    ...textRow("note", "Notă", line.note, true),
    ...(line.invoicePeriod
      ? [{ key: "period", heading: "Perioadă", value: <InvoicePeriodText period={line.invoicePeriod} /> }]
      : []),
  ];
}

/**
 * Only the name is sure to have a row. Classifications and extra properties may repeat their ids
 * or names, so their keys use the position, with a prefix that keeps the two lists apart:
 * "classification-0" and "property-0" can stand in one table. knownType must be compared with
 * null, because NC8 is 0 and a plain truth test would leave its heading without the primary
 * colour.
 */
function productRows(product: NonNullable<InvoiceLine["product"]>): DetailRow[] {
  const country = product.originCountry;
  return [
    {
      key: "name",
      heading: "Nume",
      value: (
        <Text inherit style={wrapTextStyle}>
          {product.name}
        </Text>
      ),
    },
    ...textRow("description", "Descriere", product.description, true),
    ...textRow("sellerId", "Identificator (furnizor)", product.sellerId),
    ...textRow("buyerId", "Identificator (client)", product.buyerId),
    ...identifierRow("standardId", "Identificator (standard)", product.standardId),
    ...(country
      ? [
          {
            key: "country",
            heading: (
              <Text inherit c="primary">
                Țara de origine
              </Text>
            ),
            value: <CodeWithName code={country.code} name={country.name} />,
          },
        ]
      : []),
    ...product.classifications.map((classification, index) => ({
      key: `classification-${index}`,
      heading: (
        <HeadingWithNote
          heading={
            <Text inherit c={classification.knownType === null ? undefined : "primary"}>
              <CodeWithName code={classification.listId} name={classification.listName} />
            </Text>
          }
          note="Clasificare"
        />
      ),
      value: classification.id,
    })),
    ...product.extraProperties.map((property, index) => ({
      key: `property-${index}`,
      heading: <HeadingWithNote heading={property.name} note="Atribut suplimentar" />,
      value: property.value,
    })),
  ];
}

/** Everything the invoice says of one line and its item. */
export function LineDetailsTable({ line }: { line: InvoiceLine }) {
  // A line without a product gets the first table alone, without the "Articol" heading.
  return (
    <Stack gap="md">
      <DetailsTable rows={lineRows(line)} />
      {line.product && (
        <>
          <NoSelectText c="dimmed" fw={500}>
            Articol
          </NoSelectText>
          <DetailsTable rows={productRows(line.product)} />
        </>
      )}
    </Stack>
  );
}
