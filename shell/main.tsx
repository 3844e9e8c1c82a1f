/*
 * Loads the fonts and the component libraries' stylesheets, then starts the app; the styles are
 * imported ahead of the app's own modules.
 */
import "@fontsource/inter/400.css";
import "@fontsource/roboto-mono/400.css";
import "@mantine/core/styles.css";
import "@mantine/dates/styles.css";
import "@mantine/notifications/styles.css";
import "@mantine/dropzone/styles.css";
import "mantine-react-table/styles.css";
import "@glideapps/glide-data-grid/dist/index.css";
import { startApp } from "./startup/start-app";

void startApp();
