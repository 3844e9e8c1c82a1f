/*
 * Renders one folder's organising state as a table cell. Without enabled settings it offers a
 * button that opens the organise dialog; otherwise it shows badges, the counts of the last run and
 * the output path.
 */
import { Badge, Button, Group, Stack, Text, Tooltip } from "@mantine/core";
import type { WatchedFolder } from "../../shell/api/records/watched-folder-records";
import { PdfRenderFormat } from "../../shell/api/wire/enumerations";
import { valueHelpers } from "../../shell/values/value-helpers";
import { autoOrganizeModalStore } from "./auto-organize-modal-store";

/** Organising on or off; when on, its PDF layout, its last run and its destination. */
export function AutoOrganizeStatusCell({ folder }: { folder: WatchedFolder }) {
  const settings = folder.autoOrganize;
  // Covers both a folder without settings and one whose settings are switched off. Returning here
  // also hides the results of an earlier run.
  if (!settings?.enabled) {
    return (
      <Button
        size="compact-xs"
        variant="subtle"
        onClick={() => autoOrganizeModalStore.getState().actions.show(folder)}
      >
        Activează
      </Button>
    );
  }
  // Files that were already in place count as organised. With 3 copied, 5 identical and 1 error,
  // the cell reads "Organizate: 8, erori: 1" in red and the tooltip gives the 5. With no errors,
  // that part is dropped and the text is dimmed.
  const lastRun = folder.autoOrganizeLastRun;
  return (
    <Stack gap={2} miw={0}>
      <Group gap={6} wrap="nowrap">
        <Badge variant="light" color="success" size="sm">
          Activă
        </Badge>
        {settings.includePdf && (
          <Badge variant="light" size="sm" tt="none">
            + PDF {settings.pdfFormat === PdfRenderFormat.Velarin ? "velarin" : "ANAF"}
          </Badge>
        )}
        {lastRun && (
          <Tooltip
            label={`Ultima verificare: ${valueHelpers.date.formatDateTime(lastRun.completedAt)}. Existau deja: ${lastRun.skippedIdentical}.`}
          >
            <Text size="xs" ff="monospace" c={lastRun.errors > 0 ? "danger" : "dimmed"}>
              Organizate: {lastRun.copied + lastRun.skippedIdentical}
              {lastRun.errors > 0 && `, erori: ${lastRun.errors}`}
            </Text>
          </Tooltip>
        )}
      </Group>
      <Text size="xs" c="dimmed" truncate title={settings.outputPath}>
        → {settings.outputPath}
      </Text>
    </Stack>
  );
}
