/*
 * Pairs each layout's wire value with its Romanian label and description; the picker builds its
 * segments from this array and finds the description in it by value.
 */
import { PdfRenderFormat } from "../../../shell/api/wire/enumerations";

export interface PdfFormatOption {
  value: PdfRenderFormat;
  label: string;
  description: string;
}

/** The two PDF layouts, in the order they are offered. */
export const pdfFormatOptions: readonly PdfFormatOption[] = [
  {
    value: PdfRenderFormat.Anaf,
    label: "Format ANAF",
    description: "Același aspect ca PDF-ul generat de ANAF.",
  },
  {
    value: PdfRenderFormat.Velarin,
    label: "Format velarin",
    description: "Aspect curat și ușor de citit, generat local.",
  },
];
