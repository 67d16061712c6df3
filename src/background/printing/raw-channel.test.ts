import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIns, type StandIns } from "../../../test/support/printing/stand-ins.js";
import { memoryLogger } from "../host/logger.js";
import { DEFAULT_PRINTER_COMMAND, LOOKUP_FAILED, lookupDefaultPrinter } from "./default-printer.js";
import { defaultInstallPlaces, findRawPrintScript } from "./install-places.js";
import { createRawPrinterChannel } from "./raw-channel.js";

const windows = { kind: "windows" } as const;
const channelOptions = { places: defaultInstallPlaces, jobName: "receipt" };

describe("default printer look-up (windows)", () => {
  let ps: StandIns;
  beforeEach(() => {
    ps = installStandIns();
  });
  afterEach(() => ps.restore());

  it("runs the PowerShell query and trims its answer", async () => {
    // Only the ends are trimmed; the blanks inside belong to the printer's name and must survive.
    ps.setPrinter("  POS-80 Caixa 1 \r\n");
    const log = memoryLogger();
    await expect(lookupDefaultPrinter(windows, log)).resolves.toBe("POS-80 Caixa 1");
    expect(ps.lookupArgs()).toEqual(DEFAULT_PRINTER_COMMAND);
    expect(DEFAULT_PRINTER_COMMAND[2]).toBe(
      "(Get-CimInstance -ClassName Win32_Printer | Where-Object { $_.Default -eq $true }).Name",
    );
  });

  // The second case prints a name and still fails, because a non-zero exit code outweighs whatever
  // was answered. The cause goes to the log only; the caller gets the fixed text.
  it.each([
    ["an empty answer", { printer: "  \n", exit: undefined }, "Nenhuma impressora padrão encontrada no Windows."],
    ["a failed PowerShell", { printer: "X", exit: 1 }, "PowerShell saiu com código 1"],
  ])("logs the cause and fails with the fixed text on %s", async (_name, c, cause) => {
    ps.setPrinter(c.printer);
    ps.setLookup({ exit: c.exit });
    const log = memoryLogger();
    await expect(lookupDefaultPrinter(windows, log)).rejects.toThrow(LOOKUP_FAILED);
    expect(log.lines).toEqual([`Erro ao consultar a impressora padrão do Windows: ${cause}`]);
  });

  it("fails cleanly when PowerShell is not on PATH", async () => {
    // With no usable folder on PATH the program cannot start at all, which is a different path
    // from one that starts and exits with an error code.
    process.env.PATH = "/nonexistent";
    const log = memoryLogger();
    await expect(lookupDefaultPrinter(windows, log)).rejects.toThrow(LOOKUP_FAILED);
    expect(log.lines[0]).toContain("powershell não encontrado no PATH");
  });

  it("waits without holding the event loop, and gives up on a hung PowerShell", async () => {
    ps.setLookup({ sleepSeconds: 5 });
    const log = memoryLogger();
    const started = Date.now();
    const lookup = lookupDefaultPrinter(windows, log, 600);
    let ticks = 0;
    // In 600 ms a free event loop gives about 30 ticks of 20 ms, so more than 10 leaves room for a
    // slow machine; a blocking look-up would give none.
    const timer = setInterval(() => ticks++, 20);
    await expect(lookup).rejects.toThrow(LOOKUP_FAILED);
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(10);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(log.lines[0]).toContain("não terminou em 600 ms");
  });
});

