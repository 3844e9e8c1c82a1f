import { DataEditor, type DataEditorProps, type DataEditorRef } from "@glideapps/glide-data-grid";
import type { Ref } from "react";
import { installColumnGeometry } from "./kit-column-geometry";

installColumnGeometry();

export type RightFrozenDataEditorProps = Omit<DataEditorProps, "freezeColumnsPosition"> & {
  readonly ref?: Ref<DataEditorRef>;
};

/** The kit's grid with its `freezeColumns` last columns frozen at the right edge. */
export function RightFrozenDataEditor(props: RightFrozenDataEditorProps) {
  return <DataEditor {...props} freezeColumnsPosition="right" />;
}
