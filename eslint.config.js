/*
 * Sets the lint rules for the project: the recommended JavaScript and TypeScript sets first, then
 * local bans on some calls and imports.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";

/**
 * Later entries win where two set the same rule, so the local blocks stand after the shared sets.
 * The last block adds an import ban for the listed folders, tests excepted; those folders still
 * keep the syntax bans above.
 */
export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "coverage/", "test-results/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": [
        "error",
        { selector: "CallExpression[callee.property.name='localeCompare']", message: "Metinler kod birimine göre sıralanır." },
        { selector: "CallExpression[callee.property.name=/^toLocale(Lower|Upper)Case$/]", message: "kucukHarf kullanın." },
      ],
    },
  },
  {
    files: ["src/core/**/*.ts", "src/data/**/*.ts", "src/features/shell/kisayollar.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["react", "react-dom", "@ionic/*", "node:*", "**/murn_app/**"], message: "Kasa paketi saf TypeScript kalır." },
            { regex: "/features/(?!shell/kisayollar$)", message: "Kasa paketi yalnızca kısayol modelini kullanır." },
          ],
        },
      ],
    },
  },
);
