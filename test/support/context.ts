/*
 * Builds a complete back-end context in the test's own process and drives its operations through
 * the registry, without a bridge or a window. `ask` dispatches an operation with a sink that
 * checks and collects each reply, and `ask1` narrows that to the first one. Window, quit and
 * open-file calls are only recorded, in arrays the test can read. `close` has to come last, since
 * it shuts the database and deletes the data folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { OperationName, ReplyOf, RequestOf } from "../../src/model/operations.js";
import { checkReply } from "../../src/model/reply-check.js";
import type { ServiceReply } from "../../src/model/service-reply.js";
import type { HandlerGroup } from "../../src/background/bridge/registry.js";
import { createCloudClients } from "../../src/background/cloud/api-client.js";
import type { CloudClients } from "../../src/background/cloud/clients.js";
import type { ServiceContext } from "../../src/background/context.js";
import { openDatabase } from "../../src/background/db/database.js";
import { memoryLogger } from "../../src/background/host/logger.js";
import { appPaths, createDataFolders } from "../../src/background/host/paths.js";
import type { InstallationSettings } from "../../src/background/host/settings.js";
import { createRegistry } from "../../src/background/operations.js";
import { type BackEndEvents, createEventHub } from "../../src/background/events.js";
import { createPostErrors } from "../../src/background/pending/post-errors.js";
import { createMovementEvents } from "../../src/background/sales/movement-events.js";
import { createSecretBox } from "../../src/background/store/secret-box.js";
import { openStoreLocal } from "../../src/background/store/store-local.js";

export interface TestContextOptions {
  online?: boolean;
  settings?: InstallationSettings;
  /** Handlers to register instead of the whole table. */
  handlers?: HandlerGroup;
  /**
   * Receives the context before its cloud clients exist, so a fake can use the same database,
   * store and settings as the handlers.
   */
  cloud?: (ctx: Omit<ServiceContext, "cloud">) => CloudClients;
  userData?: string;
  /** Checkpoints and bulk writes on worker threads, as the running back end does. */
  background?: boolean;
}

/** A back-end context on a real SQLite file in a fresh temporary folder, driven in-process. */
export function createTestContext(options: TestContextOptions = {}) {
  // A given folder lets a test start on data that is already there, but `close` deletes it just as
  // it does a temporary one.
  const userData = options.userData ?? mkdtempSync(path.join(os.tmpdir(), "pdv-test-"));
  const paths = appPaths(userData, path.join(userData, "downloads"));
  createDataFolders(paths);
  const log = memoryLogger();
  const box = createSecretBox(paths.keyFile);
  const store = openStoreLocal(paths.storeFile, box, log);
  const db = openDatabase(paths.databaseFile, { background: options.background });
  // A shallow copy: setting a field on the context's settings leaves the caller's object as it
  // was.
  const settings: InstallationSettings = { ...options.settings };
  // Times of the calls in ms, so the array's length tells how often each was made.
  const quits: number[] = [];
  const minimised: number[] = [];
  const opened: string[] = [];
  const base = {
    db,
    store,
    settings,
    paths,
    online: options.online ?? false,
    log,
    movements: createMovementEvents(log),
    postErrors: createPostErrors(),
    events: createEventHub<BackEndEvents>(log),
    window: { minimize: () => void minimised.push(Date.now()) },
    quit: () => void quits.push(Date.now()),
    openFile: async (file: string) => void opened.push(file),
  };
  // `base` comes first because the cloud factory needs it. The context is a new object sharing the
  // same members, so replacing a member on `ctx` later does not change what the factory was given.
  const ctx: ServiceContext = {
    ...base,
    cloud: options.cloud ? options.cloud(base) : createCloudClients(store, settings, log),
  };
  const registry = createRegistry(ctx, options.handlers);

  /** Asks an operation and collects its replies: waits for `replies` of them, or `waitMs` after the first. */
  async function ask<K extends OperationName>(
    op: K,
    payload?: RequestOf<K>,
    opts: { replies?: number; timeoutMs?: number; closed?: AbortSignal } = {},
  ): Promise<ReplyOf<K>[]> {
    const want = opts.replies ?? 1;
    const got: ServiceReply[] = [];
    let wake: (() => void) | undefined;
    // The executor runs at once, so `wake` is set before dispatch can deliver a reply.
    const done = new Promise<void>((resolve) => {
      wake = resolve;
    });
    const misshapen: string[] = [];
    const sink = (replyOp: string, r: ServiceReply) => {
      // Every reply under test must pass the check the screens' bridge client makes.
      const checked = checkReply(replyOp, r);
      // Noted here and thrown at the end of `ask`, because an error thrown inside the sink would
      // surface in the code that is sending the reply.
      if (!checked.ok) misshapen.push(`${replyOp}: ${checked.problem}`);
      got.push(r);
      if (got.length >= want) wake?.();
    };
    await registry.dispatch(op, payload, sink, opts.closed);
    // The timeout starts only once dispatch has settled. With `replies: 2` and one reply sent
    // during dispatch, this waits up to 5000 ms by default for the second; if it never comes,
    // `ask` returns the single reply instead of throwing, so callers check the length.
    if (got.length < want) {
      await Promise.race([done, new Promise((r) => setTimeout(r, opts.timeoutMs ?? 5000))]);
    }
    if (misshapen.length) throw new Error(`reply of an unexpected shape: ${misshapen.join(" | ")}`);
    return got as ReplyOf<K>[];
  }

  /** Asks and returns the first reply. */
  async function ask1<K extends OperationName>(op: K, payload?: RequestOf<K>): Promise<ReplyOf<K>> {
    const [first] = await ask(op, payload);
    if (!first) throw new Error(`${op} sent no reply`);
    return first;
  }

  return {
    ctx,
    registry,
    ask,
    ask1,
    log,
    quits,
    minimised,
    opened,
    userData,
    close() {
      // The database closes first, as Windows refuses to delete a file that is still open.
      db.close();
      rmSync(userData, { recursive: true, force: true });
    },
  };
}

export type TestContext = ReturnType<typeof createTestContext>;
