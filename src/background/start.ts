/*
 * Brings the terminal up step by step: arguments, instance lock, settings and stores, database,
 * connection check, operations, local server and finally the window. Later steps take what earlier
 * ones opened, so the order matters. Resources that need closing add their cleanup to a shared
 * list once they exist, and `quit` works through that list whether it is reached from a signal, a
 * closed window, the screens or a failed step. Fatal failures go through `stop`, while a missing
 * demo back office or window leaves the terminal running.
 */
import { randomBytes } from "node:crypto";
import open from "open";
import { openScreenStorage } from "./bridge/screen-storage.js";
import { startLocalServer } from "./bridge/server.js";
import { createCloudClients } from "./cloud/api-client.js";
import { type BackEndEvents, createEventHub } from "./events.js";
import { createMovementEvents } from "./sales/movement-events.js";
import { appVersion } from "./cloud/app-version.js";
import type { ServiceContext } from "./context.js";
import { reportScaleSetup } from "./devices/scale-setup.js";
import { type Database, openDatabase } from "./db/database.js";
import { pagesFolder } from "./host/app-root.js";
import { parseArgs } from "./host/args.js";
import { startDemoBackOffice } from "./host/demo.js";
import { showFatalMessage } from "./host/fatal-window.js";
import { acquireInstanceLock } from "./host/instance-lock.js";
import { consoleLogger } from "./host/logger.js";
import { appPaths, createDataFolders, resolveUserData } from "./host/paths.js";
import { connectivityProbe } from "./host/probe.js";
import { type InstallationSettings, loadSettings } from "./host/settings.js";
import { hasDisplay, noDisplayLine, windowFailureLine } from "./host/window-failure.js";
import { type MainWindow, openMainWindow } from "./host/window-host.js";
import { openWindowStateStore } from "./host/window-state-store.js";
import { createRegistry } from "./operations.js";
import { reportDrawerSetting } from "./printing/cash-drawer.js";
import { reportScaleMasks } from "./sales/scale-labels.js";
import { createSecretBox } from "./store/secret-box.js";
import { openStoreLocal } from "./store/store-local.js";

const log = consoleLogger;
// Run at quit, last registered first: the window (saving its rectangle), the server, the demo back
// office, the database, the lock. Each gets a bounded time so that quitting never hangs.
const cleanups: (() => Promise<void> | void)[] = [];
/**
 * Set by the first `quit` and shared by later calls, so the cleanups run once.
 */
let quitting: Promise<never> | undefined;

/**
 * The first caller's exit code wins: `quit(1)` during a running `quit(0)` still ends with 0. The
 * promise never resolves, so code after an awaited `quit` does not run.
 */
function quit(code = 0): Promise<never> {
  quitting ??= (async () => {
    // Reverses a copy, because `reverse` changes an array in place.
    for (const c of [...cleanups].reverse()) {
      try {
        // A cleanup that has not settled after 3 seconds is left behind and the next one starts;
        // with all five registered, that is about 15 seconds at worst. The timer is unreferenced
        // so that it does not itself keep the process alive.
        await Promise.race([c(), new Promise((r) => setTimeout(r, 3000).unref())]);
      } catch (err) {
        log.warn("while quitting:", (err as Error).message);
      }
    }
    process.exit(code);
  })();
  return quitting;
}

/**
 * Reports a failure that ends start-up, then exits with code 1. The message window needs settings
 * and a display, and an error while showing it is ignored so that the cleanups still run.
 */
async function stop(settings: InstallationSettings | undefined, withWindow: boolean, title: string, detail: string) {
  console.error(`${title} ${detail}`);
  if (withWindow && settings && hasDisplay()) await showFatalMessage(settings, title, detail).catch(() => undefined);
  await quit(1);
}

