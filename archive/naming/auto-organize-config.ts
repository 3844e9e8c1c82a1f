import type { AutoOrganizeConfig } from "../../shell/api/records/watched-folder-records";
import { PdfRenderFormat, SubfolderMode } from "../../shell/api/wire/enumerations";
import { defaultNamingTemplate, foldSubfolderMode } from "../../shell/api/wire/naming-template";

/** Organising off, with the given template (or the default one) and the PDF beside each copy. */
export function defaultAutoOrganizeConfig(template?: string): AutoOrganizeConfig {
  return {
    enabled: false,
    outputPath: "",
    template: template ?? defaultNamingTemplate,
    includePdf: true,
    pdfFormat: PdfRenderFormat.Anaf,
    subfolderMode: SubfolderMode.None,
  };
}

/** Settings stored with a subfolder mode get that folder level in their template instead. */
export function migrateAutoOrganizeConfig(config: AutoOrganizeConfig): AutoOrganizeConfig {
  if (config.subfolderMode === SubfolderMode.None) return config;
  return {
    ...config,
    template: foldSubfolderMode(config.template, config.subfolderMode),
    subfolderMode: SubfolderMode.None,
  };
}

/** Organising off can always be saved; on, it needs a destination, no errors and no check under way. */
export function canSaveAutoOrganize(config: AutoOrganizeConfig, errors: string[], pending: boolean): boolean {
  if (!config.enabled) return true;
  return config.outputPath.trim() !== "" && errors.length === 0 && !pending;
}
