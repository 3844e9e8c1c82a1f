/*
 * Lets the user choose the firm whose point of view the screens take, or none for all firms. The
 * parent owns the chosen id and the firm list; the component itself keeps only the search text and
 * the dropdown's open state. A choice goes out through a callback as text and comes back as a
 * numeric id, which is looked up in the list to draw the button. An id missing from a loaded list
 * replaces the whole selector with a button that clears it.
 */
import { Box, Button, Combobox, Group, Highlight, ScrollArea, Stack, Text, useCombobox } from "@mantine/core";
import { IconBuildingStore, IconCheck, IconFocus2, IconPlus, IconX } from "@tabler/icons-react";
import { useRef, useState } from "react";
import type { Firm } from "../api/records/clients-records";
import { CorvatelBridge } from "../navigation/corvatel-bridge";
import { corvatelSiteUrl } from "../api/wire/product-sites";
import { filterFirms } from "./firm-filter";
import classes from "./firm-selector-dropdown.module.css";

/** From this many firms on, the selector points to Corvatel's portfolio synchronisation. */
export const multiFirmPromoThreshold = 3;

export interface FirmSelectorDropdownProps {
  /**
   * Left out, it counts as an empty list, and the dropdown then offers only to add a firm.
   */
  companies?: readonly Firm[];
  /**
   * A firm's id, or null for all firms.
   */
  value: number | null;
  /**
   * Receives the id as text, because the combobox's options carry text; the caller has to turn it
   * back into a number. null means all firms.
   */
  onChange: (value: string | null) => void;
  onAdd: () => void;
  /**
   * While true the dropdown stays hidden and an id not found in the list isn't reported as
   * unknown.
   */
  isLoading: boolean;
}

/**
 * The address as shown in the text, without its scheme and final slash.
 */
