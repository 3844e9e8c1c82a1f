/*
 * Presents the online service on one scrollable page: its host name and logo, a heading, a grid of
 * feature cards and a link button to the site. Nothing is fetched or kept in state. The cards come
 * from corvatelFeatures, the visible address from corvatelSiteUrl and the link itself from the
 * product-links helpers.
 */
import { Button, Group, SimpleGrid, Stack, Text, ThemeIcon, Title } from "@mantine/core";
import { IconArrowRight } from "@tabler/icons-react";
import { CorvatelLogo } from "../navigation/corvatel-logo";
import { corvatelSiteUrl } from "../api/wire/product-sites";
import { corvatelLink, corvatelLinkTarget } from "../navigation/product-links";
import { corvatelFeatures } from "./corvatel-features";

/**
 * The host drops the scheme and path, leaving a short name to show. It is worked out once when the
 * module loads, so a corvatelSiteUrl that is not an absolute URL would throw on import, before
 * anything is drawn.
 */
const corvatelAddress = new URL(corvatelSiteUrl).host;

/** The page about the maker's online service, which fetches the invoices from SPV by itself. */
export function CorvatelPage() {
  // The outer stack scrolls and the inner one centres itself with automatic vertical margins.
  // Those shrink to zero when the content is taller than the window, so the heading can still be
  // reached by scrolling.
  return (
    <Stack flex={1} align="center" p="md" style={{ overflowY: "auto" }}>
      <Stack maw={760} w="100%" gap="xl" my="auto">
        <Stack gap="xs">
          <Group gap={8}>
            <CorvatelLogo size={20} aria-hidden />
            <Text size="sm" fw={600} c="dimmed">
              {corvatelAddress}
            </Text>
          </Group>
          <Title order={2} fw={700}>
            Te-ai săturat să descarci manual factura.zip din SPV?
          </Title>
          <Text c="dimmed">
            Corvatel preia facturile direct din SPV și le păstrează organizate, pentru firmă și pentru
            contabil.
          </Text>
        </Stack>
        <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="lg">
          {corvatelFeatures.map(({ Icon, title, text }) => (
            <Group key={title} gap="sm" align="flex-start" wrap="nowrap">
              <ThemeIcon size={36} variant="light" color="teal" radius="md">
                <Icon size={20} aria-hidden />
              </ThemeIcon>
              <Stack gap={2}>
                <Text fw={600}>{title}</Text>
                <Text size="sm" c="dimmed">
                  {text}
                </Text>
              </Stack>
            </Group>
          ))}
        </SimpleGrid>
        <Stack gap={6} align="flex-start">
          <Button
            component="a"
            size="md"
            href={corvatelLink("about_corvatel")}
            {...corvatelLinkTarget}
            rightSection={<IconArrowRight size={18} />}
          >
            Descoperă {corvatelAddress}
          </Button>
          <Text size="xs" c="dimmed">
            Se deschide în browser. velarin rămâne gratuit, funcționează offline și nu transmite nimic pe
            internet.
          </Text>
        </Stack>
      </Stack>
    </Stack>
  );
}
