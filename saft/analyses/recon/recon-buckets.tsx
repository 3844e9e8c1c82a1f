/*
 * Holds the fixed titles, hints, colours and icons for the reconciliation buckets, together with
 * the bucket used as the default.
 */
import {
  IconAlertTriangle,
  IconCircleCheck,
  IconFileAlert,
  IconFileUnknown,
  type Icon,
} from "@tabler/icons-react";
import type { ReconciliationBucket } from "../../../shell/api/records/saft-reconcile-records";

export interface ReconBucketEntry {
  /**
   * Uses the same bucket names that rows carry in their bucket field. The type rejects a misspelt
   * name, but a bucket newly added to the union does not force an entry in the list.
   */
  value: ReconciliationBucket;
  title: string;
  hint: string;
  color: string;
  icon: Icon;
}

/** The four buckets in display order. */
export const reconBuckets: readonly ReconBucketEntry[] = [
  {
    value: "ExactMatch",
    title: "Potrivite exact",
    hint: "Număr, dată, partener, monedă, total și bază identice",
    color: "teal",
    icon: IconCircleCheck,
  },
  {
    value: "Variance",
    title: "Diferențe de verificat",
    hint: "Aceeași factură, cu sume, date sau parteneri diferiți",
    color: "yellow",
    icon: IconAlertTriangle,
  },
  {
    value: "InEFacturaMissingFromSaft",
    title: "În e-Factura, lipsă din SAF-T",
    hint: "Prioritar: verificați înainte de depunerea D406",
    color: "red",
    icon: IconFileAlert,
  },
  {
    value: "InSaftMissingFromEFactura",
    title: "În SAF-T, lipsă din e-Factura",
    hint: "Parteneri români B2B separat de străini, scutiri și bonuri",
    color: "gray",
    icon: IconFileUnknown,
  },
];

/**
 * The default is the third entry, not the first, so it must not be taken from the list's order.
 */
export const defaultReconBucket: ReconciliationBucket = "InEFacturaMissingFromSaft";
