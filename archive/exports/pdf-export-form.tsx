/*
 * Lets the user pick one of the PDF export modes and queues the matching request. The mode cards
 * act as one radio group over `exportType`, which also decides whether the naming editor is shown.
 * Template and format come from the shared form-state hooks, the path is local, and all of them
 * meet in `submit`, which the footer calls.
 */
import { Group, Stack } from "@mantine/core";
import { useState } from "react";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { ExportMode } from "../../shell/api/wire/enumerations";
import { NamingTemplateEditor } from "../naming/naming-template-editor";
import { PdfFormatPicker } from "../viewer/pdf/pdf-format-picker";
import { useExportPdfFormat, useExportTemplate } from "./export-form-state";
import { ExportFormFooter } from "./export-form-footer";
import { ExportModeCard } from "./export-mode-card";
import { buildExportRequest, pdfExportModes } from "./export-request";
import { useQueueExport } from "./use-queue-export";

/** PDFs of the listed invoices: one file each, one combined file, or both. */
export function PdfExportForm({ query }: { query: InvoiceQuery }) {
  // Starting on `Single` means the naming editor is visible at first. Only `Combined` hides it,
  // because its label speaks of individual PDFs.
  const [exportType, setExportType] = useState<ExportMode>(ExportMode.Single);
  const [template, setTemplate] = useExportTemplate(false);
  const [pdfFormat, setPdfFormat] = useExportPdfFormat();
  const [path, setPath] = useState("");
  const queue = useQueueExport();
  // Locks the cards, the editor and the picker while the request is under way.
  const busy = queue.isPending;

  // `includePdf` is fixed to false because here the mode itself says which PDFs are wanted. The
  // template is sent for `Combined` as well, with whatever value it last had.
  const submit = () =>
    queue.mutate(
      buildExportRequest(query, {
        exportType,
        destinationPath: path,
        template,
        includePdf: false,
        pdfFormat,
      }),
    );

  return (
    <Stack maw={640} gap="md">
      <Group grow align="stretch" role="radiogroup" aria-label="Tip export PDF">
        {pdfExportModes.map((option) => (
          <ExportModeCard
            key={option.mode}
            label={option.label}
            description={option.description}
            checked={exportType === option.mode}
            disabled={busy}
            onSelect={() => setExportType(option.mode)}
          />
        ))}
      </Group>
      {exportType !== ExportMode.Combined && (
        <NamingTemplateEditor
          label="Denumire PDF-uri individuale"
          value={template}
          onChange={setTemplate}
          filters={query}
          disabled={busy}
        />
      )}
      <PdfFormatPicker value={pdfFormat} onChange={setPdfFormat} disabled={busy} />
      <ExportFormFooter
        query={query}
        path={path}
        setPath={setPath}
        queue={queue}
        label="Exportă"
        onSubmit={submit}
      />
    </Stack>
  );
}
