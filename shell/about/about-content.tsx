/*
 * Renders the static text about the application: version and site link, feature list, a warning
 * that it is no back-up tool, and the maker's details. It takes no props and keeps no state; the
 * version comes from the window object, the addresses and company data from shared constants. A
 * change here therefore shows wherever the component is placed.
 */
import { Alert, Anchor, Group, List, Stack, Text, ThemeIcon, Title } from "@mantine/core";
import {
  IconAlertTriangle,
  IconArrowsShuffle,
  IconFileTypePdf,
  IconFilter,
  IconEye,
  IconPaperclip,
  IconShieldCheck,
  IconWorld,
} from "@tabler/icons-react";
import type { TablerIcon } from "@tabler/icons-react";
import { productSiteUrl } from "../api/wire/product-sites";
import { makerIdentity } from "./maker-identity";

/**
 * The text doubles as the React key of its list item, so two entries must not share the same
 * wording.
 */
const features: readonly { Icon: TablerIcon; text: string }[] = [
  { Icon: IconEye, text: "afișează orice e-Factură validă într-un format ușor de citit" },
  { Icon: IconFileTypePdf, text: "transformă automat facturile în formatul PDF oferit de ANAF" },
  { Icon: IconFilter, text: "îți permite să cauți și să filtrezi facturile cu ușurință" },
  { Icon: IconShieldCheck, text: "verifică integritatea fișierelor folosind semnătura ANAF" },
  {
    Icon: IconArrowsShuffle,
    text: "împerechează automat răspunsurile (mesajele) cu facturile pentru care au fost trimise",
  },
  { Icon: IconPaperclip, text: "extrage automat atașamentele din facturi" },
];

/** The site's address as people write it: no scheme, no final slash. */
function shownAddress(url: string): string {
  // For display only; the link itself keeps the full address. Just the scheme and one final slash
  // go, so a path stays: "example.ro/ajutor/" is shown as "example.ro/ajutor".
  return url.replace(/^https?:\/\//, "").replace(/\/$/, "");
}

/** What velarin is and who makes it; the about screen and the welcome step both show it. */
export function AboutContent() {
  // window.appVersion is read during render and is not React state, so it must be set before this
  // mounts: a later change does not redraw the text, and an undefined value leaves "Versiunea"
  // with nothing after it. The icons are hidden from assistive technology, which keeps the site
  // link's accessible name to the address alone.
  return (
    <Stack gap="md">
      <Stack gap={4}>
        <Title order={3}>Despre aplicație</Title>
        <Text size="sm" c="dimmed">
          Versiunea {window.appVersion}
        </Text>
        <Anchor href={productSiteUrl} size="sm">
          <Group gap={4} wrap="nowrap" component="span">
            <IconWorld size={14} aria-hidden />
            {shownAddress(productSiteUrl)}
          </Group>
        </Anchor>
      </Stack>
      <Text>
        velarin este o aplicație gratuită care funcționează complet offline. Îți permite să citești cu
        ușurință e-Facturile din arhiva proprie, direct de pe calculatorul tău.
      </Text>
      <List spacing="xs" maw={500} center styles={{ itemLabel: { lineHeight: 1.4 } }}>
        {features.map(({ Icon, text }) => (
          <List.Item
            key={text}
            icon={
              <ThemeIcon size={24} radius="xl" variant="light">
                <Icon size={16} aria-hidden />
              </ThemeIcon>
            }
          >
            {text}
          </List.Item>
        ))}
      </List>
      <Alert color="warning" icon={<IconAlertTriangle />} title="Nu este o soluție de back-up!">
        Fișierele tale rămân mereu pe calculatorul tău, iar confidențialitatea este asigurată prin faptul că
        aplicația nu transmite nicio informație către internet. velarin este doar un instrument de vizualizare
        și nu oferă funcționalități de stocare sau salvare a copiilor de siguranță.
      </Alert>
      <Stack gap={4}>
        <Title order={3}>Despre noi</Title>
        <Text size="sm">
          Aplicația îți este oferită în mod gratuit de{" "}
          <Anchor href={makerIdentity.siteUrl} inherit>
            {makerIdentity.name}
          </Anchor>
        </Text>
        <Text size="sm">CUI: {makerIdentity.fiscalCode}</Text>
        <Text size="sm">ONRC: {makerIdentity.tradeRegisterNumber}</Text>
        <Text size="sm">
          E-mail:{" "}
          <Anchor href={`mailto:${makerIdentity.contactEmail}`} inherit>
            {makerIdentity.contactEmail}
          </Anchor>
        </Text>
      </Stack>
    </Stack>
  );
}
