import { Badge } from "@mantine/core";
import { IconFiles } from "@tabler/icons-react";
import { TabLabel } from "../drawers/tab-label";
import { useMessageFiles } from "./use-message-files";

const largestShownCount = 9;

/** The "files" tab's header in the invoice drawer, with the count of files embedded in the invoice. */
export function FilesTab({ messageId }: { messageId: number }) {
  const query = useMessageFiles(messageId);
  const embedded = query.data?.files.filter((file) => file.readerInfo.embeddedKey !== null).length ?? 0;
  return (
    <TabLabel Icon={IconFiles}>
      Fișiere
      {embedded > 0 && (
        <Badge size="sm" color="info" circle aria-label="Fișiere încorporate">
          {Math.min(embedded, largestShownCount)}
        </Badge>
      )}
    </TabLabel>
  );
}
