import { Alert, Center } from "@mantine/core";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { CenteredLoader } from "../../../shell/kit/loaders";

export interface MessageQueryViewProps<T> {
  query: Pick<UseQueryResult<T>, "status" | "data">;
  /** The red alert's text when the message cannot be read. */
  errorText: string;
  children: (data: T) => ReactNode;
}

/** A viewer panel's load: the centred loader while pending, a red alert when it fails or is empty. */
export function MessageQueryView<T>({ query, errorText, children }: MessageQueryViewProps<T>) {
  if (query.status === "pending") return <CenteredLoader flex={1} />;
  if (query.status === "error" || query.data == null) {
    return (
      <Center flex={1} p="md">
        <Alert color="red" maw={500} w="100%" title={errorText} />
      </Center>
    );
  }
  return <>{children(query.data)}</>;
}
