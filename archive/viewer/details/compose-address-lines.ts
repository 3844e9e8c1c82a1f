/*
 * Turns an address record into the strings to display, without any markup. Street and city parts
 * are gathered in separate lists and then joined; the postal code and the extra lines pass through
 * as they are.
 */
import type { InvoiceAddress } from "../../../shell/api/records/invoice-details-records";

export interface AddressLines {
  firstLine: string;
  secondLine: string | null;
  cityLine: string | null;
  postalZone: string | null;
  extraLines: string[];
}

const joinableLength = 50;

/**
 * The lines an address shows: a short additional street name joins the street on the first line;
 * the country is named only outside Romania.
 */
export function composeAddressLines(address: InvoiceAddress): AddressLines {
  const { streetName, additionalStreetName } = address;
  const streetParts: string[] = [];
  if (streetName) streetParts.push(streetName);
  // The limit applies to each name by itself, so a joined line can reach 101 characters with its
  // space. Without a street, a short additional name takes the first line, whereas a long one goes
  // to secondLine and leaves firstLine "".
  const joined =
    !!additionalStreetName &&
    additionalStreetName.length <= joinableLength &&
    (!streetName || streetName.length <= joinableLength);
  if (joined) streetParts.push(additionalStreetName);
  // Wien with country code AT gives "Wien, Austria"; Cluj-Napoca, Cluj with code RO stops at the
  // county. Empty parts are dropped before joining, so no stray comma appears.
  const cityParts = [
    address.city?.value,
    address.countrySubentity?.value,
    address.country && address.country.code !== "RO" ? address.country.name : null,
  ].filter((part): part is string => !!part);
  return {
    firstLine: streetParts.join(" "),
    secondLine: additionalStreetName && !joined ? additionalStreetName : null,
    cityLine: cityParts.length > 0 ? cityParts.join(", ") : null,
    postalZone: address.postalZone,
    extraLines: address.extraLines,
  };
}
