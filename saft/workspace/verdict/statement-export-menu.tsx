/*
 * Renders a button whose menu offers three downloads of one statement, all started through one
 * shared export runner. The runner's busy value feeds back into the button, and the set-wide
 * choice alters only the HTML report and its hint.
 */
import { Button, Menu, Text } from "@mantine/core";
import { IconDownload } from "@tabler/icons-react";
import { useExportRunner } from "../workbench/use-export-runner";

export interface StatementExportMenuProps {
  statementId: string;
  /**
   * Reaches only the HTML export; the other two send the statement id alone.
   */
  wholeSet: boolean;
  disabled: boolean;
}

/**
 * The declaration's downloads. Each goes through the export runner, so a refusal of the service is an
 * error notice and never a file holding the error's text.
 */
export function StatementExportMenu({ statementId, wholeSet, disabled }: StatementExportMenuProps) {
  const exports = useExportRunner();
  // Builds one entry; `run` is called on click, not while rendering, and its promise is not
  // awaited here.
  const item = (label: string, hint: string, run: () => Promise<void>) => (
    <Menu.Item onClick={() => void run()}>
      <Text size="sm">{label}</Text>
      <Text size="xs" c="dimmed">
        {hint}
      </Text>
    </Menu.Item>
  );
  // While any export runs the button shows its loader, and Mantine disables a loading button.
  return (
    <Menu width={260} position="bottom-end">
      <Menu.Target>
        <Button
          variant="default"
          size="xs"
          leftSection={<IconDownload size={14} />}
          disabled={disabled}
          loading={exports.busy !== null}
        >
          Export
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        <Menu.Label>Descarcă</Menu.Label>
        {item("Excel .xlsx", "Balanță, parteneri, TVA și constatări", () =>
          exports.run("xlsx", "xlsx", { statementId }),
        )}
        {item(
          "Raport verificare HTML/PDF",
          `${wholeSet ? "Toate segmentele declarației · " : ""}Se poate tipări ca PDF din browser`,
          () => exports.run("html", "html", { statementId, ...(wholeSet ? { wholeSet: "true" } : {}) }),
        )}
        {item("CSV ANAF Instrument 6", "Formatul ANAF nu este produs în această versiune", () =>
          exports.run("i6", "instrument6-csv", { statementId }),
        )}
      </Menu.Dropdown>
    </Menu>
  );
}
