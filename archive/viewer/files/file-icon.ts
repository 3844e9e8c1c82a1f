import {
  IconFile,
  IconFileSpreadsheet,
  IconFileTypePdf,
  IconFileTypeXml,
  IconFileZip,
  IconPhoto,
  type TablerIcon,
} from "@tabler/icons-react";

const iconRules: [test: (mimeType: string) => boolean, icon: TablerIcon][] = [
  [(type) => type.includes("pdf"), IconFileTypePdf],
  [(type) => type.includes("xml"), IconFileTypeXml],
  [(type) => type.includes("spreadsheet") || type.includes("csv"), IconFileSpreadsheet],
  [(type) => type.includes("image/"), IconPhoto],
  [(type) => type.includes("/zip"), IconFileZip],
];

/** The icon of a file card: the first rule that the declared type meets, else a plain file. */
export function fileIconForMimeType(mimeType: string): TablerIcon {
  return iconRules.find(([test]) => test(mimeType))?.[1] ?? IconFile;
}
