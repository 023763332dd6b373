import { readdirSync } from "node:fs";

import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Imports run one way: a folder of src/ may import its own layer and the ones before it, never a later one.
// The text table is in core (core/locale): every layer shows text. Route names are constants, so that any
// screen may name a route; the route table itself is in routes/.
const layers = [
  ["platform"],
  ["core", "local_storage", "app_config", "theme"],
  ["api"],
  ["utils", "services", "constants"],
  ["widgets"],
  ["flows"],
  ["modules"],
  ["routes"],
  ["startup", "main.tsx", "kivo.tsx", "boot.ts"],
];

function layerRules() {
  const all = layers.flat();
  return layers.slice(0, -1).flatMap((folders, index) => {
    const later = layers.slice(index + 1).flat();
    const names = later.map((folder) => folder.replace(/\.tsx?$/, ""));
    const regex = `^#/(?:${names.join("|")})(?:/|$)`;
    // A folder of another layer inside one of this layer's folders keeps its own rule.
    const nested = all.filter((other) => folders.some((folder) => other.startsWith(`${folder}/`)));
    const layer = {
      regex,
      allowTypeImports: true,
      message: `${folders.join(", ")} may not import a later layer (platform ← core ← api ← utils, services ← widgets ← flows ← modules ← routes ← main).`,
    };
    if (folders.includes("modules")) return moduleRules(layer);
    return {
      files: folders.map((folder) => (folder.includes(".") ? `src/${folder}` : `src/${folder}/**`)),
      ignores: ["src/**/*.test.{ts,tsx}", ...nested.map((folder) => `src/${folder}/**`)],
      rules: { "no-restricted-imports": ["error", { patterns: [layer] }] },
    };
  });
}

// A module reaches another module only through that module's entry file, src/modules/<name>/<name>.ts:
// no "#/modules/<other>/…" deeper than that, and no relative path that climbs out of the module. How many
// "../" leave a module depends on how deep the file sits, so each depth gets its own block.
const modules = readdirSync("src/modules", { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const MAX_DEPTH = 10;

function moduleRules(layer) {
  return modules.flatMap((name) => {
    const deep = {
      regex: `^#/modules/(?!${name}(?:/|$))([^/]+)/(?!\\1$)`,
      message: `Another module is reached through its entry file only: #/modules/<name>/<name>.`,
    };
    const climbing = (depth) => ({
      regex: `^(?:\\./)?(?:\\.\\./){${depth}}\\.\\.(?:/|$)`,
      message: `A relative path may not leave the module ${name}: other folders go by "#/…", another module by #/modules/<name>/<name>.`,
    });
    const block = (files, patterns) => ({
      files: [files],
      ignores: ["src/**/*.test.{ts,tsx}"],
      rules: { "no-restricted-imports": ["error", { patterns }] },
    });
    // Controllers return outcomes and the views navigate: a controller imports none of its module's views.
    const noViews = {
      regex: `^(?:\\.{1,2}/(?:\\.\\./)*|#/modules/${name}/)views(?:/|$)`,
      message: "A controller imports no view: it returns an outcome, or opens a page its views install.",
    };
    return [
      block(`src/modules/${name}/**`, [layer, deep]),
      ...Array.from({ length: MAX_DEPTH }, (_, depth) =>
        block(`src/modules/${name}/${"*/".repeat(depth)}*.{ts,tsx}`, [layer, deep, climbing(depth)]),
      ),
      block(`src/modules/${name}/controllers/*.{ts,tsx}`, [layer, deep, climbing(1), noViews]),
    ];
  });
}

// Every text a screen shows is a key of the text table or marked fixed with `plain`: bare words in JSX
// (children, text-bearing attributes, literals put in braces) are refused.
const letters = "/[A-Za-z]/";
const textAttributes = "/^(aria-label|alt|title|placeholder|label|text|hintText|buttonText|errorText|subtitle)$/";
const shown = `:matches(JSXElement, JSXFragment) > JSXExpressionContainer, JSXAttribute[name.name=${textAttributes}] > JSXExpressionContainer`;
const bareText = [
  {
    selector: `JSXText[value=${letters}]`,
    message: "Show a text of the table (tr) or a fixed text (plain), not bare words.",
  },
  {
    selector: `JSXAttribute[name.name=${textAttributes}] > Literal[value=${letters}]`,
    message: "A shown attribute takes a text of the table (tr) or a fixed text (plain).",
  },
  {
    selector: [">", "> ConditionalExpression >", "> LogicalExpression >"]
      .map((path) => `:matches(${shown}) ${path} Literal[value=${letters}]`)
      .join(", "),
    message: "Show a text of the table (tr) or a fixed text (plain), not a bare string.",
  },
  {
    selector: `:matches(${shown}) > TemplateLiteral > TemplateElement[value.raw=${letters}]`,
    message: "Join texts of the table (tr) or fixed texts (plain), not bare words.",
  },
];

export default tseslint.config(
  { ignores: ["dist", "android", "node_modules", "public", "test-results", "playwright-report", "data"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      eqeqeq: ["error", "always"],
      "no-console": "error",
    },
  },
  ...layerRules(),
  {
    files: ["src/**/*.tsx"],
    ignores: ["src/**/*.test.tsx", "src/test/**", "src/**/__fixtures__/**"],
    rules: { "no-restricted-syntax": ["error", ...bareText] },
  },
  { files: ["server/**", "scripts/**", "e2e/**"], rules: { "no-console": "off", "react-hooks/rules-of-hooks": "off" } },
  { files: ["**/*.mjs", "**/*.js"], languageOptions: { globals: { ...globals.node } } },
);
