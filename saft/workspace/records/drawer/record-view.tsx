/*
 * Loads one record and derives all it shows from that single result: the parsed XML, the labelled
 * fields and the heading. Product and party lookups refine the heading, and the resulting title is
 * reported upwards for the crumbs. All hooks run before the loading and error returns, so the
 * derivations must cope with absent data. The tabs then share the same data, with the plain view
 * handed to the structured one as its fallback.
 */
import { Alert, Badge, Box, Group, Stack, Tabs, Text, TextInput, Title, Tooltip } from "@mantine/core";
import { IconCode, IconFileDescription, IconList } from "@tabler/icons-react";
import { useEffect, useMemo, useState } from "react";
import { api } from "../../../../shell/api/api";
import { CenteredLoader } from "../../../../shell/kit/loaders";
import { formatCount } from "../../formats/number-formats";
import { tabFontStyles, tabularDigits } from "../../formats/text-styles";
import { AllFieldsTable } from "../fields/all-fields-table";
import { labelRecordFields } from "../fields/labeled-record-fields";
import { XmlSourceTab } from "../source/xml-source-tab";
import { StructuredRecordView } from "../views/structured-record-view";
import { parseRecordXml } from "../xml/record-xml";
import { recordHeading } from "../heading/record-heading";
import { recordPartyIds } from "../heading/record-party-ids";
import { useProductRecord } from "../lookups/use-product-record";
import { usePartyNames } from "../lookups/use-party-names";
import { RecordPartyPositions } from "../references/record-party-positions";
import { xmlText } from "../xml/record-xml";
import { RecordFindingsBanner } from "../../audit/record-findings-banner";
import { recordKindLabel } from "./record-kind-label";
import { RecordPlainView } from "./record-plain-view";

export interface RecordViewProps {
  statementId: string;
  ordinal: number;
  /** Opens another record of the declaration in the navigator. */
  onOpen: (ordinal: number) => void;
  /** Reports the record's label for the crumbs. */
  onLabel: (label: string) => void;
  onOpenParty: (partyKey: string, accountId: string) => void;
  /**
   * Passed on to the structured view only; the plain fallback has no account handler.
   */
  onOpenAccount?: ((accountId: string) => void) | undefined;
}

/**
 * Folds case by Romanian rules but keeps diacritics, so a search for "suma" does not find "Sumă".
 */
const lowerRo = (text: string) => text.trim().toLocaleLowerCase("ro-RO");

