/*
 * Starts the application: the key guard, the input handling and the watchers go in as the module
 * loads, then storage and settings are read, and only then is React mounted.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../shared/fonts";
import { appSettings, loadAppSettings } from "../shared/app-settings";
import { installBrowserKeyGuard } from "../shared/browser-keys";
import { watchBridge } from "../shared/bridge-watch";
import { watchDrawerFailures } from "../shared/drawer-watch";
import { input } from "../shared/input/keys";
import { watchDownloadProgress } from "../shared/pending/download-progress";
import { watchPendingCount } from "../shared/pending/pending-count";
import { loadPersistentStorage } from "../shared/storage";
import { App } from "./App";
import "./index.css";

installBrowserKeyGuard();
input.install();
watchBridge();
watchPendingCount();
watchDownloadProgress();

async function start() {
  // Screen storage must be in memory before the first screen reads it.
  await Promise.all([loadPersistentStorage(), loadAppSettings()]);
  // Must come after the await, since the settings that hold `cashDrawer` are loaded there.
  if (appSettings().cashDrawer) watchDrawerFailures();
  const root = document.getElementById("root");
  // Without a `root` element nothing is rendered and no error is raised.
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
