import { useDebouncedValue } from "@mantine/hooks";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { api } from "../../shell/api/api";
import type {
  AutoOrganizeConfig,
  AutoOrganizeValidationRequest,
} from "../../shell/api/records/watched-folder-records";

const autoOrganizeValidationWaitMs = 300;
const freshForMs = 10_000;

// The settings are debounced by their content: a caller that builds an equal config afresh on every
// render has made no edit, so its check runs once and it does not stay pending.
function settingsText(config: AutoOrganizeConfig): string {
  const { enabled, outputPath, template, includePdf, pdfFormat, subfolderMode } = config;
  return JSON.stringify({ enabled, outputPath, template, includePdf, pdfFormat, subfolderMode });
}

export interface AutoOrganizeValidation {
  errors: string[];
  /** An edit of the last 300 ms not checked yet, or a check on its way. */
  pending: boolean;
}

/** Checks enabled settings with a destination through the backend, 300 ms after the last edit. */
export function useAutoOrganizeValidation(
  config: AutoOrganizeConfig,
  folderPath?: string,
): AutoOrganizeValidation {
  const text = settingsText(config);
  const [debouncedText] = useDebouncedValue(text, autoOrganizeValidationWaitMs);
  const debounced = useMemo(() => JSON.parse(debouncedText) as AutoOrganizeConfig, [debouncedText]);
  const active = debounced.enabled && debounced.outputPath.trim() !== "";
  const request: AutoOrganizeValidationRequest =
    folderPath === undefined ? { config: debounced } : { config: debounced, folderPath };
  const check = useQuery({
    queryKey: ["auto-organize-validation", debounced, folderPath ?? null],
    queryFn: () => api.watchedFolders.validateAutoOrganize.http(request),
    enabled: active,
    staleTime: freshForMs,
    placeholderData: keepPreviousData,
  });
  const errors = active ? (check.data?.errors ?? []) : [];
  const pending = config.enabled && (debouncedText !== text || (active && check.isFetching));
  return { errors, pending };
}
