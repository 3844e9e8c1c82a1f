import { Button, Center } from "@mantine/core";
import { useNavigate } from "@tanstack/react-router";
import { api } from "../../shell/api/api";
import { notifyError } from "../../shell/kit/notifications";

/**
 * Asks the backend to stop the import, then returns to the archive; a refused or failed request is
 * shown before the screen moves on, since the import may still be running.
 */
export function CancelImportButton({ correlationId }: { correlationId: string }) {
  const navigate = useNavigate();
  const cancel = api.import.cancelJob.useMutation({
    onError: () => notifyError("Nu am putut anula importul. Este posibil să continue în fundal."),
    onSettled: () => void navigate({ to: "/archive/invoices" }),
  });
  return (
    <Center>
      <Button
        size="md"
        color="danger"
        loading={cancel.isPending}
        onClick={() => cancel.mutate(correlationId)}
      >
        Anulează
      </Button>
    </Center>
  );
}