describe("RawPrinterChannel (windows)", () => {
  let ps: StandIns;
  beforeEach(() => {
    ps = installStandIns();
  });
  afterEach(() => ps.restore());

  it("hands the file to the raw-print script with the exact arguments and deletes it", async () => {
    // The blanks in the name check that it arrives as one argument and is not split.
    const channel = createRawPrinterChannel(windows, "EPSON TM T20 Caixa", channelOptions);
    await expect(channel.isPrinterConnected()).resolves.toBe(true);
    await expect(channel.execute(Buffer.from([0x1b, 0x40, 0x41, 0x0a]))).resolves.toBe("Print done");
    const [jobFile] = ps.jobFiles();
    expect(ps.rawArgs()).toEqual([
      "-NoProfile",
      "-ExecutionPolicy",
      "Bypass",
      "-File",
      findRawPrintScript(defaultInstallPlaces),
      "-PrinterName",
      "EPSON TM T20 Caixa",
      "-FilePath",
      jobFile,
    ]);
    expect(path.dirname(jobFile as string)).toBe(ps.tmp);
    expect(path.basename(jobFile as string)).toMatch(/^pdv-escpos-\d{13}\.bin$/);
    expect(ps.jobs()[0]).toEqual(Buffer.from([0x1b, 0x40, 0x41, 0x0a]));
    expect(ps.leftovers()).toEqual([]);
  });

  it.each([
    ["exit 3 and no error output", { exit: 3 }, "PowerShell saiu com código 3"],
    [
      "exit 1 with an error text",
      { exit: 1, stderr: "Impressora offline: acesso negado" },
      "Impressora offline: acesso negado",
    ],
  ])("fails on %s and leaves no job file", async (_n, run, text) => {
    ps.setRawPrint(run);
    const channel = createRawPrinterChannel(windows, "POS", channelOptions);
    // Passing an Error compares the whole message, where a plain string would accept any message
    // that contains it.
    await expect(channel.execute(Buffer.from("x"))).rejects.toThrow(new Error(text));
    expect(ps.leftovers()).toEqual([]);
  });

  it("fails with the start error when PowerShell cannot be started, leaving no job file", async () => {
    process.env.PATH = "/nonexistent";
    const channel = createRawPrinterChannel(windows, "POS", channelOptions);
    await expect(channel.execute(Buffer.from("x"))).rejects.toThrow("powershell.exe não encontrado no PATH");
    expect(ps.leftovers()).toEqual([]);
  });

  it("names raw-print.ps1 and the scripts folder when the script is missing", async () => {
    // Both install places point at this empty folder, so the script cannot be found in either. The
    // channel looks for it before writing the job file, which is why nothing is left over.
    const empty = mkdtempSync(path.join(ps.dir, "noscript-"));
    try {
      const channel = createRawPrinterChannel(windows, "POS", {
        places: { resources: empty, app: empty },
        jobName: "r",
      });
      await expect(channel.execute(Buffer.from("x"))).rejects.toThrow(
        'O script raw-print.ps1 não foi encontrado. Verifique se a pasta "scripts" está entre os recursos instalados com a aplicação.',
      );
      expect(ps.leftovers()).toEqual([]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it("gives two jobs of the same millisecond their own files", async () => {
    // The time is part of the file name, so a frozen clock makes both jobs ask for the same one.
    vi.spyOn(Date, "now").mockReturnValue(1_767_000_000_000);
    const channel = createRawPrinterChannel(windows, "POS", channelOptions);
    // Each execute writes its file before it first waits, so the second job starts while the first
    // one's file still exists and has to take another name.
    await Promise.all([channel.execute(Buffer.from("one")), channel.execute(Buffer.from("two"))]);
    vi.restoreAllMocks();
    const files = ps.jobFiles();
    expect(new Set(files).size).toBe(2);
    // Sorted because the two jobs may finish in either order.
    expect(ps.jobs().map(String).sort()).toEqual(["one", "two"]);
  });
});

describe("raw-print.ps1", () => {
  it("is plain ASCII and writes its error text as UTF-8", () => {
    // Windows PowerShell reads a script without a byte-order mark in the ANSI code page and writes
    // the console's OEM code page; the back end reads the error output as UTF-8.
    const script = readFileSync(findRawPrintScript(defaultInstallPlaces));
    expect(script.every((b) => b < 0x80)).toBe(true);
    const text = script.toString("utf8");
    // These two parameter names must match the -PrinterName and -FilePath that the channel passes.
    expect(text).toMatch(/\[Parameter\(Mandatory = \$true\)\]\[string\]\$PrinterName/);
    expect(text).toMatch(/\[Parameter\(Mandatory = \$true\)\]\[string\]\$FilePath/);
    expect(text).toContain("[System.Text.Encoding]::UTF8.GetBytes($_.Exception.Message");
    expect(text).not.toContain("[Console]::Error.WriteLine");
  });
});

describe("the other back ends", () => {
  it("file:<folder> writes each job's bytes as <time>-<job>.bin", async () => {
    // The "prints" folder does not exist yet, so the channel has to create it; the cleanup removes
    // its parent.
    const folder = path.join(mkdtempSync(path.join(os.tmpdir(), "pdv-virtual-")), "prints");
    try {
      const backend = { kind: "file", folder } as const;
      await expect(lookupDefaultPrinter(backend, memoryLogger())).resolves.toBe("virtual");
      const channel = createRawPrinterChannel(backend, "virtual", channelOptions);
      await channel.execute(Buffer.from("abc"));
      const [file] = readdirSync(folder);
      expect(file).toMatch(/^\d{13}-receipt\.bin$/);
    } finally {
      rmSync(path.dirname(folder), { recursive: true, force: true });
    }
  });

  it("cups asks lpstat for the default and sends raw with lp, under any locale", async () => {
    const ps = installStandIns();
    const oldLcAll = process.env.LC_ALL;
    process.env.LC_ALL = "pt_BR.UTF-8";
    try {
      const { writeFileSync, chmodSync, readFileSync } = await import("node:fs");
      const lpstat = path.join(ps.dir, "lpstat");
      const lp = path.join(ps.dir, "lp");
      // lpstat answers in the user's language unless told otherwise
      writeFileSync(
        lpstat,
        '#!/bin/sh\nif [ "$LC_ALL" = C ]; then echo "system default destination: Termica_80"; else echo "destino padrão do sistema: Termica_80"; fi\n',
      );
      // Writes one argument per line, so the fifth line is the job file's path.
      writeFileSync(lp, `#!/bin/sh\nprintf '%s\\n' "$@" > "${ps.dir}/lp-args.txt"\n`);
      chmodSync(lpstat, 0o755);
      chmodSync(lp, 0o755);
      const name = await lookupDefaultPrinter({ kind: "cups" }, memoryLogger());
      expect(name).toBe("Termica_80");
      await createRawPrinterChannel({ kind: "cups" }, name, channelOptions).execute(Buffer.from("x"));
      const args = readFileSync(path.join(ps.dir, "lp-args.txt"), "utf8").trim().split("\n");
      expect(args.slice(0, 4)).toEqual(["-d", "Termica_80", "-o", "raw"]);
      // lp was given a real path, but the file must be gone once the job is done.
      expect(existsSync(args[4] as string)).toBe(false);
      expect(ps.leftovers()).toEqual([]);
    } finally {
      // Assigning undefined would store the text "undefined" in the environment, so a variable
      // that was not set before has to be deleted.
      if (oldLcAll === undefined) delete process.env.LC_ALL;
      else process.env.LC_ALL = oldLcAll;
      ps.restore();
    }
  });
});
