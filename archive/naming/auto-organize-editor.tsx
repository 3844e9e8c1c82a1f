/*
 * Shows the auto-organise settings as a controlled form: what is on screen comes from `value`, and
 * each edit goes out through `change` as a complete new config. The destination can be typed or
 * picked with the host's directory dialog, where `pickOutputPath` reduces a cancelled or failed
 * pick to null. The template part is handed to `NamingTemplateEditor`, which is told the
 * extensions that match the PDF choice. Errors come from the caller and are only displayed here;
 * they do not block editing.
 */
import {
  Alert,
  Box,
  Button,
  Checkbox,
  Collapse,
  Group,
  List,
  Paper,
  Stack,
  Switch,
  Text,
  TextInput,
} from "@mantine/core";
import type { AutoOrganizeConfig } from "../../shell/api/records/watched-folder-records";
import { requireDesktopBridge } from "../../shell/host/desktop-bridge";
import { PdfFormatPicker } from "../viewer/pdf/pdf-format-picker";
import { NamingTemplateEditor } from "./naming-template-editor";

export interface AutoOrganizeEditorProps {
  value: AutoOrganizeConfig;
  onChange: (config: AutoOrganizeConfig) => void;
  /**
   * Messages ready to show, listed as they are; an empty array hides the alert.
   */
  errors: string[];
  disabled?: boolean;
  /** The folder is organised already: say what a changed template does to the copies made. */
  showEditExistingNote?: boolean;
}

/**
 * Gives null both when nothing was picked and when the bridge or the dialog fails, so the caller
 * has one case to handle. The `await` has to stay inside the `try`, or a rejected dialog would get
 * past the `catch`.
 */
async function pickOutputPath(): Promise<string | null> {
  try {
    const path = await requireDesktopBridge().file.selectDirectory();
    // An empty path counts as no choice.
    return path ? path : null;
  } catch {
    return null;
  }
}

/** The auto-organise settings of a watched folder; the caller owns the config. */
export function AutoOrganizeEditor({
  value,
  onChange,
  errors,
  disabled = false,
  showEditExistingNote = false,
}: AutoOrganizeEditorProps) {
  // Lays the changed fields over the current config, so `{ includePdf: false }` leaves the path,
  // the template and the stored `pdfFormat` as they were.
  const change = (fields: Partial<AutoOrganizeConfig>) => onChange({ ...value, ...fields });
  const choose = async () => {
    const path = await pickOutputPath();
    // Without a pick, the destination already entered stays.
    if (path) change({ outputPath: path });
  };

  // Switching organising off only collapses the settings, and clearing the PDF checkbox only hides
  // the format picker, so the earlier choices are back when either is turned on again. With the
  // PDF the name preview gets ".zip" and ".pdf", without it just ".zip". The hint about choosing a
  // directory trims the path first, so a destination of spaces counts as blank, the same test that
  // `canSaveAutoOrganize` applies.
  return (
    <Paper withBorder p="sm" radius="md">
      <Switch
        label="Organizare automată"
        description="Fiecare factură nouă din acest director este copiată în directorul ales, cu un nume ușor de recunoscut. Originalele rămân neatinse."
        checked={value.enabled}
        disabled={disabled}
        onChange={(event) => change({ enabled: event.currentTarget.checked })}
      />
      <Collapse in={value.enabled}>
        <Stack gap="sm" pl="xl" pt="sm">
          <Group gap="xs" align="flex-end" wrap="nowrap">
            <TextInput
              flex={1}
              label="Director destinație"
              description="Trebuie să fie în afara directoarelor monitorizate."
              placeholder="De exemplu D:\Facturi organizate"
              value={value.outputPath}
              disabled={disabled}
              onChange={(event) => change({ outputPath: event.currentTarget.value })}
            />
            <Button size="sm" variant="default" disabled={disabled} onClick={() => void choose()}>
              Alege
            </Button>
          </Group>
          <Checkbox
            label="Generează și PDF-ul facturii alături"
            checked={value.includePdf}
            disabled={disabled}
            onChange={(event) => change({ includePdf: event.currentTarget.checked })}
          />
          {value.includePdf && (
            <Box pl="xl">
              <PdfFormatPicker
                value={value.pdfFormat}
                disabled={disabled}
                onChange={(pdfFormat) => change({ pdfFormat })}
              />
            </Box>
          )}
          <NamingTemplateEditor
            value={value.template}
            onChange={(template) => change({ template })}
            extensions={value.includePdf ? [".zip", ".pdf"] : [".zip"]}
            disabled={disabled}
          />
          {showEditExistingNote && (
            <Text size="xs" c="dimmed">
              Fișierele deja organizate nu sunt șterse; dacă schimbi șablonul pe același director de
              destinație, se creează copii noi cu numele actualizat.
            </Text>
          )}
          {errors.length > 0 && (
            <Alert color="danger" p="xs">
              <List size="sm">
                {errors.map((error, index) => (
                  <List.Item key={index}>{error}</List.Item>
                ))}
              </List>
            </Alert>
          )}
          {value.outputPath.trim() === "" && (
            <Text size="xs" c="dimmed">
              Alege directorul în care copiem fișierele organizate.
            </Text>
          )}
        </Stack>
      </Collapse>
    </Paper>
  );
}
