import { Text } from "@mantine/core";
import type { ImportJob } from "../../shell/api/records/import-records";
import { valueHelpers } from "../../shell/values/value-helpers";

/** The files organised for an import, with its organise errors in red; a dash when it organised nothing. */
export function OrganizedCount({ job }: { job: ImportJob }) {
  if (job.organizedCount === undefined) return <Text c="dimmed">–</Text>;
  const errors = job.organizeErrors ?? 0;
  return (
    <Text ff="monospace" c={errors > 0 ? "danger" : undefined} inherit>
      {valueHelpers.num.printNum(job.organizedCount, 0)}
      {errors > 0 && ` (${errors} erori)`}
    </Text>
  );
}
