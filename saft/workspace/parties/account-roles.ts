/** Account prefixes and the role of such an account; the first prefix that matches wins. */
const accountRoleTable: readonly (readonly [prefix: string, role: string])[] = [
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

/** The role of an account for clients and suppliers ("clienți incerți" for 4118.01), or nothing. */
export function accountRoleLabel(accountId: string | null | undefined): string | undefined {
  if (!accountId) return undefined;
  return accountRoleTable.find(([prefix]) => accountId.startsWith(prefix))?.[1];
}
