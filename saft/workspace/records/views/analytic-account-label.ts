/**
 * An analytic account written under its standard account: 4111 with 001 under 4111 reads "4111.001",
 * 401-23 under 401 reads "401.23". Nothing when the standard account is empty, the same, or not a
 * prefix of the account.
 */
export function analyticAccountLabel(accountId: string, standardId: string): string | undefined {
  if (standardId === "" || standardId === accountId || !accountId.startsWith(standardId)) return undefined;
  const rest = accountId.slice(standardId.length).replace(/^[.\-_]/, "");
  return rest === "" ? undefined : `${standardId}.${rest}`;
}
