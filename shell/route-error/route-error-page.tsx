import { Card, Container, Stack, Text, Title } from "@mantine/core";
import { FeedbackEmailLink } from "../kit/feedback-email-link";

/** What the router shows for a screen that failed to load or render, and for an unknown address. */
export function RouteErrorPage() {
  return (
    <Container size="xl" h="100%" w="100%" py="xl" style={{ display: "flex", alignItems: "center" }}>
      <Card shadow="md" padding="xl" withBorder w="100%">
        <Stack align="center" ta="center" gap="sm">
          <Title order={2}>A intervenit o eroare</Title>
          <Text size="lg">
            Dacă problema nu se remediază de la sine, luați legătura cu noi la <FeedbackEmailLink />.
          </Text>
        </Stack>
      </Card>
    </Container>
  );
}
