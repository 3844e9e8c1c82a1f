/*
 * Shows the shared about content in a centred, scrollable column, followed by a row with two ways
 * to send feedback. The address opens a mail draft through a mailto link, while the button calls
 * the show action of the feedback modal store. The modal itself is not rendered here, so the
 * button only changes that store.
 */
import { Anchor, Button, Group, Stack, Text } from "@mantine/core";
import { IconMessage2 } from "@tabler/icons-react";
import { useFeedbackModal } from "../feedback/feedback-modal-store";
import { appContacts } from "../kit/app-contacts";
import { AboutContent } from "./about-content";

export function AboutScreen() {
  const showFeedback = useFeedbackModal((state) => state.actions.show);
  return (
    <Stack flex={1} align="center" justify="center" p="md" style={{ overflowY: "auto" }}>
      <Stack maw={600} w="100%" gap="lg">
        <AboutContent />
        <Group justify="space-between" gap="sm" wrap="wrap">
          <Text size="sm" c="dimmed">
            Ai o sugestie sau un XML din SPV cu probleme? Scrie-ne la{" "}
            <Anchor href={`mailto:${appContacts.feedbackEmail}`} inherit>
              {appContacts.feedbackEmail}
            </Anchor>
            .
          </Text>
          <Button variant="light" leftSection={<IconMessage2 size={16} />} onClick={() => showFeedback()}>
            Trimite feedback
          </Button>
        </Group>
      </Stack>
    </Stack>
  );
}
