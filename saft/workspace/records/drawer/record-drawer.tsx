import { Drawer } from "@mantine/core";
import { RecordNavigator } from "./record-navigator";

export interface RecordDrawerProps {
  /** The statement of the record; possibly another segment of the open set. */
  statementId: string;
  /** Open exactly while an ordinal is given. */
  ordinal: number | undefined;
  onClose: () => void;
  onOpenParty: (partyKey: string, accountId: string) => void;
  onOpenAccount: (accountId: string) => void;
}

/** The right-side drawer in which any record of a declaration opens; it closes before leaving for another tab. */
export function RecordDrawer({
  statementId,
  ordinal,
  onClose,
  onOpenParty,
  onOpenAccount,
}: RecordDrawerProps) {
  return (
    <Drawer
      opened={ordinal !== undefined}
      onClose={onClose}
      position="right"
      size="min(1060px, 96vw)"
      styles={{ header: { minHeight: 0, paddingBottom: 0 } }}
    >
      {ordinal !== undefined && (
        <RecordNavigator
          key={`${statementId}:${ordinal}`}
          statementId={statementId}
          ordinal={ordinal}
          onOpenParty={(partyKey, accountId) => {
            onClose();
            onOpenParty(partyKey, accountId);
          }}
          onOpenAccount={(accountId) => {
            onClose();
            onOpenAccount(accountId);
          }}
        />
      )}
    </Drawer>
  );
}
