/*
 * Declares the four schema pages under the app layout and checks their search parameters before a
 * screen sees them. Three of the routes have a small component that reads the validated search and
 * passes it on as props, which keeps those screens free of the router's search.
 */
import { createRoute } from "@tanstack/react-router";
import { z } from "zod";
import { DocumentFormat } from "../../shell/api/wire/enumerations";
import { appLayoutRoute } from "../../shell/routing/app-layout-route";
import { SchemaDetailsScreen } from "./schema-details-screen";
import { SchemaMessagesScreen } from "./schema-messages-screen";
import { SchemaValuesScreen } from "./schema-values-screen";
import { SchemasScreen } from "./schemas-screen";

// The router reads a value of digits alone as a number, so texts are coerced back to text.
const text = z.coerce.string();

export const schemasRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/schemas",
  component: SchemasScreen,
});

export const schemaDetailsRoute = createRoute({
  // The format must be a member of DocumentFormat; any other value fails validation and the screen
  // is not rendered.
  getParentRoute: () => appLayoutRoute,
  path: "/schema/details",
  validateSearch: z.object({ fileFormat: z.enum(DocumentFormat) }),
  component: function SchemaDetailsRoute() {
    // The component refers to the route it belongs to, which works because this runs at render
    // time, after the constant has been assigned.
    const { fileFormat } = schemaDetailsRoute.useSearch();
    return <SchemaDetailsScreen fileFormat={fileFormat} />;
  },
});

export const schemaValuesRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/schema-values",
  validateSearch: z.object({ path: text }),
  component: function SchemaValuesRoute() {
    const { path } = schemaValuesRoute.useSearch();
    return <SchemaValuesScreen path={path} />;
  },
});

export const schemaMessagesRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  path: "/schema-messages",
  validateSearch: z.object({ path: text, value: text }),
  // A value such as 123 in the address is parsed as a number and coerced back, so the screen gets
  // the text "123" its query expects.
  component: function SchemaMessagesRoute() {
    const { path, value } = schemaMessagesRoute.useSearch();
    return <SchemaMessagesScreen path={path} value={value} />;
  },
});
