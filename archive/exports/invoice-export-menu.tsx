/*
 * Offers three ways to export the invoices selected by one query. Two entries go through the
 * shared modal store: they show the dialog for the query and then set its form state in `pdf` or
 * `organize` mode, and `ExportDialog` is mounted beside the menu. The third runs the spreadsheet
 * export in place and shows its progress inside its own menu item, so the menu stays open on that
 * click.
 */
import { Button, Loader, Menu } from "@mantine/core";
import { IconFileSpreadsheet, IconFileTypePdf, IconFileExport, IconFolders } from "@tabler/icons-react";
import { useRef, useState } from "react";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { ExportDialog } from "./export-dialog";
import { exportModalStore, type ExportFormMode } from "./export-modal-store";
import { exportInvoicesXlsx } from "./export-invoices-xlsx";

function openExport(query: InvoiceQuery, mode: ExportFormMode) {
  // Reads the store through `getState`, outside React, so a click handler can act on it without
  // subscribing the menu to its changes.
  const { actions } = exportModalStore.getState();
  actions.show(query);
  actions.setMeta({ state: "form", mode });
}

/** "Exportă...": exactly the invoices of the list, as PDFs, organised archives or a spreadsheet. */
export function InvoiceExportMenu({ query }: { query: InvoiceQuery }) {
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, while `downloading` changes only with the next render, so a second
  // click in between is still turned away.
  const running = useRef(false);

  const downloadSpreadsheet = async () => {
    if (running.current) return;
    running.current = true;
    setDownloading(true);
    try {
      await exportInvoicesXlsx(query);
    } finally {
      // Runs after a failure too; without it the entry would stay disabled until the menu is
      // mounted anew.
      running.current = false;
      setDownloading(false);
    }
  };

  return (
    <>
      <Menu width={240} position="bottom-end">
        <Menu.Target>
          <Button variant="outline" size="compact-md" leftSection={<IconFileExport size={16} />}>
            Exportă...
          </Button>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item leftSection={<IconFileTypePdf size={16} />} onClick={() => openExport(query, "pdf")}>
            PDF
          </Menu.Item>
          <Menu.Item leftSection={<IconFolders size={16} />} onClick={() => openExport(query, "organize")}>
            Organizează arhivele SPV
          </Menu.Item>
          <Menu.Item
            leftSection={downloading ? <Loader size={16} /> : <IconFileSpreadsheet size={16} />}
            disabled={downloading}
            closeMenuOnClick={false}
            onClick={() => void downloadSpreadsheet()}
          >
            Exportă Excel (.xlsx)
          </Menu.Item>
        </Menu.Dropdown>
      </Menu>
      <ExportDialog />
    </>
  );
}
