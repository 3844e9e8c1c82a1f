/*
 * Renders the checklist from which the user confirms which suggested firms are their own. The
 * ticked keys start from the rules' initial selection and are held in local state after the first
 * change. Confirming hands the matching suggestions to the caller through onConfirm; nothing is
 * saved here. With no suggestions, a short note and the hint about adding a firm by CUI take the
 * list's place.
 */
import { Button, Checkbox, ScrollArea, Stack, Text } from "@mantine/core";
import { useState } from "react";
import type { OwnCompanySuggestion } from "../../shell/api/records/clients-records";
import { valueHelpers } from "../../shell/values/value-helpers";
import { OwnFirmHint } from "./own-firm-hint";
import { confirmOwnFirmsLabel, initialOwnFirmSelection, toggleOwnFirm } from "./own-firm-rules";

export interface OwnCompanySuggestionsProps {
  suggestions: OwnCompanySuggestion[];
  preselect: boolean;
  /**
   * Locks the checkboxes and the button, whereas busy affects the button alone.
   */
  disabled: boolean;
  busy: boolean;
  onConfirm: (chosen: OwnCompanySuggestion[]) => void;
}

/**
 * The total is printed from invoiceCount as given, not summed from the issued and received counts.
 */
function description(suggestion: OwnCompanySuggestion): string {
  const invoices = valueHelpers.num.countedFormatted(suggestion.invoiceCount, "factură", "facturi");
  return (
    `CUI ${suggestion.fiscalId} · ${invoices}` +
    ` (${suggestion.issuedCount} emise, ${suggestion.receivedCount} primite)`
  );
}

/** The checklist of the firms that may be the user's own. */
export function OwnCompanySuggestions({
  suggestions,
  preselect,
  disabled,
  busy,
  onConfirm,
}: OwnCompanySuggestionsProps) {
  // Null means the user has not touched the list yet; an empty array is a real choice, with
  // everything cleared, and must not bring the preselection back.
  const [changed, setChanged] = useState<string[] | null>(null);
  // Worked out on each render, so suggestions or a preselect flag that change later still count
  // until the first tick.
  const selection = changed ?? initialOwnFirmSelection(suggestions, preselect);
  if (suggestions.length === 0) {
    return (
      <Stack gap={4}>
        <Text size="xs" c="dimmed">
          Nu avem încă facturi din care să-ți detectăm firma.
        </Text>
        <OwnFirmHint />
      </Stack>
    );
  }
  // Filtering the suggestions keeps their listed order: ticking c and then a gives the selection
  // [c, a], but onConfirm receives a before c.
  const chosen = suggestions.filter((suggestion) => selection.includes(suggestion.key));
  return (
    <Stack gap="xs">
      <ScrollArea.Autosize mah={180}>
        <Stack gap={6}>
          {suggestions.map((suggestion) => (
            <Checkbox
              key={suggestion.key}
              size="xs"
              disabled={disabled}
              label={suggestion.name}
              description={description(suggestion)}
              checked={selection.includes(suggestion.key)}
              onChange={(event) =>
                setChanged(toggleOwnFirm(selection, suggestion.key, event.currentTarget.checked))
              }
            />
          ))}
        </Stack>
      </ScrollArea.Autosize>
      <Button
        size="xs"
        loading={busy}
        disabled={disabled || selection.length === 0}
        onClick={() => onConfirm(chosen)}
        style={{ alignSelf: "flex-start" }}
      >
        {confirmOwnFirmsLabel(selection.length)}
      </Button>
    </Stack>
  );
}
