import { Badge, Tabs } from "@mantine/core";
import { IconFiles } from "@tabler/icons-react";
import { ThemedIcon } from "../../../shell/kit/themed-icon";
import { useMessageFiles } from "./use-message-files";

const largestShownCount = 9;

/** The "files" tab header of the invoice drawer, with the count of files embedded in the invoice. */
export function FilesTab({ messageId }: { messageId: number }) {
  const query = useMessageFiles(messageId);
  const embedded = query.data?.files.filter((file) => file.readerInfo.embeddedKey !== null).length ?? 0;
  return (
    <Tabs.Tab
      value="files"
      leftSection={<ThemedIcon Icon={IconFiles} size="sm" />}
      rightSection={
        embedded > 0 ? (
          <Badge size="sm" color="info" circle aria-label="Fișiere încorporate">
            {Math.min(embedded, largestShownCount)}
          </Badge>
        ) : undefined
      }
    >
      Fișiere
    </Tabs.Tab>
  );
}
