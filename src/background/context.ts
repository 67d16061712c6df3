import type { CloudClients } from "./cloud/clients.js";
import type { BackEndEvents, EventHub } from "./events.js";
import type { Database } from "./db/database.js";
import type { Logger } from "./host/logger.js";
import type { AppPaths } from "./host/paths.js";
import type { InstallationSettings } from "./host/settings.js";
import type { MovementEvents } from "./sales/movement-events.js";
import type { StoreLocal } from "./store/store-local.js";

/** What the main window offers the operations. */
export interface WindowControl {
  minimize(): Promise<void> | void;
}

/** Everything an operation handler may use; handed in, never taken from module state. */
export interface ServiceContext {
  db: Database;
  store: StoreLocal;
  settings: InstallationSettings;
  paths: AppPaths;
  /** The start-up connection flag: fixed for the run. */
  online: boolean;
  log: Logger;
  cloud: CloudClients;
  /** What follows each stored sale, box and withdrawal, and each one's own post. */
  movements: MovementEvents;
  /** What the watches tell the screens. */
  events: EventHub<BackEndEvents>;
  window: WindowControl;
  /** Ends the application (the window saves its rectangle). */
  quit(): void;
  /** Opens a file with the operating system's default handler. */
  openFile(file: string): Promise<void>;
}
