// Browser-test page of the XML tree viewer (e2e/shell-kit).
import "@mantine/core/styles.css";
import { Button, Group, MantineProvider, Stack } from "@mantine/core";
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { cssVariablesResolver } from "../theme/css-variables-resolver";
import { appTheme } from "../theme/theme";
import { XmlTreeViewer, type XmlTreeViewerHandle } from "./xml-tree-viewer";

/**
 * The declaration must directly follow the backtick, as XML allows nothing before it. The elements
 * cover the layouts: the note has 69 characters and folds, the three invoice lines form a group,
 * and the amount's attributes count 16 + 36 = 52, so they are stacked and its short text is shown
 * without a toggle. The escaped script decodes to 44 characters of inline text; if it ever ran,
 * the page title would change.
 */
const invoice = `<?xml version="1.0" encoding="UTF-8"?>
<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2" xmlns:cac="urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2" xmlns:cbc="urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2">
  <cbc:ID>FCT-0042</cbc:ID>
  <cbc:Note>${"Livrare conform contractului nr. 17 din 3 martie 2025, fără discount."}</cbc:Note>
  <!-- linii de factură -->
  <cac:InvoiceLine><cbc:ID>1</cbc:ID><cbc:InvoicedQuantity unitCode="H87">2</cbc:InvoicedQuantity></cac:InvoiceLine>
  <cac:InvoiceLine><cbc:ID>2</cbc:ID></cac:InvoiceLine>
  <cac:InvoiceLine><cbc:ID>3</cbc:ID></cac:InvoiceLine>
  <cbc:PayableAmount currencyID="RON" schemeAgencyName="Agenția Națională">1234.50</cbc:PayableAmount>
  <cbc:Script>&lt;script&gt;document.title = "injected"&lt;/script&gt;</cbc:Script>
</Invoice>`;

export function XmlTreeViewerTestPage() {
  // The buttons sit outside the viewer, so they reach it through its handle; until that is set, a
  // click does nothing.
  const viewer = useRef<XmlTreeViewerHandle>(null);
  return (
    <MantineProvider theme={appTheme} cssVariablesResolver={cssVariablesResolver}>
      <Stack p="md" gap="sm" w={900}>
        <Group>
          <Button onClick={() => viewer.current?.expandAll()}>Expand all</Button>
          <Button onClick={() => viewer.current?.collapseAll()}>Collapse all</Button>
        </Group>
        <div data-testid="viewer">
          <XmlTreeViewer ref={viewer} xml={invoice} />
        </div>
      </Stack>
    </MantineProvider>
  );
}

// The host page must contain an element with the id "root".
createRoot(document.getElementById("root")!).render(<XmlTreeViewerTestPage />);
