/*
 * Holds the colour scales that the theme registers by name. A shade's index in its tuple is the
 * number in its CSS variable: `--mantine-color-blue-4` is the fifth entry of `blue`, "#3CB4FC".
 * Moving an entry therefore recolours whatever refers to that number, and the theme's test holds
 * each registered scale to exactly ten.
 */
import type { MantineColorsTuple } from "@mantine/core";

// Ten shades each, lightest first.

export const blue: MantineColorsTuple = [
  "#E1F9FF",
  "#CBEEFF",
  "#9ADAFF",
  "#66C6FE",
  "#3CB4FC",
  "#23A9FC",
  "#0BA4FD",
  "#008FE2",
  "#007FCC",
  "#006EB5",
];

/**
 * Registered under its own name and also as `primary` in the app theme, where it takes the place
 * that `blue` has in the base theme.
 */
export const folderPurple: MantineColorsTuple = [
  "#f5ebff",
  "#e4d3fe",
  "#c5a2f9",
  "#a46ef4",
  "#8943f0",
  "#7829ee",
  "#6f1aee",
  "#5e0ed5",
  "#530abf",
  "#4704a7",
];

export const balancedGreen: MantineColorsTuple = [
  "#e6fdf6",
  "#d6f4ed",
  "#b2e6d8",
  "#8bd9c3",
  "#69cdb1",
  "#54c6a5",
  "#46c29f",
  "#35ab8b",
  "#28997a",
  "#0d8568",
];

export const secondary: MantineColorsTuple = [
  "#e6fcf7",
  "#d9f1eb",
  "#b8e0d6",
  "#94cfbf",
  "#76c1ac",
  "#61b8a0",
  "#55b399",
  "#449d85",
  "#378c75",
  "#227a65",
];

export const info: MantineColorsTuple = [
  "#e1f8ff",
  "#cbedff",
  "#9ad7ff",
  "#64c1ff",
  "#3aaefe",
  "#20a2fe",
  "#099cff",
  "#0088e4",
  "#0079cd",
  "#0068b6",
];

/** Open Color green. */
export const success: MantineColorsTuple = [
  "#ebfbee",
  "#d3f9d8",
  "#b2f2bb",
  "#8ce99a",
  "#69db7c",
  "#51cf66",
  "#40c057",
  "#37b24d",
  "#2f9e44",
  "#2b8a3e",
];

/** Open Color red, named both `danger` and `error` by the theme. */
export const danger: MantineColorsTuple = [
  "#fff5f5",
  "#ffe3e3",
  "#ffc9c9",
  "#ffa8a8",
  "#ff8787",
  "#ff6b6b",
  "#fa5252",
  "#f03e3e",
  "#e03131",
  "#c92a2a",
];

/** Open Color orange. */
export const warning: MantineColorsTuple = [
  "#fff4e6",
  "#ffe8cc",
  "#ffd8a8",
  "#ffc078",
  "#ffa94d",
  "#ff922b",
  "#fd7e14",
  "#f76707",
  "#e8590c",
  "#d9480f",
];
