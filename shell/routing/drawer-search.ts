/** The search keys that open the message drawers over any screen of the layout. */
export interface DrawerSearch {
  invoiceId?: number | null;
  replyId?: number | null;
  noticeId?: number | null;
}

export const drawerSearchKeys = ["invoiceId", "replyId", "noticeId"] as const;

export type DrawerSearchKey = (typeof drawerSearchKeys)[number];

/**
 * Reads the drawer keys without failing: a message id (a whole number, 0 included) or null is taken
 * as it stands, anything else counts as absent. Every other key of the search passes on untouched.
 */
export function readDrawerSearch(search: Record<string, unknown>): DrawerSearch {
  const drawers: DrawerSearch = {};
  for (const key of drawerSearchKeys) {
    const value = search[key];
    if (value === null || Number.isInteger(value)) drawers[key] = value as number | null;
  }
  return drawers;
}
