/*
 * Fills the name column of the lines table: texts, period and product codes stacked on the left,
 * the details button on the right. The invoice is needed only for its period, which is weighed
 * against the line's own to decide whether the line shows one.
 */
import { ActionIcon, Group, Stack, Text } from "@mantine/core";
import { IconListDetails } from "@tabler/icons-react";
import type { InvoiceData, InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { InvoicePeriodText } from "../invoice-period-text";
import { LineSource } from "../line-enumerations";
import { LineDetailsOpener } from "./line-details-opener";
import { LineDisplayTexts } from "./line-display-texts";
import { LineProductCodes } from "./line-product-codes";
import { lineHasOwnPeriod } from "./same-period";

export interface LineNameCellProps {
  invoice: InvoiceData;
  line: InvoiceLine;
  index: number;
}

/** The line's texts, its own period, its item's codes, and the button of its details. */
export function LineNameCell({ invoice, line }: LineNameCellProps) {
  // The minWidth of 0 lets the text column shrink below its content's width, so long names wrap
  // instead of pushing the button out. The button needs both a plain invoice line, checked here,
  // and a product, checked by LineDetailsOpener.
  return (
    <Group gap="xs" wrap="nowrap" align="flex-start" justify="space-between">
      <Stack gap={2} style={{ minWidth: 0 }}>
        <LineDisplayTexts line={line} />
        {lineHasOwnPeriod(line.invoicePeriod, invoice.invoicePeriod) && (
          <Text size="xs" c="dimmed">
            Perioadă: <InvoicePeriodText period={line.invoicePeriod} />
          </Text>
        )}
        <LineProductCodes line={line} />
      </Stack>
      {line.lineSource === LineSource.Line && (
        <LineDetailsOpener
          line={line}
          renderButton={(open) => (
            <ActionIcon
              variant="subtle"
              onClick={open}
              title="Informații linie"
              aria-label="Informații linie"
            >
              <IconListDetails size={16} />
            </ActionIcon>
          )}
        />
      )}
    </Group>
  );
}
