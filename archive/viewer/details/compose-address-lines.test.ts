/*
 * Checks how composeAddressLines splits street names over two lines and when it names the country.
 * Each case gives only the address fields it is about and the lines it expects from them.
 */
import { describe, expect, it } from "vitest";
import type { InvoiceAddress } from "../../../shell/api/records/invoice-details-records";
import { composeAddressLines, type AddressLines } from "./compose-address-lines";

/**
 * The base under each case: with nothing filled in, a line in the result can only come from the
 * fields that the case sets.
 */
const empty: InvoiceAddress = {
  streetName: null,
  additionalStreetName: null,
  city: null,
  countrySubentity: null,
  country: null,
  postalZone: null,
  extraLines: [],
};

describe("composeAddressLines", () => {
  // The lengths 50 and 51 sit on both sides of the joining limit: two names of 50 still share the
  // first line, while a street of 51 pushes even the short "Bl. A1" to the second.
  it.each<[string, Partial<InvoiceAddress>, Partial<AddressLines>]>([
    [
      "a long street keeps the additional name apart",
      { streetName: "S".repeat(51), additionalStreetName: "Bl. A1" },
      { firstLine: "S".repeat(51), secondLine: "Bl. A1" },
    ],
    [
      "two names of 50 join",
      { streetName: "S".repeat(50), additionalStreetName: "A".repeat(50) },
      { firstLine: `${"S".repeat(50)} ${"A".repeat(50)}`, secondLine: null },
    ],
    [
      "an additional name alone",
      { additionalStreetName: "Bl. A1" },
      { firstLine: "Bl. A1", secondLine: null },
    ],
    ["no street at all", {}, { firstLine: "", secondLine: null, cityLine: null }],
    [
      "a Romanian city and county",
      {
        city: { value: "Cluj-Napoca" },
        countrySubentity: { value: "Cluj" },
        country: { code: "RO", name: "România" },
      },
      { cityLine: "Cluj-Napoca, Cluj" },
    ],
    [
      "a foreign city with its country",
      { city: { value: "Wien" }, country: { code: "AT", name: "Austria" } },
      { cityLine: "Wien, Austria" },
    ],
  ])("%s", (_name, address, expected) => {
    // toMatchObject compares only the fields named in the expectation, so a case says nothing
    // about the lines it leaves out.
    expect(composeAddressLines({ ...empty, ...address })).toMatchObject(expected);
  });
});
