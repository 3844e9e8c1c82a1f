/*
 * Renders a button that turns the invoice's lines into tab-separated text and writes it to the
 * clipboard. A ref blocks further clicks from the start of a write until it fails or the copied
 * state ends, and a timer ends that state.
 */
import { Button, Tooltip } from "@mantine/core";
import { IconCheck, IconCopy } from "@tabler/icons-react";
import { useEffect, useRef, useState } from "react";
import type { InvoiceData } from "../../../../shell/api/records/invoice-details-records";
import { notifyError } from "../../../../shell/kit/notifications";
import { buildLinesTsv } from "./build-lines-tsv";

const copiedMs = 1500;

/** Puts the lines on the clipboard for a spreadsheet; the copied state shows once the clipboard took them. */
export function CopyLinesToExcelButton({ invoice }: { invoice: InvoiceData }) {
  const [copied, setCopied] = useState(false);
  // A ref changes at once, without waiting for a render, so a second click in the same moment
  // already sees it.
  const busy = useRef(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  async function copy() {
    if (busy.current) return;
    busy.current = true;
    try {
      await navigator.clipboard.writeText(buildLinesTsv(invoice));
    } catch {
      // A refused write frees the button at once, so the user can try again without waiting.
      busy.current = false;
      notifyError("Nu am putut copia tabelul în clipboard.");
      return;
    }
    setCopied(true);
    timer.current = window.setTimeout(() => {
      busy.current = false;
      setCopied(false);
    }, copiedMs);
  }

  return (
    <Tooltip label="Am copiat tabelul, îi poți da paste în Excel" opened={copied} withArrow>
      <Button
        size="compact-sm"
        variant="light"
        leftSection={copied ? <IconCheck size={16} /> : <IconCopy size={16} />}
        onClick={() => void copy()}
      >
        Copiază în Excel
      </Button>
    </Tooltip>
  );
}
