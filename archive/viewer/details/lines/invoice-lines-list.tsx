/*
 * Renders the invoice's lines as a stack of cards for layouts too narrow for the table. Each card
 * puts the position, quantity and price on top, then the line's texts, then the amount and VAT,
 * and ends with either the kind of allowance or charge or a button for the details. Money is
 * printed in the document's currency, which the cards take from the invoice.
 */
import { Button, Card, Group, Stack, Text } from "@mantine/core";
import type { InvoiceData, InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { LabeledValueRow } from "../../../../shell/kit/label-value";
import { ThemedIcon } from "../../../../shell/kit/themed-icon";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import { tabularTextStyle } from "../text-styles";
import { LineDetailsOpener } from "./line-details-opener";
import { LineDisplayTexts } from "./line-display-texts";
import { allowanceChargeKindOf } from "./line-kind";
import { linePriceMoneyText } from "./line-price";

const { printNum, formatMoney } = valueHelpers.num;

/**
 * The quantity uses the number of decimals set for the whole invoice, so the cards agree with each
 * other, while amount and VAT have two. A kind that isn't null marks an allowance or charge, and
 * its icon and title then take the place of the details button. For the other lines
 * LineDetailsOpener still decides: without a product it renders nothing, and the card ends with
 * the amounts.
 */
function LineCard({ invoice, line, index }: { invoice: InvoiceData; line: InvoiceLine; index: number }) {
  const currency = invoice.documentCurrencyCode;
  const kind = allowanceChargeKindOf(line);
  return (
    <Card withBorder padding="sm" w="100%">
      <Stack gap={6}>
        <Group justify="space-between" wrap="nowrap" align="flex-start">
          <Text size="sm" c="dimmed">
            #{index + 1}
          </Text>
          <Text size="sm" ta="right" style={{ ...tabularTextStyle, whiteSpace: "normal" }}>
            {printNum(line.display.quantity, invoice.linesQuantityDecimals)} {line.measurement.displayShort} x{" "}
            {linePriceMoneyText(line, currency)}
          </Text>
        </Group>
        <Stack gap={2}>
          <LineDisplayTexts line={line} />
        </Stack>
        <Group gap="lg">
          <LabeledValueRow label="Valoare:" size="sm">
            <Text size="sm" fw={500} style={tabularTextStyle}>
              {formatMoney(line.display.amount, currency, 2)}
            </Text>
          </LabeledValueRow>
          <LabeledValueRow label="TVA:" size="sm">
            <Text size="sm" fw={500} style={tabularTextStyle}>
              {formatMoney(line.display.vatAmount, currency, 2)}
            </Text>
          </LabeledValueRow>
        </Group>
        {kind ? (
          <Group gap={4}>
            <ThemedIcon Icon={kind.Icon} size="xs" color="blue" />
            <Text size="sm" c="dimmed">
              {kind.title}
            </Text>
          </Group>
        ) : (
          <LineDetailsOpener
            line={line}
            renderButton={(open) => (
              <Group>
                <Button size="compact-xs" variant="light" onClick={open}>
                  Detalii
                </Button>
              </Group>
            )}
          />
        )}
      </Stack>
    </Card>
  );
}

/** The lines as cards, in the small and medium layouts. */
export function InvoiceLinesList({ invoice }: { invoice: InvoiceData }) {
  // The index serves as key and, plus 1, as the number on the card, so a line has the same number
  // here as in the table and in the copied text.
  return (
    <Stack gap="xs" align="center">
      {invoice.lines.map((line, index) => (
        <LineCard key={index} invoice={invoice} line={line} index={index} />
      ))}
    </Stack>
  );
}
