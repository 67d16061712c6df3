/*
 * Points drizzle-kit at the SQLite schema and the migrations folder.
 */
import { defineConfig } from "drizzle-kit";

export default defineConfig({
  dialect: "sqlite",
  schema: "./src/background/db/schema.ts",
  out: "./drizzle",
});
