import { Stack, Text } from "@mantine/core";
import type { ReactNode } from "react";
import { CenteredLoader } from "../../shell/kit/loaders";

/** A heading over a list that loads; after a failure only the heading stays. */
export function SchemaListPage<T>({
  heading,
  isPending,
  data,
  children,
}: {
  heading: ReactNode;
  isPending: boolean;
  data: T | undefined;
  children: (data: T) => ReactNode;
}) {
  return (
    <Stack gap="md" p="md" flex={1} mih={0}>
      <Text size="lg" fw={600}>
        {heading}
      </Text>
      {isPending ? <CenteredLoader flex={1} /> : data !== undefined && children(data)}
    </Stack>
  );
}
