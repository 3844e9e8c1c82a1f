import type { Migration } from "../migration.js";

/** Every schema change in order; a new change is a new numbered file appended here. */
export const allMigrations: readonly Migration[] = [];
