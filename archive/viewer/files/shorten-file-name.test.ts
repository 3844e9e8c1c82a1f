/*
 * Pins how long file names are cut for display, including the names that must stay whole.
 */
import { describe, expect, it } from "vitest";
import { shortenFileName } from "./shorten-file-name";

describe("shortenFileName", () => {
  // With limit 30 the base keeps 27 characters, then come two dots and the extension. ".config"
  // has 7 characters, over the limit of 5, so it is cut as part of the base; a leading dot starts
  // no extension either.
  it.each<[string, number, string]>([
    ["factura_furnizor_2024_0001_semnata.pdf", 30, "factura_furnizor_2024_0001_...pdf"],
    ["raport.lunar.complet.al.firmei.2024.xlsx", 30, "raport.lunar.complet.al.fir...xlsx"],
    ["document_foarte_lung_cu_extensie.config", 30, "document_foarte_lung_cu_ext.."],
    ["attachment_without_ext_long_name_here", 30, "attachment_without_ext_long.."],
    [".hidden_file_name_that_is_very_long_x", 30, ".hidden_file_name_that_is_v.."],
    ["exact_treizeci_de_caractere.pd", 30, "exact_treizeci_de_caractere.pd"],
    ["scurt.xml", 30, "scurt.xml"],
    ["orice_nume_lung_de_fisier.pdf", 2, "orice_nume_lung_de_fisier.pdf"],
    // Cutting would give 27 + 2 + 4 = 33 characters: the name of 31 or 32 stays as it is.
    ["factura_furnizor_2024_0001_a.pdf", 30, "factura_furnizor_2024_0001_a.pdf"],
    ["factura_furnizor_2024_0001_.pdf", 30, "factura_furnizor_2024_0001_.pdf"],
    ["factura_furnizor_2024_0001_abcd.pdf", 30, "factura_furnizor_2024_0001_...pdf"],
  ])("%s with the limit %i shows as %s", (name, limit, shown) => {
    const result = shortenFileName(name, limit);
    expect(result).toBe(shown);
    // Compared with the name and not the limit, since a kept extension can exceed it: 27 + 2 + 4 =
    // 33.
    expect(result.length).toBeLessThanOrEqual(name.length);
  });
});
