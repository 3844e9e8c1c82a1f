import { MRT_Localization_EN } from "mantine-react-table/locales/en/index.esm.mjs";
import { describe, expect, it } from "vitest";
import { tableTextsRo } from "./table-texts-ro";

const placeholders = (text: string) => text.match(/\{\w+\}/g) ?? [];

describe("tableTextsRo", () => {
  it("has exactly the kit's 91 localisation keys, in the kit's order", () => {
    expect(Object.keys(tableTextsRo)).toEqual(Object.keys(MRT_Localization_EN));
    expect(Object.keys(tableTextsRo)).toHaveLength(91);
  });

  it("keeps every placeholder of the kit's own text", () => {
    for (const [key, english] of Object.entries(MRT_Localization_EN)) {
      const romanian = tableTextsRo[key as keyof typeof tableTextsRo];
      expect({ key, placeholders: placeholders(romanian) }).toEqual({
        key,
        placeholders: placeholders(english),
      });
    }
  });

  it.each<[keyof typeof tableTextsRo, string]>([
    ["noRecordsToDisplay", "Nu sunt înregistrări de afișat"],
    ["noResultsFound", "Niciun rezultat găsit"],
    ["sortByColumnAsc", "Sortează după {column} ascendent"],
    ["sortedByColumnAsc", "Sortează după {column} ascendent"],
    ["sortedByColumnDesc", "Sortează după {column} descendent"],
    ["unpinAll", "Deblocare"],
    ["groupedBy", "Grupat după "],
    ["thenBy", ", apoi după "],
    ["selectedCountOfRowCountRowsSelected", "{selectedCount} din {rowCount} linii selectate"],
  ])("%s reads %j", (key, text) => {
    expect(tableTextsRo[key]).toBe(text);
  });
});
