/*
 * Configures ESLint for the whole repository and defines a rule of its own that keeps page code
 * and Node code from importing each other. The rule places the linted file by its top folder,
 * resolves each relative import to a path from the root, and compares the two sides. Files outside
 * both folder sets, such as those under e2e, pass through the rule without reports. Later entries
 * in the exported list add Node or browser globals by folder, and the React rules for page code.
 */
import path from "node:path";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import reactRefresh from "eslint-plugin-react-refresh";
import globals from "globals";

const root = path.dirname(new URL(import.meta.url).pathname);

// Runtime boundaries: the page (shell, archive, saft) never reaches Node code, and the Node side
// (host, backend) never reaches page code. Both may import the wire modules under shell/api/wire
// and the bridge contract under host/bridge/contract.
const pageFolders = new Set(["shell", "archive", "saft"]);
const nodeFolders = new Set(["host", "backend"]);
const sharedPrefixes = ["shell/api/wire/", "host/bridge/contract"];

/**
 * For "shell/api/x.ts" this gives "shell". A path outside the root gives "..", which is in neither
 * folder set.
 */
function topFolder(relative) {
  return relative.split(path.sep)[0] ?? "";
}

/**
 * Reported as an error through the "velarin/boundaries" entry below. The empty schema means the
 * rule takes no options.
 */
const boundaryRule = {
  meta: { type: "problem", schema: [] },
  create(context) {
    const file = path.relative(root, context.filename);
    const fromTop = topFolder(file);
    const isPage = pageFolders.has(fromTop);
    const isNode = nodeFolders.has(fromTop);
    function check(node, source) {
      if (typeof source !== "string") return;
      if (isPage && (source.startsWith("node:") || source === "fs" || source === "child_process")) {
        context.report({ node, message: "Page code cannot import Node modules." });
        return;
      }
      // Bare package names end here. Only relative imports can be traced to a folder of the
      // repository.
      if (!source.startsWith(".")) return;
      // In shell/ui/a.ts, the import "../../host/main.js" resolves to host/main.js, whose top
      // folder "host" is reported for a page file.
      const target = path.relative(root, path.resolve(path.dirname(context.filename), source));
      // The shared prefixes are written with forward slashes, while `path.relative` answers with
      // the platform's separator. The check runs before the folder comparison, so shared modules
      // are let through for both sides.
      const targetPosix = target.split(path.sep).join("/");
      if (sharedPrefixes.some((prefix) => targetPosix.startsWith(prefix))) return;
      const toTop = topFolder(target);
      if (isPage && nodeFolders.has(toTop)) {
        context.report({ node, message: `Page code cannot import ${toTop}/ (Node side).` });
      }
      if (isNode && pageFolders.has(toTop)) {
        context.report({ node, message: `Node code cannot import ${toTop}/ (page side).` });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // An export without a `from` clause has a null source and nothing to check.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      // A computed `import(expression)` has no fixed path to resolve, so only literals are
      // checked.
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};

export default tseslint.config(
  {
    ignores: ["node_modules/", "dist/", "coverage/", "patches/", "e2e/artifacts/", "bench/results/"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { velarin: { rules: { boundaries: boundaryRule } } },
    rules: {
      "velarin/boundaries": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["host/**", "backend/**", "e2e/**", "bench/**", "scripts/**", "tools/**", "*.config.{js,ts,cjs}"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["shell/**", "archive/**", "saft/**"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks, "react-refresh": reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-refresh/only-export-components": ["warn", { allowConstantExport: true }],
    },
  },
);
