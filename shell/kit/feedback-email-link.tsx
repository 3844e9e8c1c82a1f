import { Anchor } from "@mantine/core";
import { appContacts } from "./app-contacts";

/** The feedback address as an inline link that starts a new e-mail. */
export function FeedbackEmailLink() {
  return (
    <Anchor href={`mailto:${appContacts.feedbackEmail}`} inherit>
      {appContacts.feedbackEmail}
    </Anchor>
  );
}
