/*
 * Collects the choices for an export in `Organize` mode and queues them as one request. The
 * template, the PDF switch and the PDF format come from the shared form-state hooks, while the
 * destination path is held here and handed to the footer to edit. The footer calls `submit`, which
 * builds the request and passes it to the queue mutation; the footer also receives that mutation.
 */
import { Box, Checkbox, Code, Stack, Text } from "@mantine/core";
import { useState } from "react";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { ExportMode } from "../../shell/api/wire/enumerations";
import { NamingTemplateEditor } from "../naming/naming-template-editor";
import { PdfFormatPicker } from "../viewer/pdf/pdf-format-picker";
import { useExportIncludePdf, useExportPdfFormat, useExportTemplate } from "./export-form-state";
import { ExportFormFooter } from "./export-form-footer";
import { buildExportRequest } from "./export-request";
import { useQueueExport } from "./use-queue-export";

/** Copies of the listed invoices' SPV archives in a new folder tree named by a template. */
export function OrganizeExportForm({ query }: { query: InvoiceQuery }) {
  const [template, setTemplate] = useExportTemplate(true);
  const [includePdf, setIncludePdf] = useExportIncludePdf();
  const [pdfFormat, setPdfFormat] = useExportPdfFormat();
  // Starts empty and lives only as long as this form is mounted.
  const [path, setPath] = useState("");
  const queue = useQueueExport();
  // True while the queue request is under way; it locks the template editor, the checkbox and the
  // format picker so that what is shown keeps matching what was sent.
  const busy = queue.isPending;

  // `pdfFormat` is sent even when `includePdf` is false and its picker is hidden; the request
  // carries both values.
  const submit = () =>
    queue.mutate(
      buildExportRequest(query, {
        exportType: ExportMode.Organize,
        destinationPath: path,
        template,
        includePdf,
        pdfFormat,
      }),
    );

  // The PDF switch drives two parts below: when on, the template editor gets both `.zip` and
  // `.pdf` as extensions and the format picker appears; when off, it gets `.zip` alone.
  return (
    <Stack maw={640} gap="md">
      <Text size="sm">
        Copiem arhiva originală (<Code>factura.zip</Code>, <Code>factura (1).zip</Code>…) sau XML-ul fiecărei
        facturi într-un director nou, cu un nume ușor de recunoscut. Fișierele originale nu sunt mutate și
        nici șterse.
      </Text>
      <NamingTemplateEditor
        value={template}
        onChange={setTemplate}
        filters={query}
        extensions={includePdf ? [".zip", ".pdf"] : [".zip"]}
        disabled={busy}
      />
      <Checkbox
        label="Generează și PDF-ul facturii alături"
        description="Pentru fiecare arhivă scriem și PDF-ul facturii, cu același nume."
        checked={includePdf}
        disabled={busy}
        onChange={(event) => setIncludePdf(event.currentTarget.checked)}
      />
      {includePdf && (
        <Box pl="xl">
          <PdfFormatPicker value={pdfFormat} onChange={setPdfFormat} disabled={busy} />
        </Box>
      )}
      <ExportFormFooter
        query={query}
        path={path}
        setPath={setPath}
        queue={queue}
        label="Organizează"
        onSubmit={submit}
      />
    </Stack>
  );
}
