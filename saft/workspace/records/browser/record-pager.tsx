import { Group, Pagination, Text } from "@mantine/core";
import { recordPageRange, recordPageSize } from "./record-page-range";

export interface RecordPagerProps {
  total: number;
  /** 1-based. */
  page: number;
  setPage: (page: number) => void;
}

/** Where the page stands among the records, and the pages when there is more than one. */
export function RecordPager({ total, page, setPage }: RecordPagerProps) {
  return (
    <Group justify="space-between" gap="sm">
      <Text size="sm" c="dimmed">
        {recordPageRange(total, page)}
      </Text>
      {total > recordPageSize && (
        <Pagination size="sm" total={Math.ceil(total / recordPageSize)} value={page} onChange={setPage} />
      )}
    </Group>
  );
}
