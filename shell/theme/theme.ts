/*
 * Builds two Mantine themes: a base one, and the application's, which is the base with overrides
 * merged in. The merge is deep, so a component set in both keeps settings from each: Tabs takes
 * its `tab` and `tabSection` classes from the base and `root` and `panel` from the overrides.
 * Where both set the same key, the override wins. The layout sizes travel in `other`, where the
 * CSS variables resolver reads them.
 */
import {
  ActionIcon,
  Badge,
  Button,
  Checkbox,
  createTheme,
  Drawer,
  Input,
  InputWrapper,
  mergeThemeOverrides,
  Modal,
  Radio,
  Select,
  Table,
  Tabs,
  Text,
  TextInput,
} from "@mantine/core";
import { DateInput, DatePicker } from "@mantine/dates";
import { balancedGreen, blue, danger, folderPurple, info, secondary, success, warning } from "./palettes";
import classes from "./theme.module.css";

const fallbackFonts =
  "-apple-system, BlinkMacSystemFont, Segoe UI, Roboto, Helvetica, Arial, sans-serif, Apple Color Emoji, Segoe UI Emoji";

/**
 * `as const` keeps the literal type "none", which style typings accept where a plain string would
 * not do.
 */
const noSelect = { userSelect: "none" } as const;

/**
 * True only for the exact local midnight that opens today; 00:00:01 already gives false. Today is
 * worked out on each call, so a page left open overnight does not keep yesterday's date.
 */
function isStartOfToday(date: Date): boolean {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return date.getTime() === today.getTime();
}

/** Layout sizes read by the page-wide CSS variables. */
export interface ThemeLayoutSizes {
  headerHeight: number;
  navbarWidth: number;
}

const layoutSizes: ThemeLayoutSizes = { headerHeight: 58, navbarWidth: 220 };

export const baseTheme = createTheme({
  colors: {
    blue,
    folderPurple,
    balancedGreen,
    secondary,
    info,
    success,
    danger,
    error: danger,
    warning,
    primary: blue,
  },
  fontFamily: `Open Sans, ${fallbackFonts}`,
  other: layoutSizes,
  components: {
    Drawer: Drawer.extend({ styles: { title: { fontWeight: 700, fontSize: "1.2rem" } } }),
    ActionIcon: ActionIcon.extend({ styles: { loader: { pointerEvents: "none" } } }),
    DateInput: DateInput.extend({
      defaultProps: {
        // Asked for each day drawn; the empty object leaves other days as they are. The border
        // names the blue scale directly, so it stays blue in the app theme too.
        getDayProps: (date) =>
          isStartOfToday(date) ? { style: { border: "1px solid var(--mantine-color-blue-4)" } } : {},
      },
    }),
    Tabs: Tabs.extend({ classNames: { tab: classes.tab, tabSection: classes.tabSection } }),
  },
});

/**
 * `primaryColor` picks the scale components use by default, while `primary` is a separate entry
 * for code that names it. Both must change together, or the two would differ in colour.
 */
const appOverrides = createTheme({
  primaryColor: "folderPurple",
  colors: { primary: folderPurple },
  fontFamily: `Inter, ${fallbackFonts}`,
  spacing: { xs: "8px" },
  fontSizes: { xs: "11px", sm: "13px" },
  components: {
    Text: Text.extend({ classNames: { root: classes.noSelectText } }),
    Button: Button.extend({ defaultProps: { size: "compact-sm" } }),
    TextInput: TextInput.extend({ defaultProps: { size: "xs" } }),
    Select: Select.extend({ defaultProps: { size: "xs" }, classNames: { input: classes.selectInput } }),
    Input: Input.extend({ classNames: { input: classes.inputPlaceholder } }),
    InputWrapper: InputWrapper.extend({
      styles: { error: { position: "static" }, label: noSelect },
    }),
    ActionIcon: ActionIcon.extend({ defaultProps: { size: "sm" } }),
    Badge: Badge.extend({ defaultProps: { size: "sm" } }),
    Tabs: Tabs.extend({ classNames: { root: classes.fullTabs, panel: classes.fullTabsPanel } }),
    Checkbox: Checkbox.extend({ styles: { label: noSelect } }),
    Radio: Radio.extend({ styles: { label: noSelect } }),
    DatePicker: DatePicker.extend({ styles: { weekdaysRow: noSelect } }),
    Drawer: Drawer.extend({ defaultProps: { offset: 4, radius: "md" }, styles: { title: noSelect } }),
    Modal: Modal.extend({ styles: { title: noSelect } }),
    Table: Table.extend({ styles: { th: noSelect } }),
  },
});

/** The application's theme: the base theme with the product's colour, fonts and compact defaults. */
export const appTheme = mergeThemeOverrides(baseTheme, appOverrides);
