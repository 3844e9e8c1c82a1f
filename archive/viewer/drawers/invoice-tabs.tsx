import { IconList } from "@tabler/icons-react";
import { isSaftAvailable } from "../../../shell/host/host-flags";
import { InvoiceDetailsPanel } from "../details/invoice-details-panel";
import { InvoiceSaftLinksTab } from "../saft/invoice-saft-links-tab";
import { TabLabel } from "./tab-label";
import { ViewerTabs, type ViewerTab } from "./viewer-tabs";

export interface InvoiceTabsProps {
  invoiceId: number;
  onClose: () => void;
}

/** The invoice drawer's tabs: details, then SAF-T where the SAF-T area is on. */
export function InvoiceTabs({ invoiceId, onClose }: InvoiceTabsProps) {
  const tabs: ViewerTab[] = [
    {
      value: "details",
      tab: <TabLabel Icon={IconList}>Detalii</TabLabel>,
      panel: <InvoiceDetailsPanel invoiceId={invoiceId} />,
      scrolls: true,
    },
  ];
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