const corvatelAddress = corvatelSiteUrl.replace(/^https?:\/\//, "").replace(/\/$/, "");

export function FirmSelectorDropdown({
  companies = [],
  value,
  onChange,
  onAdd,
  isLoading,
}: FirmSelectorDropdownProps) {
  const [search, setSearch] = useState("");
  // Focus moves after the dropdown has drawn; either element may be gone by then (an empty list
  // has no search field), so the kit's own focus helpers, which assume both, are not used.
  const searchRef = useRef<HTMLInputElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  // The reference is read when the timer fires, not when it is set, so an element drawn in between
  // is found and a missing one is skipped.
  const focusLater = (element: { current: HTMLElement | null }) =>
    window.setTimeout(() => element.current?.focus(), 0);
  const combobox = useCombobox({
    onDropdownOpen: () => focusLater(searchRef),
    // Runs for each way of closing. The highlighted option and the search text are dropped so that
    // neither carries over to the next opening, and the focus goes back to the button for keyboard
    // users.
    onDropdownClose: () => {
      combobox.resetSelectedOption();
      focusLater(triggerRef);
      setSearch("");
    },
  });
  // Stays undefined both for "all firms" and for an id that isn't in the list; the check below
  // tells the two apart.
  const chosen = value === null ? undefined : companies.find((firm) => firm.id === value);

  // Waits for loading to end, since a firm can't be found in a list that hasn't arrived. With id
  // 7, the usual button shows its loading state first, and this one appears only if the loaded
  // list has no firm 7. The early return must stay below the hooks above, because React needs the
  // same hooks in the same order on each render.
  if (value !== null && !isLoading && !chosen) {
    return (
      <Button variant="light" color="danger" leftSection={<IconX size={16} />} onClick={() => onChange(null)}>
        Firmă inexistentă!
      </Button>
    );
  }

  // Shared by the button of the empty list and the one in the footer.
  const addAndClose = () => {
    onAdd();
    combobox.closeDropdown();
  };
  // Worked out on each render from the full list. The texts for an empty list and the note for
  // several firms look at the full list instead, so with 3 firms and a search that finds 1, the
  // note stays.
  const found = filterFirms(companies, search);

  return (
    <Combobox
      store={combobox}
      width={400}
      position="bottom-start"
      withinPortal
      onOptionSubmit={(option) => {
        // The option's text is the firm's id as written by the list below. The dropdown doesn't
        // close by itself on a choice, hence the call that follows.
        onChange(option);
        combobox.closeDropdown();
      }}
    >
      <Combobox.Target targetType="button">
        <Button
          ref={triggerRef}
          maw={400}
          variant={chosen ? "light" : "default"}
          leftSection={chosen ? <IconBuildingStore size={16} /> : <IconFocus2 size={16} />}
          loading={isLoading}
          onClick={() => combobox.toggleDropdown()}
          styles={{ label: { overflow: "hidden", textOverflow: "ellipsis" } }}
        >
          {chosen ? chosen.name : "Alege o firmă"}
        </Button>
      </Combobox.Target>

      <Combobox.Dropdown hidden={isLoading}>
        {companies.length === 0 ? (
          <Stack maw={250} gap="xs" p="xs" mx="auto" align="center">
            <Text ta="center" c="dimmed" fw={600}>
              Nu ai adăugat nicio firmă
            </Text>
            <Text ta="center" c="dimmed" size="xs">
              Adaugă firmele tale de interes pentru a vedea arhiva din punctul lor de vedere
            </Text>
            <Button leftSection={<IconPlus size={16} />} onClick={addAndClose}>
              Adaugă
            </Button>
          </Stack>
        ) : (
          <>
            <Combobox.Search
              ref={searchRef}
              placeholder="Caută"
              value={search}
              disabled={isLoading}
              onChange={(event) => {
                setSearch(event.currentTarget.value);
                // Typing brings the list back if it was closed while the field kept the focus.
                combobox.openDropdown();
              }}
              onClick={() => combobox.openDropdown()}
            />
            <Combobox.Options mah={400}>
              {found.length === 0 ? (
                <Combobox.Empty>Nu am găsit nicio firmă</Combobox.Empty>
              ) : (
                <ScrollArea.Autosize mah={200} type="scroll">
                  {found.map((firm) => (
                    <Combobox.Option key={firm.id} value={String(firm.id)} className={classes.option}>
                      <Group gap={6} wrap="nowrap" align="flex-start">
                        {firm.id === value ? (
                          <IconCheck size={14} style={{ marginTop: 3 }} />
                        ) : (
                          <Box w={14} />
                        )}
                        <div>
                          <Highlight highlight={search} size="sm">
                            {firm.name}
                          </Highlight>
                          <Text size="xs" className={classes.fiscalId} component="div">
                            CUI:{" "}
                            <Highlight highlight={search} size="xs" span inherit>
                              {firm.fiscalId}
                            </Highlight>
                          </Text>
                        </div>
                      </Group>
                    </Combobox.Option>
                  ))}
                </ScrollArea.Autosize>
              )}
            </Combobox.Options>
            <Combobox.Footer>
              <Group justify="space-between">
                {value !== null ? (
                  <Button
                    variant="subtle"
                    onClick={() => {
                      // Sends null itself, since this button is no option of the list and doesn't
                      // pass through the submit handler. It is shown only while a firm is set.
                      onChange(null);
                      combobox.closeDropdown();
                    }}
                  >
                    Toate firmele
                  </Button>
                ) : (
                  <span />
                )}
                <Button variant="light" leftSection={<IconPlus size={16} />} onClick={addAndClose}>
                  Firmă nouă
                </Button>
              </Group>
            </Combobox.Footer>
            {companies.length >= multiFirmPromoThreshold && (
              <Box p="xs" style={{ borderTop: "1px solid var(--mantine-color-default-border)" }}>
                <CorvatelBridge trigger="multi_company_spv" link="Află mai multe">
                  {`Gestionezi mai multe firme? Sincronizare SPV automată pe tot portofoliul în ${corvatelAddress}.`}
                </CorvatelBridge>
              </Box>
            )}
          </>
        )}
      </Combobox.Dropdown>
    </Combobox>
  );
}