async function start(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    // The first two entries are the Node executable and the script. Bad arguments exit with 2,
    // before any lock or file is touched.
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error((err as Error).message);
    console.error("usage: main.js [--no-window] [--user-data-dir DIR] [--port N]");
    return quit(2);
  }
  const withWindow = !options.noWindow;
  const paths = appPaths(resolveUserData(options.userDataDir));

  // 1. Single-instance lock, settings, stores.
  const release = acquireInstanceLock(paths.lockFile);
  // Taken before the settings, stores and database are opened, so a second start for the same data
  // folder leaves them alone. It exits with 0, as this is not an error.
  if (!release) {
    console.log("Norvo PDV is already running for this user.");
    return quit(0);
  }
  // Registered first and therefore released last, once the database has had its turn to close.
  cleanups.push(release);
  const box = createSecretBox(paths.keyFile);
  let settings: InstallationSettings;
  try {
    settings = loadSettings(paths.settingsFile, box);
  } catch (err) {
    // There are no settings to open a message window with, so this failure goes to the console
    // only.
    return stop(undefined, false, "Configuração inválida:", (err as Error).message);
  }
  reportScaleMasks(settings, log);
  reportDrawerSetting(settings, log);
  reportScaleSetup(settings, log);
  const store = openStoreLocal(paths.storeFile, box, log);
  let demo = false;
  // Without an API address the demo's settings replace the loaded ones. This has to precede the
  // cloud clients and the context, which are built from `settings`. If the demo fails to start,
  // the original settings stay in use.
  if (!settings.apiUrl) {
    try {
      const backOffice = await startDemoBackOffice(settings, paths.userData, log);
      settings = backOffice.settings;
      cleanups.push(backOffice.close);
      demo = true;
    } catch (err) {
      log.warn("Demo back office not started:", (err as Error).message);
    }
  }

  // 5-6. Data folders and database: start-up goes no further when they fail.
  let db: Database;
  try {
    createDataFolders(paths);
  } catch (err) {
    return stop(settings, withWindow, "Não foi possível criar as pastas de dados:", (err as Error).message);
  }
  try {
    db = openDatabase(paths.databaseFile, {
      background: true,
      report: (message) => log.warn("Checkpoint:", message),
    });
  } catch (err) {
    log.error("Erro ao conectar ao banco de dados:", err);
    return stop(
      settings,
      withWindow,
      "Não foi possível abrir o banco de dados.",
      `${paths.databaseFile}: ${(err as Error).message}`,
    );
  }
  // Registered before the server, so at quit the server is closed ahead of the database its
  // operations use.
  cleanups.push(() => db.close());

  // 7. The start-up connection flag, fixed for the run.
  const cloud = createCloudClients(store, settings, log);
  // When this is false, `storeThenPost` stores and answers but posts nothing, even if the
  // connection returns later.
  const online = await connectivityProbe(cloud.plain, settings.probeUrl, 5000);
  log.info(`Connection at start-up: ${online ? "online" : "offline"}`);

  // 8. Operations.
  let window: MainWindow | undefined;
  // Built before the window exists, so `minimize` looks the variable up when called and does
  // nothing while there is no window.
  const ctx: ServiceContext = {
    db,
    store,
    settings,
    paths,
    online,
    log,
    cloud,
    movements: createMovementEvents(log),
    events: createEventHub<BackEndEvents>(log),
    window: { minimize: async () => window?.minimize() },
    // The caller gets control back at once and does not wait for the cleanups.
    quit: () => void quit(0),
    openFile: async (file) => {
      await open(file);
    },
  };
  let registry: ReturnType<typeof createRegistry>;
  try {
    registry = createRegistry(ctx);
  } catch (err) {
    log.error("Erro ao conectar ao banco de dados:", err);
    return stop(settings, withWindow, "Não foi possível iniciar o terminal.", (err as Error).message);
  }

  // 9. The screens, served on loopback; the window opens on the home screen.
  const server = await startLocalServer({
    registry,
    settings,
    cloud,
    storage: openScreenStorage(paths.screenStorageFile, log),
    log,
    pagesFolder,
    bridgeToken: process.env.PDV_BRIDGE_TOKEN || randomBytes(32).toString("base64url"),
    version: appVersion(),
    demo,
    port: options.port,
  });
  cleanups.push(() => server.close());
  console.log(`ready: ${server.url}`);

  // Returning does not end the process: the listening server keeps it alive, and the printed
  // address is the way in.
  if (!withWindow) {
    console.log(`open: ${server.launchUrl()}`);
    return;
  }
  // Without a window the terminal still works in any browser here: it keeps running and says how.
  if (!hasDisplay()) {
    console.log(noDisplayLine(server.port));
    console.log(`open: ${server.launchUrl()}`);
    return;
  }
  try {
    window = await openMainWindow({
      url: server.launchUrl(),
      profileDir: paths.chromiumProfile,
      settings,
      stateStore: openWindowStateStore(paths.windowStateFile, log),
      log,
    });
  } catch (err) {
    // A window that fails to open is not fatal, unlike the database: the server is already up, so
    // the address is printed instead.
    console.error(windowFailureLine(err, server.port));
    console.log(`open: ${server.launchUrl()}`);
    return;
  }
  cleanups.push(() => window?.close());
  // Closing the window quits the terminal. When `quit` itself closes the window, this call merely
  // gets the promise already under way.
  void window.closed.then(() => quit(0));
}

for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void quit(0));
// Having a handler replaces Node's default of ending the process, so one failed background task is
// logged and the terminal carries on.
process.on("unhandledRejection", (err) => log.error("Error:", err instanceof Error ? err.message : err));
process.on("uncaughtException", (err) => log.error("Error:", err.message));

// Called last, so the signal and error handlers are in place before start-up begins.
void start();
