// `npm run package:smoke`: the Windows installer under Wine, end to end. Builds the installer with a
// node.exe that Wine 8 can run (22; it cannot start 24), installs it silently in a fresh Wine prefix,
// starts the installed terminal with --no-window, logs in to the demo back office through the bridge,
// syncs the catalogue, records a sale, runs the installer again as an update while the terminal runs
// and then quits it (as an update opened by the terminal does), checks that the terminal came back on
// the new program with its sale, quits it, uninstalls, and checks the data folder is untouched.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { OrderSale, Payment, Product } from "../src/model/records.js";
import { BridgeClient } from "../test/support/bridge-client.js";
import { verifyAuthenticode } from "./lib/runtime.mjs";
import { makeTestCertificate } from "./lib/sign.mjs";
import { saleRequest } from "../test/support/sales-fixtures.js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Each run gets its own folder, which holds the Wine prefix, the built package and the test
 * certificate. It is deleted at the end only when the run passed, so a failed one can be looked
 * into.
 */
const work = mkdtempSync(path.join(os.tmpdir(), "pdv-smoke-"));
const prefix = path.join(work, "wine");
const user = os.userInfo().username;
/**
 * Wine names the prefix's Windows user after the host user, so the program and data folders are
 * found through the login name of whoever runs this.
 */
const local = path.join(prefix, "drive_c", "users", user, "AppData", "Local", "Programs", "NorvoPDV");
const dataDir = path.join(prefix, "drive_c", "users", user, "AppData", "Roaming", "norvo-pdv");
const logFile = path.join(dataDir, "logs", "norvo-pdv.log");
/**
 * The same value goes to the terminal in PDV_BRIDGE_TOKEN and back to it as the Bearer header, so
 * the script gets in without opening a page session.
 */
const token = `smoke-${process.pid}-${Date.now()}`;
/**
 * WINEPREFIX ties every Wine command to this run's prefix, so a call made without this env would
 * act on the user's own one. The empty override for mscoree and mshtml keeps Wine from offering to
 * install Mono and Gecko, a dialog nobody could answer here.
 */
const env = {
  ...process.env,
  WINEPREFIX: prefix,
  WINEDEBUG: "-all",
  WINEDLLOVERRIDES: "mscoree,mshtml=",
  PDV_BRIDGE_TOKEN: token,
};
const started = Date.now();

const step = (text: string) =>
  console.log(`[smoke ${((Date.now() - started) / 1000).toFixed(1).padStart(5)} s] ${text}`);
/**
 * The first failed check throws and so ends the whole run. It does not narrow types for the
 * compiler, which is why callers still cast, as in `setup as string`.
 */
function check(ok: unknown, what: string): void {
  if (!ok) throw new Error(`FAILED: ${what}`);
  step(`ok: ${what}`);
}
/**
 * Blocks the script until the command ends, so it suits only commands that finish by themselves.
 * Anything that must run beside later steps is started with spawn instead.
 */
