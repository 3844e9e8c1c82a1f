/*
 * Draws the ways to bring e-invoices into the reconciliation tab: a button, a card that wraps the
 * same button with an explanation, and a layer shown during a drag. None of them holds state or
 * sends anything; the button and card work through the upload object their parent passes in.
 */
import { Box, Button, type ButtonProps, Group, Paper, Text } from "@mantine/core";
import { IconFileInvoice, IconUpload } from "@tabler/icons-react";
import { formatUploadMegabytes } from "../../workspace/formats/number-formats";
import { FileDropOverlay } from "../../workspace/web/file-drop-overlay";
import type { EfacturaUpload } from "./use-efactura-upload";

export function EfacturaUploadButton({
  upload,
  variant,
}: {
  /**
   * Supplies the file chooser, the pending flag and the size limit, so each place showing a button
   * reflects the same upload.
   */
  upload: EfacturaUpload;
  /**
   * Left out, the button takes the theme's default look; the card asks for the filled one
   * explicitly.
   */
  variant?: ButtonProps["variant"];
}) {
  // While an upload is pending, Mantine's loading state also disables the button, so a second one
  // cannot be started from here.
  return (
    <Button
      size="xs"
      variant={variant}
      leftSection={<IconUpload size={14} />}
      loading={upload.isPending}
      onClick={upload.choose}
    >
      Încarcă arhivă e-Factura (.xml / .zip)
    </Button>
  );
}

/** The invitation to upload, while the session holds no e-invoice. */
export function EfacturaUploadCard({ upload }: { upload: EfacturaUpload }) {
  // The limit in the text is formatted from upload.maxBytes, so it follows the value held by the
  // upload object instead of repeating it.
  return (
    <Paper p="md" style={{ border: "1px dashed var(--mantine-color-default-border)" }}>
      <Group gap="sm" wrap="nowrap" align="flex-start" justify="space-between">
        <Group gap="sm" wrap="nowrap" align="flex-start">
          <IconFileInvoice size={28} style={{ flex: "none" }} />
          <Box>
            <Text fw={700} size="sm">
              Comparați declarația cu facturile e-Factura (opțional)
            </Text>
            <Text size="sm" c="dimmed">
              Încărcați facturile XML (UBL) sau arhivele ZIP descărcate din SPV pentru perioada declarației,
              ori trageți-le pe această filă. Vedeți imediat ce lipsește din SAF-T și ce diferă. Limită:{" "}
              {formatUploadMegabytes(upload.maxBytes)} pe încărcare.
            </Text>
          </Box>
        </Group>
        <Box style={{ flex: "none" }}>
          <EfacturaUploadButton upload={upload} variant="filled" />
        </Box>
      </Group>
    </Paper>
  );
}

/** The layer over the whole window while files are dragged over it. */
export function EfacturaDropOverlay() {
  // Purely visual: the dragged files are handled by the tab's window drag hook, which also decides
  // when this layer is mounted.
  return (
    <FileDropOverlay
      title="Eliberați pentru a încărca facturile e-Factura"
      text="XML (UBL) sau ZIP descărcat din SPV · se compară cu SAF-T-ul deschis"
      veilPercent={82}
      minCardWidth={420}
    />
  );
}
