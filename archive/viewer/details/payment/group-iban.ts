/** An account as groups of four capitals and digits; any other text as it stands. */
export function groupIban(account: string): string {
  const compact = account.replace(/\s+/g, "").toUpperCase();
  if (compact.length < 8 || !/^[A-Z0-9]+$/.test(compact)) return account;
  return compact.match(/.{1,4}/g)!.join(" ");
}
