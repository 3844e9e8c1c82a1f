import type { CSSProperties, MantineStyleProp, MantineTheme } from "@mantine/core";
import type { MRT_RowData, MRT_TableInstance, MRT_TableOptions } from "mantine-react-table";
import { tableTextsRo } from "./table-texts-ro";

export const appTableRowHeight = 53;

type ValueOrFunction<T, A> = T | ((argument: A) => T) | undefined;

function resolve<T, A>(value: ValueOrFunction<T, A>, argument: A): T | undefined {
  return typeof value === "function" ? (value as (argument: A) => T)(argument) : value;
}

function resolveStyle(style: MantineStyleProp, theme: MantineTheme): CSSProperties {
  if (!style) return {};
  if (Array.isArray(style)) {
    return Object.assign({}, ...style.map((part: MantineStyleProp) => resolveStyle(part, theme)));
  }
  return typeof style === "function" ? style(theme) : style;
}

/**
 * The options of every plain table of the application: compact rows, virtual rows under a sticky
 * header, sorting only, no pagination, toolbars, filters or column menus, and Romanian texts.
 * The caller's initial state and state win over the defaults; the fixed settings win over the caller.
 */
export function buildAppTableOptions<TData extends MRT_RowData>(
  options: MRT_TableOptions<TData>,
): MRT_TableOptions<TData> {
  const {
    mantineTableContainerProps: containerProps,
    mantinePaperProps: paperProps,
    rowVirtualizerOptions,
  } = options;
  return {
    ...options,
    initialState: { showColumnFilters: false, showGlobalFilter: false, ...options.initialState },
    state: { density: "xs", ...options.state },
    enableColumnPinning: true,
    enablePagination: false,
    enableRowVirtualization: true,
    rowVirtualizerOptions: (props: { table: MRT_TableInstance<TData> }) => ({
      ...resolve(rowVirtualizerOptions, props),
      estimateSize: () => appTableRowHeight,
    }),
    enableStickyHeader: true,
    enableColumnOrdering: false,
    enableColumnDragging: false,
    enableColumnActions: false,
    enableFilters: false,
    enableColumnFilters: false,
    enableFullScreenToggle: false,
    enableDensityToggle: false,
    enableTableFooter: false,
    enableTopToolbar: false,
    // Without pagination the kit still draws an empty bottom toolbar unless it is turned off.
    enableBottomToolbar: false,
    localization: tableTextsRo,
    memoMode: "cells",
    mantineTableContainerProps: (props: { table: MRT_TableInstance<TData> }) => {
      const own = resolve(containerProps, props);
      return {
        ...own,
        style: (theme: MantineTheme) => ({
          ...resolveStyle(own?.style, theme),
          flexGrow: 1,
          overflow: "auto",
        }),
      };
    },
    mantinePaperProps: (props: { table: MRT_TableInstance<TData> }) => {
      const own = resolve(paperProps, props);
      return {
        ...own,
        style: (theme: MantineTheme) => ({
          ...resolveStyle(own?.style, theme),
          border: "none",
          display: "flex",
        }),
      };
    },
  };
}
