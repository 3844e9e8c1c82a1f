import type { AddFirmRequest } from "../../shell/api/records/clients-records";
import { AddClientResult } from "../../shell/api/wire/enumerations";

export interface AddFirmFormErrors {
  name?: string;
  fiscalId?: string;
}

/**
 * The form's own check: both fields must hold something; the backend judges the rest (a name of
 * blanks passes here, as does any CIF text).
 */
export function addFirmFormErrors(values: AddFirmRequest): AddFirmFormErrors {
  const errors: AddFirmFormErrors = {};
  if (values.name === "") errors.name = "Numele este obligatoriu";
  if (values.fiscalId === "") errors.fiscalId = "CIF-ul este obligatoriu";
  return errors;
}

/** The form's message line after an answer other than `Created`, or after a failed request (null). */
export function addFirmFailureText(status: AddClientResult | null): string {
  switch (status) {
    case AddClientResult.ErrorDuplicateKey:
      return "Există deja o firmă cu acest CUI";
    case AddClientResult.ErrorInvalidForm:
      return "Datele introduse nu sunt corecte";
    default:
      return "Nu am putut crea firma";
  }
}
