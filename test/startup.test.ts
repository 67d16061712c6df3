import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runBackendToExit, startBackend } from "./support/backend.js";

const offline = { PDV_API_URL: "http://127.0.0.1:9/" };

describe("start-up of the built back end", () => {
  let silent: net.Server;
  let silentUrl: string;
  const folders: string[] = [];
  const folder = () => {
    const f = mkdtempSync(path.join(os.tmpdir(), "pdv-start-"));
    folders.push(f);
    return f;
  };

  beforeAll(async () => {
    // A probe address that accepts the connection and never answers.
    silent = net.createServer((socket) => socket.on("error", () => undefined));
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
      expect(elapsed).toBeGreaterThan(4500);
      expect(elapsed).toBeLessThan(9000);
      expect(backend.output.join("\n")).toContain("Connection at start-up: offline");
      const client = await backend.connect();
      expect(await client.ask("monthSalesTotal", null)).toEqual({ success: true, data: 0 });
      client.close();
    } finally {
      await backend.stop();
    }
  });

  it("lets a second instance on the same user data exit at once", async () => {
    const userData = folder();
    const first = await startBackend({ userData, env: offline });
    try {
      const second = await runBackendToExit({ userData, env: offline });
      expect(second.code).toBe(0);
      expect(second.output).toContain("already running");
    } finally {
      await first.stop();
    }
    // The lock goes with the first instance.
    const again = await startBackend({ userData, env: offline });
    await again.stop();
  });

  it("stops with the log line when the database cannot be opened", async () => {
    const userData = folder();
    mkdirSync(path.join(userData, "main", "database", "pdv.sqlite"), { recursive: true });
    const run = await runBackendToExit({ userData, env: offline });
    expect(run.code).toBe(1);
    expect(run.output).toContain("Erro ao conectar ao banco de dados:");
    expect(run.output).toContain("Não foi possível abrir o banco de dados.");
    expect(run.output).not.toContain("ready:");
  });

  it("stops with a message naming a corrupt settings file", async () => {
    const userData = folder();
    writeFileSync(path.join(userData, "settings.json"), "{ nope");
    const run = await runBackendToExit({ userData, env: offline });
    expect(run.code).toBe(1);
    expect(run.output).toContain(path.join(userData, "settings.json"));
    expect(run.output).toContain("not valid JSON");
  });
});
