/*
 * Checks the Romanian table texts against the English ones shipped with the kit, so a kit upgrade
 * that adds, drops or moves a key, or changes a placeholder, fails here. Three tests compare the
 * whole set, and the last one pins chosen wordings.
 */
import { MRT_Localization_EN } from "mantine-react-table/locales/en/index.esm.mjs";
import { describe, expect, it } from "vitest";
import { tableTextsRo } from "./table-texts-ro";

/**
 * Lists the placeholders in text order, repeats included: "{selectedCount} din {rowCount} linii
 * selectate" gives "{selectedCount}" and "{rowCount}". A text without any gives an empty list
 * instead of the null that match returns.
 */
const placeholders = (text: string) => text.match(/\{\w+\}/g) ?? [];

describe("tableTextsRo", () => {
  it("has exactly the kit's 91 localisation keys, in the kit's order", () => {
    expect(Object.keys(tableTextsRo)).toEqual(Object.keys(MRT_Localization_EN));
    expect(Object.keys(tableTextsRo)).toHaveLength(91);
  });

  it("keeps every placeholder of the kit's own text", () => {
    for (const [key, english] of Object.entries(MRT_Localization_EN)) {
      const romanian = tableTextsRo[key as keyof typeof tableTextsRo];
      // The key stands on both sides only so that a failure names the text concerned. The lists
      // are compared in order, so a translation has to keep the English sequence of placeholders.
      expect({ key, placeholders: placeholders(romanian) }).toEqual({
        key,
        placeholders: placeholders(english),
      });
    }
  });

  it("leaves no text in the kit's English, apart from symbols and abbreviations", () => {
    const same = Object.entries(MRT_Localization_EN)
      .filter(([key, english]) => tableTextsRo[key as keyof typeof tableTextsRo] === english)
      .map(([key]) => key);
    // A key left untranslated turns up in this list by name; a text that is rightly the same in
    // both languages has to be added here.
    expect(same).toEqual(["max", "min", "rowNumber"]);
  });

  it.each<[keyof typeof tableTextsRo, string]>([
    ["noRecordsToDisplay", "Nu sunt înregistrări de afișat"],
    ["noResultsFound", "Niciun rezultat găsit"],
    ["sortByColumnAsc", "Sortează după {column} ascendent"],
    ["sortByColumnDesc", "Sortează după {column} descendent"],
    ["sortedByColumnAsc", "Sortează după {column} ascendent"],
    ["sortedByColumnDesc", "Sortează după {column} descendent"],
    ["clearSort", "Curăță sortarea"],
    ["actions", "Acțiuni"],
    ["rowActions", "Acțiunile liniei"],
    ["rowNumber", "#"],
    ["rowNumbers", "Numere linie"],
    ["cancel", "Anulează"],
    ["save", "Salvează"],
    ["clickToCopy", "Apasă pentru a copia"],
    ["copiedToClipboard", "Copiat pe ecran"],
    ["filterFuzzy", "Neclar"],
    ["filterLessThanOrEqualTo", "Mai Puțin Sau Egal Cu"],
    ["pinToLeft", "Fixează la stanga"],
    ["unpin", "Deblocare"],
    ["unpinAll", "Deblocare"],
    ["toggleVisibility", "Comutare visibilitate"],
    ["filteringByColumn", "Filtrare după {column} - {filterType} {filterValue}"],
    ["groupedBy", "Grupat după "],
    ["thenBy", ", apoi după "],
    ["selectedCountOfRowCountRowsSelected", "{selectedCount} din {rowCount} linii selectate"],
  ])("%s reads %j", (key, text) => {
    // The comparison is exact, so the space at the end of "Grupat după " counts too.
    expect(tableTextsRo[key]).toBe(text);
  });
});
