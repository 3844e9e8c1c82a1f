import { Button } from "@mantine/core";
import { IconNotebook } from "@tabler/icons-react";
import type { RecordViewProps } from "./record-view-props";

/** "Fișa contului" and the account, for a card's head; nothing without an account or a sheet to open. */
export function AccountSheetButton({
  account,
  onOpenAccount,
}: {
  account: string;
  onOpenAccount: RecordViewProps["onOpenAccount"];
}) {
  if (!onOpenAccount || account === "") return null;
  return (
    <Button
      size="compact-xs"
      variant="light"
      leftSection={<IconNotebook size={14} />}
      onClick={() => onOpenAccount(account)}
    >
      Fișa contului {account}
    </Button>
  );
}