/** One record of a declaration: its heading, remarks, and its document, fields and XML in tabs. */
export function RecordView({
  statementId,
  ordinal,
  onOpen,
  onLabel,
  onOpenParty,
  onOpenAccount,
}: RecordViewProps) {
  const record = api.saft.record.useQuery({ payload: { statementId, ordinal } });
  // Held here and not in the fields panel, because inactive panels are unmounted and the text
  // would be lost on changing tabs.
  const [filter, setFilter] = useState("");
  const data = record.data;
  // Memoised on the query result, so typing in the filter does not parse the XML again. The root
  // also feeds the heading's memo, which a fresh object on each render would defeat.
  const root = useMemo(() => (data ? parseRecordXml(data.xml, data.truncated) : undefined), [data]);
  const fields = useMemo(() => (data ? labelRecordFields(data.fields) : []), [data]);
  const kindLabel = data ? recordKindLabel(data.kind, data.path) : "";
  // Only a stock entry takes its product code from the XML. Other kinds pass an empty code, since
  // the hook below has to be called on every render whatever the kind.
  const productCode = data?.kind === "PhysicalStockEntry" ? xmlText(root, "ProductCode") : "";
  const productDescription = useProductRecord(statementId, productCode)?.description;
  const names = usePartyNames(statementId, recordPartyIds(data, root));
  // Recomputed when the product description or the party names change, so the heading can first
  // appear without them and be completed later.
  const heading = useMemo(
    () => (data ? recordHeading(data, root, productDescription, names) : undefined),
    [data, root, productDescription, names],
  );
  // An empty title falls back to the kind label as well as a missing one, which is why this is not
  // a nullish check.
  const title = heading?.title || kindLabel;
  // Before the data is there, both title and kind label are empty and nothing is reported, so the
  // crumb keeps its placeholder. A title that changes after a lookup is reported again.
  useEffect(() => {
    if (title === "") return;
    // The kind is not written twice when it already serves as the title: "Client" stays "Client",
    // while title "12" of a sales invoice becomes "Factură emisă 12".
    onLabel(title === kindLabel ? kindLabel : `${kindLabel} ${title}`);
  }, [title, kindLabel, onLabel]);

  // The early returns must stay below every hook, as React needs the same hooks in the same order
  // on each render.
  if (record.isPending) return <CenteredLoader />;
  if (!data || !heading) return <Alert color="red">Înregistrarea nu poate fi citită.</Alert>;

  const needle = lowerRo(filter);
  // Label, path and value are searched as one text joined by blanks, so a search may run from the
  // end of one into the next. The count on the tab remains that of all fields.
  const shownFields =
    needle === ""
      ? fields
      : fields.filter((field) => lowerRo(`${field.label} ${field.path} ${field.value}`).includes(needle));
  // Empty parts are dropped before joining, so that a missing date leaves no stray separator.
  const meta = heading.meta.filter((part) => part !== "");
  const diagnostics = data.diagnostics;
  // Only an element is built here; whether it is displayed is up to StructuredRecordView.
  const fallback = (
    <RecordPlainView
      data={data}
      statementId={statementId}
      ordinal={ordinal}
      fields={fields}
      onOpen={onOpen}
      onOpenParty={onOpenParty}
    />
  );
  // Customers and suppliers get their positions below the document. The kind doubles as the role,
  // and the reference cell supplies the party id, or an empty text if it is absent.
  const partner = data.kind === "Customer" || data.kind === "Supplier";
  // The truncation and diagnostics alerts stand outside the panels, so they stay visible whichever
  // tab is open.
  return (
    <Stack gap="sm">
      <Group gap="xs">
        <Tooltip label={`Înregistrarea nr. ${formatCount(ordinal)} din fișierul XML`} openDelay={400}>
          <Badge variant="light" tt="none">
            {kindLabel}
          </Badge>
        </Tooltip>
        {diagnostics.length > 0 && (
          <Badge variant="light" color="orange" tt="none">
            {diagnostics.length} {diagnostics.length === 1 ? "observație" : "observații"}
          </Badge>
        )}
      </Group>
      <Title
        order={3}
        fz={20}
        fw={600}
        style={{ ...tabularDigits, wordBreak: "break-word", overflowWrap: "anywhere" }}
      >
        {title}
      </Title>
      {heading.subtitle && heading.subtitle !== title && <Text>{heading.subtitle}</Text>}
      {meta.length > 0 && (
        <Text size="sm" c="dimmed" style={{ ...tabularDigits, whiteSpace: "nowrap" }}>
          {meta.join(" · ")}
        </Text>
      )}
      <RecordFindingsBanner statementId={statementId} ordinal={ordinal} />
      <Tabs defaultValue="document" keepMounted={false} styles={tabFontStyles}>
        <Tabs.List>
          <Tabs.Tab value="document" leftSection={<IconFileDescription size={16} />}>
            Document
          </Tabs.Tab>
          <Tabs.Tab
            value="fields"
            leftSection={<IconList size={16} />}
            rightSection={
              <Text span size="xs" c="dimmed" style={tabularDigits}>
                {formatCount(fields.length)}
              </Text>
            }
          >
            Toate câmpurile
          </Tabs.Tab>
          <Tabs.Tab value="xml" leftSection={<IconCode size={16} />}>
            XML sursă
          </Tabs.Tab>
        </Tabs.List>
        <Stack gap="sm" pt="sm">
          {data.truncated && (
            <Alert color="orange">
              Previzualizare limitată. XML-ul descărcat conține întreaga înregistrare.
            </Alert>
          )}
          {diagnostics.length > 0 && (
            <Alert color="orange" title="Observații privind sursa" style={{ whiteSpace: "pre-line" }}>
              {diagnostics
                .map((entry) => `${entry.code}: ${entry.path}${entry.detail ? ` — ${entry.detail}` : ""}`)
                .join("\n")}
            </Alert>
          )}
          <Tabs.Panel value="document">
            <StructuredRecordView
              data={data}
              root={root}
              statementId={statementId}
              ordinal={ordinal}
              onOpen={onOpen}
              onOpenParty={onOpenParty}
              onOpenAccount={onOpenAccount}
              fallback={fallback}
            />
            {partner && (
              <Box pt="sm">
                <RecordPartyPositions
                  statementId={statementId}
                  ordinal={ordinal}
                  partyId={data.cells.reference ?? ""}
                  role={data.kind}
                  onOpen={onOpen}
                  onOpenParty={onOpenParty}
                />
              </Box>
            )}
          </Tabs.Panel>
          <Tabs.Panel value="fields">
            <Stack gap="sm">
              <TextInput
                aria-label="Filtrează câmpurile"
                placeholder="Caută după denumire, element XML sau valoare"
                value={filter}
                onChange={(event) => setFilter(event.currentTarget.value)}
              />
              <AllFieldsTable fields={shownFields} />
            </Stack>
          </Tabs.Panel>
          <Tabs.Panel value="xml">
            <XmlSourceTab
              statementId={statementId}
              ordinal={ordinal}
              path={data.path}
              xml={data.xml}
              truncated={data.truncated}
            />
          </Tabs.Panel>
        </Stack>
      </Tabs>
    </Stack>
  );
}
