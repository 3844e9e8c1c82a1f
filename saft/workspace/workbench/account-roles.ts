/** Account prefixes and the role of their accounts, in lookup order: 4118 before 411. */
export const accountRoleTable: readonly (readonly [prefix: string, role: string])[] = [
  ["4118", "clienți incerți"],
  ["4111", "clienți"],
  ["411", "clienți"],
  ["413", "efecte de primit"],
  ["418", "clienți – facturi de întocmit"],
  ["419", "clienți – creditori"],
  ["401", "furnizori"],
  ["403", "efecte de plătit"],
  ["404", "furnizori de imobilizări"],
  ["408", "furnizori – facturi nesosite"],
  ["409", "furnizori – debitori"],
];

/** The role of an account by the first prefix it begins with; nothing for other accounts. */
export function accountRoleLabel(accountId: string): string | undefined {
  return accountRoleTable.find(([prefix]) => accountId.startsWith(prefix))?.[1];
}

/** Ledger rows per page. */
export const ledgerPageSize = 100;
