import { formatAddresses } from "../xml/element-formatters";
import type { FieldItem } from "./field-item";

/** The addresses of an element as one field: "Adresă", or "Adrese" with one line each. */
export function addressField(element: Element | undefined): FieldItem {
  const addresses = formatAddresses(element);
  return {
    label: addresses.length > 1 ? "Adrese" : "Adresă",
    value:
      addresses.length > 1 ? addresses.map((address) => <div key={address}>{address}</div>) : addresses[0],
    wide: true,
  };
}
