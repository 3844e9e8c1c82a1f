import {
  IconAlertOctagon,
  IconBuildingStore,
  IconCash,
  IconFileInvoice,
  IconHash,
  IconListNumbers,
  type Icon,
} from "@tabler/icons-react";

const searchKindIcons: Readonly<Record<string, Icon>> = {
  Account: IconListNumbers,
  Partner: IconBuildingStore,
  Invoice: IconFileInvoice,
  Payment: IconCash,
  AuditFinding: IconAlertOctagon,
  XmlOrdinal: IconHash,
};

/** The icon of a kind of quick-search hit; a kind without one takes the XML ordinal's. */
export function SearchKindIcon({ kind }: { kind: string }) {
  const KindIcon = Object.hasOwn(searchKindIcons, kind) ? searchKindIcons[kind]! : IconHash;
  return <KindIcon size={18} />;
}
