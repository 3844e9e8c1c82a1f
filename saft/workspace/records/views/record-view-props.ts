import type { SaftRecord } from "../../../../shell/api/wire/records/saft-record";

/** What every structured record view is given. */
export interface RecordViewProps {
  data: SaftRecord;
  /** The document element of the record's XML. */
  root: Element;
  statementId: string;
  /** The record's ordinal in the declaration file. */
  ordinal: number;
  /** Opens another record of the same declaration in the drawer. */
  onOpen: (ordinal: number) => void;
  /** Opens a partner card. */
  onOpenParty: (partyKey: string, accountId: string) => void;
  /** Shows an account's sheet; without it no such buttons are shown. */
  onOpenAccount?: (accountId: string) => void;
}
