/*
 * Edits a naming template held by the caller: typing, presets, chips and the reset button all
 * report a complete new template through `onChange`. Token chips go through `insert`, which places
 * the token at the caret remembered from the field and then moves the caret behind it. The preview
 * below receives the raw value on every change and does its own waiting. The panel of own firms
 * appears only while the template holds a company token.
 */
import { ActionIcon, Badge, Button, Group, Stack, Text, TextInput, Tooltip } from "@mantine/core";
import { IconRestore } from "@tabler/icons-react";
import { useRef } from "react";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { defaultNamingTemplate, hasCompanyPlaceholder } from "../../shell/api/wire/naming-template";
import { OwnCompaniesPanel } from "../firms/own-companies-panel";
import { insertToken, matchesPreset, namingPlaceholders, namingTemplatePresets } from "./naming-placeholders";
import { NamingPreview } from "./naming-preview";

export interface NamingTemplateEditorProps {
  value: string;
  onChange: (template: string) => void;
  /** The invoices whose first one the preview names. */
  filters?: InvoiceQuery | undefined;
  /** One preview line per extension. */
  extensions?: readonly string[];
  disabled?: boolean;
  /**
   * Shown above the field and also used as its accessible name, since the visible text is not tied
   * to the input.
   */
  label?: string;
}

/**
 * Used when the caller names no extensions: the preview then has a single ".pdf" line.
 */
const defaultExtensions = [".pdf"] as const;

/**
 * A badge rendered as a real button, with `type="button"` so that it cannot submit a surrounding
 * form. When disabled it loses its click handler and is marked with `aria-disabled` instead of the
 * native attribute, because a natively disabled button gets no mouse events and its tooltip would
 * not open.
 */
function TokenChip({
  label,
  tooltip,
  color,
  variant,
  disabled,
  onClick,
}: {
  label: string;
  tooltip: string;
  color: string;
  variant: "light" | "outline";
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Tooltip label={tooltip} multiline maw={280}>
      <Badge
        component="button"
        type="button"
        tt="none"
        radius="sm"
        color={color}
        variant={variant}
        aria-disabled={disabled || undefined}
        style={{ cursor: disabled ? "default" : "pointer", border: variant === "light" ? 0 : undefined }}
        onClick={disabled ? undefined : onClick}
      >
        {label}
      </Badge>
    </Tooltip>
  );
}

/**
 * The naming template with its presets, its token chips and a preview from the backend; a template
 * that sorts by the own firms shows which firms those are.
 */
export function NamingTemplateEditor({
  value,
  onChange,
  filters,
  extensions = defaultExtensions,
  disabled = false,
  label = "Denumire fișiere și directoare",
}: NamingTemplateEditorProps) {
  // Needed to read the selection and to set focus and caret, which React's props do not cover.
  const input = useRef<HTMLInputElement>(null);
  // The field's last caret position; none until the user has been in the field.
  const selection = useRef<{ start: number | null; end: number | null }>({ start: null, end: null });

  // Runs on the field's select event. The position is kept in a ref because nothing on screen
  // depends on it, so moving the caret causes no render.
  const rememberSelection = () => {
    const field = input.current;
    if (field) selection.current = { start: field.selectionStart, end: field.selectionEnd };
  };

  const insert = (token: string) => {
    // With "{Data}{NrFactura}" and the caret at 6, "{Furnizor}" gives
    // "{Data}{Furnizor}{NrFactura}" and a caret of 16. A remembered selection is replaced by the
    // token.
    const inserted = insertToken(value, token, selection.current);
    onChange(inserted.value);
    const caret = inserted.caret;
    // The token was appended without a caret, so focus is left alone and the next chip appends as
    // well.
    if (caret === null) return;
    // Stored at once, without waiting for a select event, so a second chip lands behind the first.
    selection.current = { start: caret, end: caret };
    // The field gets its new text only when the caller's update has rendered. Setting the caret
    // right away would act on the old text, where position 16 may not exist yet.
    requestAnimationFrame(() => {
      input.current?.focus();
      input.current?.setSelectionRange(caret, caret);
    });
  };

  // A preset replaces the whole template and is filled while the value matches it, so editing the
  // text by hand can light or dim it. The "/" chip adds to the end of the value and does not use
  // the remembered caret. The reset button is disabled once the value equals the default exactly,
  // a stricter test than the one for presets, which ignores outer spaces and the direction of
  // slashes.
  return (
    <Stack gap="xs">
      <Group gap={6}>
        <Text size="sm" fw={500}>
          {label}
        </Text>
        {namingTemplatePresets.map((preset) => (
          <Tooltip key={preset.label} label={preset.tooltip} multiline maw={280}>
            <Button
              size="compact-xs"
              variant={matchesPreset(value, preset) ? "filled" : "light"}
              disabled={disabled}
              onClick={() => onChange(preset.template)}
            >
              {preset.label}
            </Button>
          </Tooltip>
        ))}
      </Group>
      <TextInput
        ref={input}
        size="sm"
        styles={{ input: { fontFamily: "var(--mantine-font-family-monospace)" } }}
        aria-label={label}
        description="Folosește „/” pentru directoare și câmpurile de mai jos. Caracterele nepermise de Windows sunt înlocuite automat."
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value)}
        onSelect={rememberSelection}
        rightSection={
          <Tooltip label="Revino la șablonul implicit">
            <ActionIcon
              variant="subtle"
              aria-label="Revino la șablonul implicit"
              disabled={disabled || value === defaultNamingTemplate}
              onClick={() => onChange(defaultNamingTemplate)}
            >
              <IconRestore size={16} />
            </ActionIcon>
          </Tooltip>
        }
      />
      <Group gap={6}>
        {namingPlaceholders.map((placeholder) => (
          <TokenChip
            key={placeholder.token}
            label={`{${placeholder.token}}`}
            tooltip={placeholder.tooltip}
            color={placeholder.isCompany ? "teal" : "gray"}
            variant="light"
            disabled={disabled}
            onClick={() => insert(`{${placeholder.token}}`)}
          />
        ))}
        <TokenChip
          label="/"
          tooltip="Adaugă un nivel de director"
          color="gray"
          variant="outline"
          disabled={disabled}
          onClick={() => onChange(`${value}/`)}
        />
      </Group>
      {hasCompanyPlaceholder(value) && <OwnCompaniesPanel disabled={disabled} />}
      <NamingPreview template={value} filters={filters} extensions={extensions} />
    </Stack>
  );
}