function sh(cmd: string, args: string[], timeoutMs = 240_000, extraEnv: Record<string, string> = {}) {
  const r = spawnSync(cmd, args, {
    env: { ...env, ...extraEnv },
    encoding: "utf8",
    timeout: timeoutMs,
    maxBuffer: 64 * 1024 * 1024,
  });
  // Set when the command cannot be started, runs past its timeout or overflows the buffer. A
  // non-zero exit code is not an error here: it comes back in `status` for the caller to judge.
  if (r.error) throw r.error;
  return r;
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Does nothing when Wine is on the PATH. Otherwise only root can go on, since apt-get has to
 * install packages.
 */
function ensureWine(): void {
  if (spawnSync("sh", ["-c", "command -v wine"]).status === 0) return;
  if (process.getuid?.() !== 0) throw new Error("Wine is missing: apt-get install wine wine64");
  step("installing Debian's wine");
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  // The result of the update is not looked at: a failed one matters only if the install after it
  // fails too, and that one is checked.
  spawnSync("apt-get", ["update", "-qq"], { env: aptEnv, stdio: "inherit" });
  const r = spawnSync("apt-get", ["install", "-y", "-qq", "wine", "wine64"], { env: aptEnv, stdio: "inherit" });
  if (r.status !== 0) throw new Error("apt-get install wine failed");
}

/** The `ready:` address of the n-th start of the terminal recorded in the log (counting from 1). */
async function readyAddress(nth: number, timeoutMs = 120_000): Promise<string> {
  // The log is polled because the terminal runs detached and picks its own port, so this file is
  // where the address is learnt.
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (existsSync(logFile)) {
      // What stands before the first marker belongs to no start and is dropped, so `runs[0]` is
      // start 1 and `runs[nth - 1]` is the one asked for. The file is read anew on each pass, as
      // the terminal is still adding to it.
      const runs = readFileSync(logFile, "utf8").split("launcher: starting").slice(1);
      const run = runs[nth - 1];
      const ready = run?.match(/^ready: (http:\/\/127\.0\.0\.1:\d+)/m)?.[1];
      if (ready) return ready;
      // Gives up at once when this start already shows an error and no ready line, instead of
      // waiting out the full two minutes. Errors of earlier starts do not count, as only this
      // start's part is searched.
      if (run && /Node\.js v\d+|Error:/.test(run) && !/ready:/.test(run)) throw new Error(`terminal failed:\n${run}`);
    }
    await sleep(500);
  }
  throw new Error(
    `no ready line for start ${nth} within ${timeoutMs} ms; log:\n${existsSync(logFile) ? readFileSync(logFile, "utf8") : "(none)"}`,
  );
}

/**
 * Counts starts as readyAddress does: the text before the first marker is piece 0, so piece `nth`
 * is the n-th start without a shift. It is empty while that start has not been logged.
 */
function logRun(nth: number): string {
  return existsSync(logFile) ? (readFileSync(logFile, "utf8").split("launcher: starting")[nth] ?? "") : "";
}

/**
 * Whatever HTTP status comes back counts as an answer, since fetch rejects only when the
 * connection fails or the two seconds run out.
 */
