/*
 * Displays one record's XML in two interchangeable forms, plain text or an expandable tree, under
 * a bar of controls. The props decide whether a tree may be offered, the user's choice is held in
 * state, and both together pick the body and the controls that go with it. Expanding and
 * collapsing are commands sent through a ref to the mounted tree viewer. Copying works on the XML
 * held in the props, while the download link asks the API for the record by statement and ordinal,
 * so it does not depend on what was passed in for display.
 */
import {
  ActionIcon,
  Box,
  Button,
  Code,
  CopyButton,
  Group,
  SegmentedControl,
  Stack,
  Text,
  Tooltip,
} from "@mantine/core";
import {
  IconArrowsMaximize,
  IconArrowsMinimize,
  IconCheck,
  IconCopy,
  IconDownload,
} from "@tabler/icons-react";
import { useRef, useState } from "react";
import { api } from "../../../../shell/api/api";
import { XmlTreeViewer, type XmlTreeViewerHandle } from "../../../../shell/xml-tree/xml-tree-viewer";
import { formatCount } from "../../formats/number-formats";
import { defaultBorder, tabularDigits } from "../../formats/text-styles";

/** The largest record XML, in characters, offered as an element tree. */
export const xmlTreeLimit = 400_000;

export interface XmlSourceTabProps {
  /**
   * Together with `ordinal` it identifies the record in the download URL; neither affects what is
   * displayed.
   */
  statementId: string;
  ordinal: number;
  /** The record's element path. */
  path: string;
  /** The record's XML, or its preview when truncated. */
  xml: string;
  /**
   * True when `xml` is a cut preview, which rules out the tree however short the text is, since a
   * cut can leave elements unclosed.
   */
  truncated: boolean;
}

type ViewMode = "text" | "tree";

/**
 * A record's XML as text (never as markup of the page) or, for a complete record of a reasonable
 * size, as an element tree; with a copy of the text and a download of the whole record.
 */
export function XmlSourceTab({ statementId, ordinal, path, xml, truncated }: XmlSourceTabProps) {
  // The limit is inclusive: 400,000 characters still get a tree, 400,001 do not. The tooltip below
  // spells the number out as text, so it has to change together with `xmlTreeLimit`.
  const treeOffered = !truncated && xml.length <= xmlTreeLimit;
  const [mode, setMode] = useState<ViewMode>("text");
  // Null while the text is shown, because the viewer is then not mounted. The collapse and expand
  // buttons are rendered under the same condition as the viewer and still call through `?.`.
  const tree = useRef<XmlTreeViewerHandle>(null);
  // Derived on each render instead of resetting `mode`. If the props change to an oversized record
  // while the tree is selected, the text appears and the control reads "text"; a later small
  // record brings the tree back, because the choice is kept.
  const showTree = treeOffered && mode === "tree";
  return (
    <Stack gap="sm">
      <Group justify="space-between" wrap="wrap" gap="xs">
        <Group gap="xs" miw={0}>
          <Code style={{ wordBreak: "break-all" }}>{path}</Code>
          <Text size="sm" c="dimmed" style={tabularDigits}>
            {formatCount(xml.length)} caractere
          </Text>
        </Group>
        <Group gap="xs">
          <Tooltip
            label={
              treeOffered
                ? "Comută între textul XML și arborele de elemente"
                : "Arborele este disponibil pentru înregistrări complete de până la 400.000 de caractere"
            }
          >
            <SegmentedControl
              size="xs"
              value={showTree ? "tree" : "text"}
              onChange={(value) => setMode(value as ViewMode)}
              data={[
                { value: "text", label: "Text" },
                { value: "tree", label: "Arbore", disabled: !treeOffered },
              ]}
            />
          </Tooltip>
          {showTree && (
            <>
              <Tooltip label="Restrânge tot">
                <ActionIcon
                  variant="default"
                  aria-label="Restrânge tot"
                  onClick={() => tree.current?.collapseAll()}
                >
                  <IconArrowsMinimize size={16} />
                </ActionIcon>
              </Tooltip>
              <Tooltip label="Extinde tot">
                <ActionIcon
                  variant="default"
                  aria-label="Extinde tot"
                  onClick={() => tree.current?.expandAll()}
                >
                  <IconArrowsMaximize size={16} />
                </ActionIcon>
              </Tooltip>
            </>
          )}
          <CopyButton value={xml} timeout={1500}>
            {({ copied, copy }) => (
              <Button
                size="xs"
                variant="default"
                leftSection={copied ? <IconCheck size={14} /> : <IconCopy size={14} />}
                onClick={copy}
              >
                {copied ? "Copiat" : "Copiază"}
              </Button>
            )}
          </CopyButton>
          <Button
            component="a"
            size="xs"
            variant="default"
            leftSection={<IconDownload size={14} />}
            href={api.saft.recordXml.getAbsoluteUrl({ statementId, ordinal })}
            download
          >
            Descarcă XML
          </Button>
        </Group>
      </Group>
      {showTree ? (
        <Box
          style={{ border: defaultBorder, borderRadius: "var(--mantine-radius-sm)", overflow: "auto" }}
          p="xs"
        >
          <XmlTreeViewer xml={xml} ref={tree} />
        </Box>
      ) : (
        <Code block p="md" fz="sm" style={{ whiteSpace: "pre", overflowX: "auto", lineHeight: 1.6 }}>
          {xml}
        </Code>
      )}
    </Stack>
  );
}
