/*
 * Holds the cards of the Corvatel page as plain data, which the page maps over to draw its grid.
 * Each title also serves as the card's React key, so titles must stay distinct. Icons are stored
 * as components, not as elements, which lets the page set their size when it draws them.
 */
import { IconCloudDownload, IconFileInvoice, IconShieldSearch, IconUsers } from "@tabler/icons-react";
import type { TablerIcon } from "@tabler/icons-react";

export interface CorvatelFeature {
  Icon: TablerIcon;
  title: string;
  text: string;
}

/** The cards of the Corvatel page, in the order shown. */
export const corvatelFeatures: readonly CorvatelFeature[] = [
  {
    Icon: IconCloudDownload,
    title: "Descărcare automată din SPV",
    text: "Facturile se sincronizează zilnic și rămân arhivate permanent (nu expiră după 60 de zile).",
  },
  {
    Icon: IconFileInvoice,
    title: "Emitere facturi + trimitere directă în SPV",
    text: "Într-un singur loc, fără export sau upload manual.",
  },
  {
    Icon: IconUsers,
    title: "Colaborare firmă–contabil",
    text: "Portal client și dosare lunare organizate, fără WhatsApp sau emailuri pierdute.",
  },
  {
    Icon: IconShieldSearch,
    title: "Verificare parteneri",
    text: "Alerte automate BPI, dosare în instanță și risc fiscal.",
  },
];
