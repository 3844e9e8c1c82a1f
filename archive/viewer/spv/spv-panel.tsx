/*
 * Chooses between a loader, an error alert and the loaded content, according to the state of the
 * shared SPV query. The pending and error checks must come first: only after both is the data
 * known to exist for the two sections that receive it.
 */
import { Alert, Center, Stack } from "@mantine/core";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { SignaturesSection } from "./signatures-section";
import { SpvInfoBlock } from "./spv-info-block";
import { useSpvInfo } from "./use-spv-info";

/** The "spv" panel of every message drawer: SPV's own record of the message and its signatures. */
export function SpvPanel({ messageId }: { messageId: number }) {
  const query = useSpvInfo(messageId);
  if (query.isPending) return <CenteredLoader flex={1} />;
  if (query.isError) {
    return (
      <Center p="md">
        <Alert color="danger">Nu am putut prelua informațiile despre document.</Alert>
      </Center>
    );
  }
  return (
    <Center p="md">
      <Stack w="100%" maw={500} gap={48}>
        <SpvInfoBlock data={query.data} />
        <SignaturesSection data={query.data} />
      </Stack>
    </Center>
  );
}
