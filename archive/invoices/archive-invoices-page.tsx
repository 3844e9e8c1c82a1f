/*
 * Stacks the invoice list, not narrowed to an import job, above a bordered strip with a link.
 */
import { Box, Stack } from "@mantine/core";
import { CorvatelBridge } from "../../shell/navigation/corvatel-bridge";
import { InvoiceList } from "./invoice-list";

/** "/archive/invoices": the whole archive of the active firm. */
export function ArchiveInvoicesPage() {
  // `mih={0}` lets this flex column shrink below its content's height; otherwise a long list could
  // stretch it past its parent.
  return (
    <Stack gap={0} flex={1} mih={0}>
      <InvoiceList importJobId={null} />
      <Box px="sm" py={4} style={{ borderTop: "1px solid var(--mantine-color-default-border)" }}>
        <CorvatelBridge trigger="efactura_archive" link="Încearcă Corvatel">
          Vrei o arhivă permanentă în cloud, cu verificarea automată a partenerilor în Buletinul insolvenței
          și în dosarele din instanțe?
        </CorvatelBridge>
      </Box>
    </Stack>
  );
}
