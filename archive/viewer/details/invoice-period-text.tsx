/*
 * Writes an invoiced period as inline text with an arrow between its ends. Each end is decided by
 * itself, as a formatted date or a warning icon, and the whole stays on one line in the font of
 * the surrounding text.
 */
import { Text } from "@mantine/core";
import { IconAlertTriangle, IconArrowRight } from "@tabler/icons-react";
import type { InvoicePeriod } from "../../../shell/api/records/invoice-details-records";
import { valueHelpers } from "../../../shell/values/value-helpers";

/**
 * Sized in em so that the icon grows with the text beside it. The title is given twice: as
 * aria-label for assistive technology and as an SVG title, which browsers show as a tooltip.
 */
function MissingEnd({ title }: { title: string }) {
  return (
    <IconAlertTriangle
      size="1em"
      color="var(--mantine-color-yellow-7)"
      style={{ verticalAlign: "-0.125em" }}
      aria-label={title}
    >
      <title>{title}</title>
    </IconAlertTriangle>
  );
}

/** A period as "start → end", a warning icon standing for an end the invoice does not give. */
export function InvoicePeriodText({ period }: { period: InvoicePeriod | null }) {
  // Only a null period draws nothing. A period without either date would still give two icons,
  // which InvoiceInfoSection prevents by checking the dates first.
  if (period === null) return null;
  return (
    <Text span inherit style={{ whiteSpace: "nowrap" }}>
      {period.startDate ? (
        valueHelpers.date.formatDate(period.startDate)
      ) : (
        <MissingEnd title="Începutul perioadei nu e precizat" />
      )}{" "}
      <IconArrowRight size="1em" color="var(--mantine-color-gray-6)" style={{ verticalAlign: "-0.125em" }} />{" "}
      {period.endDate ? (
        valueHelpers.date.formatDate(period.endDate)
      ) : (
        <MissingEnd title="Sfârșitul perioadei nu e precizat" />
      )}
    </Text>
  );
}
