/*
 * Starts the built back end as a separate process and checks what it prints, answers or exits with
 * when its surroundings are wrong. The first group covers the probe, refused settings, a second
 * instance, and a database or settings file that stops the start. The second starts it with the
 * window but without a usable display or browser, and expects it to go on serving. The third runs
 * a terminal twice on the same data to see that the demo back office remembers a box. Back ends
 * that reach readiness are stopped in a finally block, so a failed check does not leave a process
 * running.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newCaixa } from "../src/model/factories.js";
import type { Caixa } from "../src/model/records.js";
import { runBackendToExit, startBackend } from "./support/backend.js";
import { ShopTerminal } from "./support/shop-terminal.js";

/**
 * Spread first into the environments below, so that a test can add to it or override it.
 */
const offline = { PDV_API_URL: "http://127.0.0.1:9/" };

describe("start-up of the built back end", () => {
  let silent: net.Server;
  let silentUrl: string;
  const folders: string[] = [];
  // A new folder per call, noted for removal. Two back ends running on one folder would collide,
  // since the second exits at once.
  const folder = () => {
    const f = mkdtempSync(path.join(os.tmpdir(), "pdv-start-"));
    folders.push(f);
    return f;
  };

  beforeAll(async () => {
    // A probe address that accepts the connection and never answers.
    silent = net.createServer((socket) => socket.on("error", () => undefined));
    // Port 0 lets the system pick a free port, which can be read from the address only once the
    // server is listening.
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", () => r()));
    silentUrl = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}/`;
  });
  afterAll(() => {
    silent.close();
    for (const f of folders) rmSync(f, { recursive: true, force: true });
  });

  it("is ready about 5 s after start when the probe never answers, offline, and answers over the bridge", async () => {
    const began = Date.now();
    const backend = await startBackend({ userData: folder(), env: { ...offline, PDV_PROBE_URL: silentUrl } });
    const elapsed = Date.now() - began;
    try {
      // The lower bound shows that the start really waited for the probe, the upper one that it
      // gave up on it. Both include the time the process itself takes to start.
      expect(elapsed).toBeGreaterThan(4500);
      expect(elapsed).toBeLessThan(9000);
      await expect.poll(() => backend.output.join("\n")).toContain("Connection at start-up: offline");
      const client = await backend.connect();
      expect(await client.ask("monthSalesTotal", null)).toEqual({ success: true, data: 0 });
      client.close();
    } finally {
      await backend.stop();
    }
  });

  // The first mask has 1 + 4 + 1 + 5 positions plus DV, which makes 12. The second has 1 + 6 + 5
  // plus DV, which makes the required 13.
  it("refuses a malformed scale-label mask with one line and reads labels with the others", async () => {
    const backend = await startBackend({
      userData: folder(),
      env: { ...offline, PDV_SCALE_LABELS: "2CCCC0TTTTTDV,2CCCCCCPPPPPDV" },
    });
    try {
      // Comparing the whole filtered list also shows that the good mask causes no line of its own.
      await expect
        .poll(() => backend.output.filter((l) => l.includes("Scale label mask")))
        .toEqual([
          'Scale label mask "2CCCC0TTTTTDV" refused: it has 12 positions (DV counted as one), not 13; the other masks are read.',
        ]);
      // Under the second mask 2000149025047 splits into 2, 000149, 02504 and 7. The reply about an
      // unregistered product shows that the label was recognised and its code looked up.
      const client = await backend.connect();
      // A label under the good mask (code 149, 2,504 kg), of a product this empty catalogue lacks.
      expect(await client.ask("findProductByScaleLabel", "2000149025047")).toEqual({
        success: false,
        data: "Produto da balança não cadastrado!",
      });
      client.close();
    } finally {
      await backend.stop();
    }
  });

  // 0 is below the range, 511 is odd and above it, and the last is no number at all. None of them
  // stops the start: the default takes over.
  it.each([
    ["0", "0"],
    ["511", "511"],
    ["not a number", "cem"],
  ])("refuses a drawer pulse time of %s with one line and opens the drawer at 100 ms", async (_, pulse) => {
    const userData = folder();
    const backend = await startBackend({
      userData,
      env: {
        ...offline,
        PDV_CASH_DRAWER: "pin2",
        PDV_CASH_DRAWER_PULSE_MS: pulse,
        PDV_PRINTER: `file:${userData}/prints`,
      },
    });
    try {
      await expect
        .poll(() => backend.output.filter((l) => l.includes("cashDrawerPulseMs")))
        .toEqual([`cashDrawerPulseMs "${pulse}" refused: an even number of ms from 2 to 510; 100 is used.`]);
      const client = await backend.connect();
      expect(await client.ask("openCashDrawer", { motive: "troco" })).toEqual({
        success: true,
        data: "Gaveta aberta!",
      });
      // The folder is new, so the first file in it is the job just printed. It is read without
      // polling, so it must be there by the time the reply arrives.
      const [job] = readdirSync(path.join(userData, "prints"));
      // The ESC/POS drawer command counts the pulse in steps of 2 ms held in one byte. Hex 32 is
      // 50 steps, so 100 ms; the largest byte, 255, gives the 510 of the message.
      expect(readFileSync(path.join(userData, "prints", job as string)).toString("hex")).toBe("1b401b700032fa");
      client.close();
    } finally {
      await backend.stop();
    }
  });

  it("lets a second instance on the same user data exit at once", async () => {
    const userData = folder();
    const first = await startBackend({ userData, env: offline });
    try {
      // Run to its exit because startBackend would reject a process that ends before its ready
      // line. The exit code is 0: finding another instance does not count as a failure.
      const second = await runBackendToExit({ userData, env: offline });
      expect(second.code).toBe(0);
      expect(second.output).toContain("already running");
    } finally {
      await first.stop();
    }
    // The lock goes with the first instance.
    const again = await startBackend({ userData, env: offline });
    // Reaching this line is the proof, since startBackend rejects if the process exits before it
    // is ready.
    await again.stop();
  });

  it("stops with the log line when the database cannot be opened", async () => {
    const userData = folder();
    // A directory stands where the database file belongs, so opening it as a database fails.
    mkdirSync(path.join(userData, "main", "database", "pdv.sqlite"), { recursive: true });
    const run = await runBackendToExit({ userData, env: offline });
    expect(run.code).toBe(1);
    expect(run.output).toContain("Erro ao conectar ao banco de dados:");
    expect(run.output).toContain("Não foi possível abrir o banco de dados.");
    // The failure must come before the ready line, or whoever waits for that line would take the
    // terminal for usable.
    expect(run.output).not.toContain("ready:");
  });

  it("stops with a message naming a corrupt settings file", async () => {
    const userData = folder();
    // Cut-off JSON. The message has to give the full path, so that the person at the terminal
    // knows which file to mend.
    writeFileSync(path.join(userData, "settings.json"), "{ nope");
    const run = await runBackendToExit({ userData, env: offline });
    expect(run.code).toBe(1);
    expect(run.output).toContain(path.join(userData, "settings.json"));
    expect(run.output).toContain("not valid JSON");
  });
});

describe("start-up with the window, as npm start runs it", () => {
  const folders: string[] = [];
  const folder = () => {
    const f = mkdtempSync(path.join(os.tmpdir(), "pdv-window-"));
    folders.push(f);
    return f;
  };
  afterAll(() => {
    for (const f of folders) rmSync(f, { recursive: true, force: true });
  });
  // An undefined value overrides the inherited variable and is then left out of the child's
  // environment, so the display of the machine running the tests does not leak in.
  const noDisplay = { ...offline, DISPLAY: undefined, WAYLAND_DISPLAY: undefined };

  /** The first line of the output that matches, once it has arrived (stderr may trail stdout). */
  async function lineOf(output: string[], pattern: RegExp): Promise<string | undefined> {
    // Up to 50 looks 100 ms apart, about 5 s. When nothing matches the result is undefined, and
    // the caller's expectation fails on it.
    for (let i = 0; i < 50; i++) {
      const hit = output.find((l) => pattern.test(l));
      if (hit) return hit;
      await new Promise((r) => setTimeout(r, 100));
    }
    return undefined;
  }

  /** Still running a moment later, answering the bridge, and the open address lets a browser in. */
  async function expectStillServing(backend: Awaited<ReturnType<typeof startBackend>>) {
    // Leaves time for a crash that comes shortly after the ready line.
    await new Promise((r) => setTimeout(r, 500));
    expect(backend.process.exitCode).toBeNull();
    const client = await backend.connect();
    expect(await client.ask("monthSalesTotal", null)).toEqual({ success: true, data: 0 });
    client.close();
    // The redirect is not followed, because the 303 and its cookie are themselves what is checked.
    const launch = await fetch(backend.openUrl, { redirect: "manual" });
    expect(launch.status).toBe(303);
    expect(launch.headers.get("set-cookie")).toMatch(/HttpOnly/i);
  }

  it("keeps running without a display and says how to open the terminal in a browser", async () => {
    const backend = await startBackend({ userData: folder(), env: noDisplay, window: true });
    try {
      // The back end was started on port 0, so the port in the hint can be compared only with the
      // one it really got.
      const port = new URL(backend.url).port;
      const hint = await lineOf(backend.output, /No display here/);
      expect(hint).toContain("open the address below once in a browser on this machine");
      expect(hint).toContain(`ssh -L ${port}:127.0.0.1:${port}`);
      expect(backend.output.join("\n")).not.toMatch(/Playwright|XServer|could not be opened/);
      await expectStillServing(backend);
    } finally {
      await backend.stop();
    }
  });

  // Built at collection rather than in a hook, because the table below needs the path of the
  // script.
  const scratch = mkdtempSync(path.join(os.tmpdir(), "pdv-browser-"));
  folders.push(scratch);
  const crashing = path.join(scratch, "crashing-browser");
  writeFileSync(crashing, '#!/bin/sh\necho "error while loading shared libraries: libnss3.so" >&2\nexit 127\n');
  // Without the execute permission the script could not be started, and the case would test a
  // browser that cannot be run instead of one that stops.
  chmodSync(crashing, 0o755);

  // An empty search path does not hinder the back end itself, which is started by the full path of
  // the Node executable.
  it.each([
    [
      "no browser on PATH",
      { PATH: "/nonexistent" },
      /no Chromium, Chrome or Edge found \(looked for chromium, .*microsoft-edge-stable, msedge on PATH\); install one .*PDV_CHROMIUM/,
    ],
    [
      "a browser setting that points nowhere",
      { PDV_CHROMIUM: "/nonexistent/chromium" },
      /the Chromium set in the settings cannot be run: \/nonexistent\/chromium; set PDV_CHROMIUM/,
    ],
    [
      "a browser that stops as it starts",
      { PDV_CHROMIUM: crashing },
      /the browser stopped as it started \(error while loading shared libraries: libnss3\.so\); check that it starts/,
    ],
  ])("%s: one line says what is missing and what to do, and it keeps serving", async (_name, env, expected) => {
    // A display is claimed so that the start goes past the no-display hint and tries a browser.
    // The case's own variables come last and win.
    const backend = await startBackend({
      userData: folder(),
      env: { ...offline, DISPLAY: ":0", WAYLAND_DISPLAY: undefined, ...env },
      window: true,
    });
    try {
      const line = await lineOf(backend.output, /could not be opened/);
      expect(line).toMatch(expected);
      expect(line).toContain("meanwhile open the address below once in a browser");
      const all = backend.output.join("\n");
      // The joined output is searched so that a repeated message would be counted wherever it
      // stands.
      expect(all.match(/could not be opened/g)).toHaveLength(1);
      expect(all).not.toMatch(/Playwright Team|Call log|<launching>/);
      await expectStillServing(backend);
    } finally {
      await backend.stop();
    }
  });
});

describe("the demo back office of npm start", () => {
  const userData = mkdtempSync(path.join(os.tmpdir(), "pdv-demo-"));
  afterAll(() => rmSync(userData, { recursive: true, force: true }));
  // Clears the addresses and the printer a developer may have set, so that the terminal falls back
  // to its demo back office.
  const demo = { PDV_API_URL: undefined, PDV_PROBE_URL: undefined, PDV_PRINTER: undefined, DISPLAY: undefined };

  it("keeps what it received across a restart: a box opened before it is closed and sent after it", async () => {
    const first = await ShopTerminal.start(userData, demo);
    let boxId: string;
    try {
      const { user } = await first.logIn();
      await first.ask("registerBoxNumber", 1);
      const box = newCaixa({ box_number: 1, initial_value: 50, id_operator: user.id });
      const opened = await first.ask("openBox", { ...box, id: undefined });
      boxId = (opened.data as Caixa).id;
      const journal = path.join(userData, "demo-backoffice", "movements.jsonl");
      // The box must be in the journal before the first run is stopped, or the second would have
      // nothing to read back about it. The file may not exist at first, hence the check before
      // reading.
      await expect
        .poll(() => existsSync(journal) && readFileSync(journal, "utf8").includes(boxId), { timeout: 10_000 })
        .toBe(true);
    } finally {
      await first.stop();
    }
    const second = await ShopTerminal.start(userData, demo);
    try {
      await expect.poll(() => second.backend.output.join("\n")).toMatch(/records read back/);
      await second.logIn();
      // The terminal has to find the box open in its own stored data, under the same id, before it
      // can close it.
      const open = (await second.ask("findOpenBox")).data as Caixa;
      expect(open.id).toBe(boxId);
      // The box opened with 50 and nothing was sold, so 50 is also the value it closes with.
      const closed = await second.ask("closeBox", { ...open, dt_close: new Date(), digital_value: 50 });
      expect(closed.success).toBe(true);
      // The demo back office knew the box: the close is accepted and the box marked sent.
      await expect
        .poll(async () => ((await second.ask("listBoxes")).data as Caixa[]).find((b) => b.id === boxId)?.dt_sync, {
          timeout: 10_000,
        })
        .toBeTruthy();
    } finally {
      await second.stop();
    }
  }, 90_000);
});
