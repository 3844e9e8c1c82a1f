/*
 * Builds the list of tabs for one invoice and hands it to ViewerTabs, which draws them and
 * receives the close callback.
 */
import { IconList, IconPrinter } from "@tabler/icons-react";
import { isSaftAvailable } from "../../../shell/host/host-flags";
import { InvoiceDetailsPanel } from "../details/invoice-details-panel";
import { FilesPanel } from "../files/files-panel";
import { FilesTab } from "../files/files-tab";
import { PdfTab } from "../pdf/pdf-tab";
import { InvoiceSaftLinksTab } from "../saft/invoice-saft-links-tab";
import { spvViewerTab } from "./message-file-tabs";
import { TabLabel } from "./tab-label";
import { ViewerTabs, type ViewerTab } from "./viewer-tabs";

export interface InvoiceTabsProps {
  /**
   * The same number is passed on as the message id to the files tab and to spvViewerTab, so it
   * must identify the invoice's message as well.
   */
  invoiceId: number;
  onClose: () => void;
}

/** The invoice drawer's tabs: details, SPV, PDF and files, then SAF-T where the SAF-T area is on. */
export function InvoiceTabs({ invoiceId, onClose }: InvoiceTabsProps) {
  // Each entry states through `scrolls` how its panel is treated: true for the details, false for
  // the PDF and the files.
  const tabs: ViewerTab[] = [
    {
      value: "details",
      tab: <TabLabel Icon={IconList}>Detalii</TabLabel>,
      panel: <InvoiceDetailsPanel invoiceId={invoiceId} />,
      scrolls: true,
    },
    spvViewerTab(invoiceId),
    {
      value: "pdf",
      tab: <TabLabel Icon={IconPrinter}>PDF</TabLabel>,
      panel: <PdfTab invoiceId={invoiceId} />,
      scrolls: false,
    },
    {
      value: "files",
      tab: <FilesTab messageId={invoiceId} />,
      panel: <FilesPanel invoiceId={invoiceId} />,
      scrolls: false,
    },
  ];
  // Added last, so the other tabs keep their places whether the flag is on or off.
  if (isSaftAvailable) {
    tabs.push({
      value: "saft",
      tab: "SAF-T",
      panel: <InvoiceSaftLinksTab invoiceId={invoiceId} />,
      scrolls: true,
    });
  }
  return <ViewerTabs tabs={tabs} onClose={onClose} />;
}
