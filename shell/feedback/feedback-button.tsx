import { Button } from "@mantine/core";
import { IconMessage2 } from "@tabler/icons-react";
import { useFeedbackModal } from "./feedback-modal-store";

/** The header's button that opens the feedback dialog (desktop host only). */
export function FeedbackButton() {
  const show = useFeedbackModal((state) => state.actions.show);
  return (
    <Button variant="light" size="compact-sm" leftSection={<IconMessage2 size={16} />} onClick={() => show()}>
      Feedback
    </Button>
  );
}