async function portAnswers(address: string): Promise<boolean> {
  try {
    await fetch(`${address}/home`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * The test runs before the deadline is looked at, so it is tried at least once. An exception
 * thrown by the test itself is not retried but ends the wait.
 */
async function waitUntil(what: string, test: () => boolean | Promise<boolean>, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await sleep(500);
  }
}

/**
 * Covers the path and the bytes of each file, so an added, removed, renamed or edited file changes
 * the digest. Empty folders and file times do not count. Paths are cut at the length of `dataDir`,
 * so the argument should be that folder or one inside it.
 */
function hashTree(dir: string): string {
  const h = createHash("sha256");
  const walk = (d: string) => {
    // Sorted because the digest depends on the order in which files are fed in, and two walks of
    // the same tree must agree.
    for (const name of readdirSync(d, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(d, name.name);
      if (name.isDirectory()) walk(full);
      else h.update(full.slice(dataDir.length)).update(readFileSync(full));
    }
  };
  walk(dir);
  return h.digest("hex");
}

/**
 * The order of requests matters: the login comes first, then the company with its payment methods,
 * then the products, because the sale is built from what those downloads stored. The saved record
 * is returned so that its id can be looked for after the update.
 */
async function sellOne(address: string): Promise<OrderSale> {
  const bridge = await BridgeClient.connect(address, { Authorization: `Bearer ${token}` });
  try {
    const login = await bridge.ask("logIn", { username: "admin", password: "admin123" }, 30_000);
    check(login.success === true, `logIn admin through the bridge (${JSON.stringify(login.data).slice(0, 60)}…)`);
    const company = await bridge.ask("syncCompanyData", true, 60_000);
    check(company.success === true, "syncCompanyData: company and payment methods downloaded");
    const sync = await bridge.ask("syncProducts", true, 120_000);
    check(sync.success === true, `syncProducts: ${String(sync.data)}`);
    const methods = (await bridge.ask("listPayments")).data as Payment[];
    const cash = methods.find((m) => m.type === "DINHEIRO");
    const found = (await bridge.ask("searchProducts", "arroz")).data as Product[];
    check(
      cash && found.length > 0,
      `catalogue searchable (${found.length} products for "arroz"), cash payment present`,
    );
    const product = found[0] as Product;
    // The payment starts at 0 because the total is known only once the request is built; the next
    // statement then sets it to the full amount, so the sale is paid exactly.
    const request = saleRequest({ lines: [{ product, quant: 2 }], payments: [{ method: cash as Payment, value: 0 }] });
    request.paymentOrders![0]!.value_payment = request.total_amount;
    const saved = await bridge.ask("saveSale", request, 30_000);
    check(
      saved.success === true && typeof saved.data === "object",
      `saveSale: 2 × ${product.description} = ${request.total_amount}`,
    );
    return saved.data as OrderSale;
  } finally {
    bridge.close();
  }
}

/**
 * The range runs from 24 hours before now to 24 hours after, wider than the calendar day, so a run
 * that crosses midnight or a time zone difference does not lose the sale. A reply without a list
 * gives an empty array.
 */
async function salesOfToday(address: string): Promise<string[]> {
  const bridge = await BridgeClient.connect(address, { Authorization: `Bearer ${token}` });
  try {
    const day = new Date();
    const r = await bridge.ask("listSales", {
      dt_ini: new Date(day.getTime() - 86_400_000),
      dt_fin: new Date(day.getTime() + 86_400_000),
    });
    return Array.isArray(r.data) ? (r.data as OrderSale[]).map((s) => s.id) : [];
  } finally {
    bridge.close();
  }
}

/**
 * Returns before the terminal has stopped: the message is sent without waiting for a reply, and
 * the short pause lets it leave before the connection closes. Callers must wait for the end
 * themselves, by the installer's exit or the lock file.
 */
async function quit(address: string): Promise<void> {
  const bridge = await BridgeClient.connect(address, { Authorization: `Bearer ${token}` });
  bridge.send("closeApplication");
  await sleep(300);
  bridge.close();
}

/**
 * The steps build on each other's state and cannot be reordered. Starts are counted by the log: 1
 * is the first launch, 2 the one turned away, 3 the one made by the installer and 4 the last
 * launch. Adding a start in between shifts the numbers given to readyAddress and logRun.
 */
async function main(): Promise<void> {
  ensureWine();
  step(`work folder ${work}`);
  const pkgOut = path.join(work, "package");
  const cert = makeTestCertificate(path.join(work, "cert"));
  const build = sh(
    process.execPath,
    [
      path.join(root, "packaging", "package.mjs"),
      "--windows-node",
      "22",
      "--compression",
      "zlib",
      "--no-deb",
      "--out",
      pkgOut,
    ],
    600_000,
    { PDV_SIGN_PFX: cert.pfx, PDV_SIGN_PASSWORD: cert.password },
  );
  if (build.status !== 0) throw new Error(`package failed:\n${build.stdout}${build.stderr}`);
  const setup = readdirSync(pkgOut).find((f) => f.endsWith(".exe"));
  check(setup, `installer built with node.exe 22 for Wine: ${setup}`);
  const installer = path.join(pkgOut, setup as string);

  // Creates the prefix. It has to come before the Windows version is set and before the DLL is
  // written, as system32 does not exist until then.
  sh("wineboot", ["-i"]);
  sh("wine", ["winecfg", "-v", "win10"]);
  // Windows 10 and 11 have bcryptprimitives.dll (libvips imports ProcessPrng from it); Wine 8 does not.
  const stand = path.join(prefix, "drive_c", "windows", "system32", "bcryptprimitives.dll");
  const cc = sh("x86_64-w64-mingw32-gcc", [
    "-shared",
    "-O2",
    "-s",
    "-o",
    stand,
    path.join(root, "packaging", "smoke", "bcryptprimitives.c"),
    "-lbcrypt",
  ]);
  if (cc.status !== 0) throw new Error(`stand-in dll: ${cc.stderr}`);
  step(`Wine prefix ready (${sh("wine", ["--version"]).stdout.trim()}, Windows 10)`);

  // 1. First install, silent, without a settings file: the terminal runs its demo.
  const first = sh("wine", [installer, "/S"]);
  check(first.status === 0, "silent install exits 0");
  // The `current` file names the slot in use, with no line break after it, as the comparison is
  // exact. The later checks follow an update by reading it.
  check(readFileSync(path.join(local, "current"), "utf8") === "slot-a", "program installed in slot-a");
  const startMenu = path.join(
    prefix,
    "drive_c",
    "users",
    user,
    "AppData",
    "Roaming",
    "Microsoft",
    "Windows",
    "Start Menu",
    "Programs",
    "Norvo PDV.lnk",
  );
  const desktop = path.join(prefix, "drive_c", "users", user, "Desktop", "Norvo PDV.lnk");
  check(existsSync(startMenu) && existsSync(desktop), 'Start-menu and desktop shortcuts "Norvo PDV"');
  for (const exe of ["NorvoPDV.exe", "uninstall.exe"]) {
    verifyAuthenticode(path.join(local, exe), { caFile: cert.pem, signer: "CN=Norvo PDV Teste" });
    step(`ok: installed ${exe} carries a verifying signature (test certificate)`);
  }
  const reg = sh("wine", [
    "reg",
    "query",
    "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\NorvoPDV",
    "/v",
    "DisplayVersion",
  ]);
  check(/1\.0\.\d+/.test(reg.stdout), `uninstall entry: ${reg.stdout.match(/DisplayVersion\s+\S+\s+(\S+)/)?.[1]}`);

  // 2. The installed terminal, through its launcher.
  const launcher = path.join(local, "NorvoPDV.exe");
  // Started detached and without pipes, because the terminal keeps running and sh would block
  // until it ended. The log then tells when it is ready.
  spawn("wine", [launcher, "--no-window"], { env, stdio: "ignore", detached: true }).unref();
  const address = await readyAddress(1);
  check(address, `terminal ready at ${address} (log ${path.relative(prefix, logFile)})`);
  const settings = (await (
    await fetch(`${address}/app/settings`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { demo?: boolean; version?: string };
  check(settings.demo === true, `/app/settings says demo (version ${settings.version})`);
  const sale = await sellOne(address);

  // A second start while the terminal runs leaves the first one alone.
  const second = sh("wine", [launcher, "--no-window"], 60_000);
  // The start that is turned away still writes its marker to the log, so it takes number 2 and the
  // installer's restart below becomes number 3.
  check(
    second.status === 0 && /already running/.test(logRun(2)) && (await portAnswers(address)),
    "a second start says the terminal is already running and exits 0; the first keeps serving",
  );

  // What an interrupted install leaves: a half-copied other slot and a half-written switch file.
  mkdirSync(path.join(local, "slot-b", "runtime"), { recursive: true });
  // These 14 bytes make a file that exists but is no program; the size test after the update tells
  // it from a real node.exe.
  writeFileSync(path.join(local, "slot-b", "runtime", "node.exe"), "MZ half a file");
  writeFileSync(path.join(local, "current.new"), "slot-");
  check(await portAnswers(address), "the leftovers of an interrupted install do not disturb the running terminal");

  // 3. The installer again, as an update, while the terminal runs; the terminal then quits.
  const update = spawn("wine", [installer, "/S"], { env, stdio: "ignore" });
  // The listener is attached right after the spawn because exit is emitted once, and a later one
  // could miss it. This installer cannot go through sh: it waits for the terminal to quit, which
  // the script itself must ask for further down.
  const updated = new Promise<number | null>((resolve) => update.on("exit", resolve));
  // Gives the installer time to get to work, so that the next check sees it waiting and the
  // parallel one finds it busy.
  await sleep(3000);
  check(
    readFileSync(path.join(local, "current"), "utf8") === "slot-a",
    "while the terminal runs the program is not switched",
  );
  const parallel = sh("wine", [installer, "/S"], 60_000);
  check(parallel.status === 5, `a second installer while one is at work stops at once (exit ${parallel.status})`);
  await quit(address);
  step("terminal asked to quit (closeApplication)");
  // Gives the exit code or the word "timeout" after three minutes, and the check on 0 fails for
  // both a bad code and a wait without end.
  const code = await Promise.race([updated, sleep(180_000).then(() => "timeout")]);
  check(code === 0, `update installer exits 0 (${code})`);
  check(readFileSync(path.join(local, "current"), "utf8") === "slot-b", "update switched to slot-b");
  check(!existsSync(path.join(local, "slot-a")), "previous slot removed");
  // Over 10,000,000 bytes rules out the 14-byte file written earlier, so the update must have
  // replaced it rather than kept what it found in slot-b.
  const nodeSize = statSync(path.join(local, "slot-b", "runtime", "node.exe")).size;
  check(
    nodeSize > 10_000_000 && !existsSync(path.join(local, "current.new")),
    `the half-copied slot was replaced whole (node.exe ${nodeSize} bytes)`,
  );
  const restarted = await readyAddress(3);
  check(restarted, `installer started the terminal again, from slot-b: ready at ${restarted}`);
  // Wine has no browser for the window: the launcher must say which it looked for, and where.
  await waitUntil("the launcher reports the missing browser", () => logRun(3).includes("could not be opened"), 60_000);
  // Takes the message up to the end of its line. Should it be gone, the empty string makes the
  // next check fail.
  const line = logRun(3).match(/The window could not be opened:.*/)?.[0] ?? "";
  check(
    /msedge\.exe/.test(line) && /chrome\.exe/.test(line),
    `no browser: the terminal names what it looked for — ${line.slice(0, 140)}…`,
  );
  // The next start must wait for this: while the old terminal still serves, a new one would be
  // turned away as start 2 was, and start 4 would never become ready.
  await waitUntil("the windowless terminal is stopped", async () => !(await portAnswers(restarted)), 60_000);
  spawn("wine", [launcher, "--no-window"], { env, stdio: "ignore", detached: true }).unref();
  const again = await readyAddress(4);
  check(again, `terminal started again with --no-window: ready at ${again}`);
  const ids = await salesOfToday(again);
  check(ids.includes(sale.id), `the sale recorded before the update is listed after it (${ids.length} sale(s) today)`);
  await quit(again);
  // The lock file goes when the terminal ends. Only after that may the data folder be hashed, or a
  // last write would look like a change made by the uninstaller.
  await waitUntil("terminal quits", () => !existsSync(path.join(dataDir, "norvo-pdv.lock")), 60_000);
  step("terminal quit; its lock is released");

  // 4. Uninstall: the program goes, the data stays byte for byte.
  const before = hashTree(dataDir);
  const winDir = `C:\\users\\${user}\\AppData\\Local\\Programs\\NorvoPDV`;
  // With `_?=` an NSIS uninstaller runs in place instead of from a temporary copy, so the command
  // lasts until the work is done and gives its real exit code. The argument must come last and be
  // a Windows path.
  const un = sh("wine", [path.join(local, "uninstall.exe"), "/S", `_?=${winDir}`]);
  check(un.status === 0, "silent uninstall exits 0");
  const left = existsSync(local) ? readdirSync(local) : [];
  // uninstall.exe is not on this list, because a program running from its own folder cannot delete
  // itself.
  check(
    !left.some((f) => f.startsWith("slot-") || f === "NorvoPDV.exe" || f === "current"),
    `program removed (left: ${left.join(", ") || "nothing"})`,
  );
  check(!existsSync(startMenu) && !existsSync(desktop), "shortcuts removed");
  check(existsSync(path.join(dataDir, "main", "database", "pdv.sqlite")), "database kept in %APPDATA%\\norvo-pdv");
  check(hashTree(dataDir) === before, "data folder unchanged by the uninstaller");
  // 5. A shop's settings file beside the installer: refused when invalid, written once, never replaced.
  const shopDir = path.join(work, "shop");
  mkdirSync(shopDir, { recursive: true });
  const shopSetup = path.join(shopDir, path.basename(installer));
  // The installer is copied beside the settings file because that is where it looks for one. The
  // installer in the package folder has none next to it, which is why step 1 ran as a demo.
  writeFileSync(shopSetup, readFileSync(installer));
  const side = path.join(shopDir, "norvo-pdv-settings.json");
  const settingsFile = path.join(dataDir, "settings.json");
  writeFileSync(side, JSON.stringify({ apiUrl: "ftp://bo.loja/api/" }));
  const refused = sh("wine", [shopSetup, "/S"]);
  // That settings.json is absent also shows that the earlier installs, made without a settings
  // file, wrote none into the data folder that was kept.
  check(
    refused.status === 4 && !existsSync(path.join(local, "current")) && !existsSync(settingsFile),
    `an invalid settings file is refused (exit ${refused.status}) and nothing is installed`,
  );
  writeFileSync(
    side,
    JSON.stringify({
      apiUrl: "https://bo.loja.com.br/api/",
      offlinePassword: "senha-offline",
      supportPhone: "(11) 4000-0000",
    }),
  );
  check(sh("wine", [shopSetup, "/S"]).status === 0, "install with the shop's settings file exits 0");
  const written = JSON.parse(readFileSync(settingsFile, "utf8"));
  check(
    written.apiUrl === "https://bo.loja.com.br/api/" && String(written.offlinePassword).startsWith("enc:v1:"),
    "settings.json written, the offline password sealed",
  );
  const firstSettings = readFileSync(settingsFile);
  writeFileSync(side, JSON.stringify({ apiUrl: "https://outra.loja/api/" }));
  check(sh("wine", [shopSetup, "/S"]).status === 0, "installer run again with another settings file exits 0");
  check(readFileSync(settingsFile).equals(firstSettings), "the terminal's settings.json is kept as it was");
  // The uninstall had removed both slots, so the first of these two installs started over in
  // slot-a and the second moved on to slot-b.
  check(
    readFileSync(path.join(local, "current"), "utf8") === "slot-b",
    "run twice: the second run switched slots again (slot-b)",
  );
  // Hashed again because settings.json has joined the data folder since the first digest.
  const keep = hashTree(dataDir);
  check(sh("wine", [path.join(local, "uninstall.exe"), "/S", `_?=${winDir}`]).status === 0, "uninstall again");
  check(hashTree(dataDir) === keep, "data folder unchanged by the second uninstall");
  step("SMOKE PASSED");
}

/**
 * The exit code is kept for the end, since calling process.exit in the catch block would skip the
 * clean-up in finally.
 */
let failed = false;
try {
  await main();
} catch (err) {
  failed = true;
  console.error((err as Error).message);
  if (existsSync(logFile)) console.error(`--- terminal log ---\n${readFileSync(logFile, "utf8").slice(-4000)}`);
} finally {
  // Ends every process of this prefix, such as a terminal left running by a failed check. It comes
  // before the folder is deleted, so that nothing is still writing there.
  spawnSync("wineserver", ["-k"], { env });
  if (!failed) rmSync(work, { recursive: true, force: true });
  else mkdirSync(work, { recursive: true });
}
// Exits outright, as the timer that lost the race against the installer could otherwise keep the
// process alive for up to three minutes.
process.exit(failed ? 1 : 0);
