import { formatCount } from "../../formats/number-formats";

/** Records a page of the browser and of the source-document list. */
export const recordPageSize = 100;

/** "101–200 din 1.234" for page 2 of 1234 records; "Nicio înregistrare" for none. */
export function recordPageRange(total: number, page: number): string {
  if (total <= 0) return "Nicio înregistrare";
  const first = (page - 1) * recordPageSize + 1;
  const last = Math.min(page * recordPageSize, total);
  return `${first}–${last} din ${formatCount(total)}`;
}
