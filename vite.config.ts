import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The screens: one single-page application served by the back end from dist/pages.
export default defineConfig({
  root: "src/pages",
  base: "/",
  publicDir: false,
  plugins: [react(), tailwindcss()],
  build: {
    outDir: "../../dist/pages",
    emptyOutDir: true,
    assetsInlineLimit: 0,
    sourcemap: false,
    // Served from loopback, never over a network: one bundle is fine.
    chunkSizeWarningLimit: 1500,
  },
});
