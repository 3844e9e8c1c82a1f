import { Alert, Center } from "@mantine/core";
import { FeedbackEmailLink } from "../../shell/kit/feedback-email-link";

/** A list of the archive that could not be loaded: what cannot be shown, and where to tell us. */
export function ArchiveListAlert({ title, text }: { title: string; text: string }) {
  return (
    <Center flex={1}>
      <Alert color="danger" title={title} maw={500}>
        {text} Dacă problema nu se remediază de la sine, semnalează-ne la <FeedbackEmailLink />.
      </Alert>
    </Center>
  );
}
