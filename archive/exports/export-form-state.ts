import { useState } from "react";
import { PdfRenderFormat } from "../../shell/api/wire/enumerations";
import { defaultNamingTemplate, foldSubfolderMode } from "../../shell/api/wire/naming-template";
import { useNamingPreferences } from "../naming/use-naming-preferences";

/**
 * The form's template: the preferences' one (folded with their subfolder mode for organising) until
 * the user edits it; the default template while the preferences are not there.
 */
export function useExportTemplate(folded: boolean): [string, (template: string) => void] {
  const preferences = useNamingPreferences().data;
  const [edited, setEdited] = useState<string>();
  if (edited !== undefined) return [edited, setEdited];
  if (!preferences) return [defaultNamingTemplate, setEdited];
  const template = folded
    ? foldSubfolderMode(preferences.template, preferences.subfolderMode)
    : preferences.template;
  return [template, setEdited];
}

/** The layout the user picked, else the preferences' one, else the authority's. */
export function useExportPdfFormat(): [PdfRenderFormat, (format: PdfRenderFormat) => void] {
  const preferences = useNamingPreferences().data;
  const [picked, setPicked] = useState<PdfRenderFormat>();
  return [picked ?? preferences?.pdfFormat ?? PdfRenderFormat.Anaf, setPicked];
}

/** The organise form's PDF checkbox: the preferences' choice until the user changes it. */
export function useExportIncludePdf(): [boolean, (include: boolean) => void] {
  const preferences = useNamingPreferences().data;
  const [picked, setPicked] = useState<boolean>();
  return [picked ?? preferences?.includePdf ?? false, setPicked];
}
