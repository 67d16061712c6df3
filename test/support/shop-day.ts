import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { ListedSale } from "../../src/model/ops/sales.js";
import type { Caixa, Payment, Product } from "../../src/model/records.js";
import { type BackOffice, createBackOffice } from "../../tools/backoffice/index.js";
import { type BoxFigures, expectedBoxSummary, type MadeSale, printedBoxFigures } from "./box-summary.js";
import { decodeEscPos } from "./escpos-decoder.js";
import { placeKills, planDay, randomFrom, type Step } from "./shop-day-plan.js";
import { newScreenBox } from "../../src/pages/caixa/box-view.js";
import { buildSale, type Kind, type SaleRequest, wallClock } from "./shop-day-sales.js";
import { heapProbeEnv, type LoggedIn, ShopTerminal } from "./shop-terminal.js";

// A shop day driven over the bridge as the screens drive it: a box opened, sales of every kind with
// withdrawals between them, the back office answering a page, refusing and then not answering, the
// pending sales sent, a sale cancelled, boxes closed and their summaries printed. The back end is
// killed at chosen moments and started again as a shop would, and the operator carries on.

export type KillPoint = "recording" | "upload-after-ack" | "print" | "withdrawal" | "transmit" | "close";

export interface DayOptions {
  sales: number;
  /** Where the power goes, in the order they happen; each lands during a step of that kind. */
  kills: KillPoint[];
  seed: number;
  products?: number;
  /** Measure the back end's live heap at the start and the end of the day (benchmarks). */
  heapProbe?: boolean;
  log?: (line: string) => void;
}

export interface Made {
  n: number;
  kind: Kind;
  request: SaleRequest;
  box: number;
  /** The first reply said it was saved. */
  acknowledged: boolean;
  cancelled: boolean;
}

interface Withdrawal {
  value: number;
  motive: string;
  dt_create: Date;
  box: number;
  acknowledged: boolean;
}

interface BoxRecord {
  index: number;
  id?: string;
  initial_value: number;
  digital_value: number;
  /** What the close answered (the summary the screen shows). */
  shown?: Caixa;
  printed?: Record<string, number>;
}

export interface DayReport {
  sim: BackOffice;
  userData: string;
  made: Made[];
  withdrawals: Withdrawal[];
  boxes: BoxRecord[];
  expected: BoxFigures[];
  listed: ListedSale[];
  kills: number;
  /** Acknowledged records missing after a restart, and other faults found on the way. */
  problems: string[];
  startStock: Map<string, number>;
  durationMs: number;
  rssStart: number;
  rssEnd: number;
  /** The back end's RSS after each tenth of the day's steps (of the process running then). */
  rssOverDay: number[];
  /** The back end's heap after a full collection, with `heapProbe` (NaN otherwise). */
  heapStart: number;
  heapEnd: number;
  requestsRefusedAsDuplicates: number;
}

const cents = (x: number): number => Number(x.toFixed(2));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function runShopDay(options: DayOptions): Promise<DayReport> {
  const day = new ShopDay(options);
  return day.run();
}

const MOVEMENTS = /^(order_sales|book_box|sangria)\//;

class ShopDay {
  readonly random: () => number;
  readonly userData = mkdtempSync(path.join(os.tmpdir(), "pdv-shop-day-"));
  readonly prints = path.join(this.userData, "prints");
  sim!: BackOffice;
  term!: ShopTerminal;
  session!: LoggedIn;
  env!: Record<string, string | undefined>;
  made: Made[] = [];
  withdrawals: Withdrawal[] = [];
  boxes: BoxRecord[] = [];
  /** Held as the box screen holds it: the open box with its withdrawals. */
  openBox?: Caixa;
  promotions: Product[] = [];
  problems: string[] = [];
  kills = 0;
  downFault?: number;
  log: (line: string) => void;

  constructor(readonly options: DayOptions) {
    this.random = randomFrom(options.seed);
    this.log = options.log ?? (() => undefined);
  }

  async run(): Promise<DayReport> {
    const began = Date.now();
    this.sim = await createBackOffice({
      seed: { products: this.options.products ?? 60, promotions: 6, customers: 6 },
      warmPages: false,
    });
    this.env = {
      PDV_API_URL: this.sim.url,
      PDV_PROBE_URL: this.sim.probeUrl,
      PDV_PRINTER: `file:${this.prints}`,
      PDV_API_TIMEOUT_MS: "1500",
      PDV_UPDATE_VERSION_URL: undefined,
      PDV_UPDATE_INSTALLER_URL: undefined,
      ...(this.options.heapProbe ? heapProbeEnv(path.join(this.userData, "heap.json")) : {}),
    };
    const startStock = new Map(this.sim.state.products.map((p) => [p.id, p.stock]));
    await this.boot();
    const reg = await this.term.ask("registerBoxNumber", 1);
    if (!reg.success || typeof reg.data === "string") throw new Error(`box number: ${String(reg.data)}`);
    this.session.company = reg.data as LoggedIn["company"];
    const rssStart = this.term.rss();
    const heapStart = await this.term.liveHeap();

    const steps = planDay(this.options.sales);
    const kills = placeKills(steps, this.options.kills, this.random);
    const rssOverDay: number[] = [];
    for (const [i, step] of steps.entries()) {
      await this.step(step, kills.get(i));
      if (Math.floor(((i + 1) * 10) / steps.length) > rssOverDay.length) rssOverDay.push(this.term.rss());
    }
    await this.term.pushPending();
    // Boxes and withdrawals go up after the reply; give them a moment before the day is judged.
    for (let i = 0; i < 200; i++) {
      const listed = await this.term.ask("listPendingData");
      if (listed.success && typeof listed.data !== "string") {
        const { orders, boxs, sangrias } = listed.data;
        if (orders.length + boxs.length + sangrias.length === 0) break;
      }
      await sleep(100);
    }
    const rssEnd = this.term.rss();
    const heapEnd = await this.term.liveHeap();
    const listed = await this.listDay();
    await this.term.stop();
    return {
      sim: this.sim,
      userData: this.userData,
      made: this.made,
      withdrawals: this.withdrawals,
      boxes: this.boxes,
      expected: this.boxes.map((b) => this.expectedFor(b, listed)),
      listed,
      kills: this.kills,
      problems: this.problems,
      startStock,
      durationMs: Date.now() - began,
      rssStart,
      rssEnd,
      rssOverDay,
      heapStart,
      heapEnd,
      requestsRefusedAsDuplicates: this.sim.state.refused.filter((r) =>
        JSON.stringify(r.errors).includes("already exists"),
      ).length,
    };
  }

  /**
   * Starts the terminal as the shop does and logs in; after a cut (`killedDuring`) it checks that the
   * open box is found again, unless the cut came while the box was being closed and the close was
   * stored before it (the close step then checks that the box is closed).
   */
  async boot(killedDuring?: KillPoint): Promise<void> {
    this.term = await ShopTerminal.start(this.userData, this.env);
    this.session = await this.term.logIn();
    const promos = await this.term.ask("listActivePromotions");
    this.promotions = Array.isArray(promos.data) ? promos.data : [];
    if (killedDuring === undefined) return;
    const found = await this.term.ask("findOpenBox");
    const held = this.openBox;
    const box = found.success && found.data && typeof found.data === "object" ? (found.data as Caixa) : undefined;
    const closedByTheCutStep = killedDuring === "close" && box === undefined;
    if (held?.id && box?.id !== held.id && !closedByTheCutStep) {
      this.problems.push(`open box ${held.id} not found again (found ${box?.id})`);
    }
    if (box) this.openBox = box;
  }

  async powerCut(point: KillPoint): Promise<void> {
    this.log(`power cut during ${point}`);
    await this.term.powerCut();
    this.kills++;
    await this.boot(point);
  }

  /** Sends a request and cuts the power a moment later; tells whether its first reply came first. */
  async cutDuring<K extends Parameters<ShopTerminal["ask"]>[0]>(
    point: KillPoint,
    op: K,
    payload: Parameters<ShopTerminal["ask"]>[1],
    withinMs: number,
  ): Promise<boolean> {
    let answered = false;
    const reply = this.term.firstReply(op as never, 20_000).then(
      (r) => {
        answered = (r as { success: boolean }).success;
      },
      () => undefined,
    );
    this.term.client.send(op as never, payload as never);
    await sleep(this.random() * withinMs);
    void reply;
    await this.powerCut(point);
    return answered;
  }

  async step(step: Step, kill: KillPoint | undefined): Promise<void> {
    switch (step.t) {
      case "open":
        return this.open();
      case "close":
        return this.close(kill);
      case "sale":
        return this.sale(step.n, kill);
      case "zero-sale":
        return this.zeroSale();
      case "repeat-sale":
        return this.repeatSale(step.n);
      case "print":
        return this.print(step.n, kill);
      case "withdrawal":
        return this.withdrawal(kill);
      case "down":
        if (this.downFault !== undefined) this.sim.faults.clear(this.downFault);
        this.downFault = this.sim.faults.add(
          step.mode === "garbage"
            ? // A captive portal: 200 with a page, which acknowledges nothing.
              { path: MOVEMENTS, status: 200, body: "<html><body>Bem-vindo ao Wi-Fi da loja</body></html>" }
            : step.mode === "refusing"
              ? { path: MOVEMENTS, status: 503, body: "<h1>503 Service Unavailable</h1>" }
              : { path: MOVEMENTS, hang: true },
        );
        this.log(`back office ${step.mode}`);
        return;
      case "up":
        if (this.downFault !== undefined) this.sim.faults.clear(this.downFault);
        this.downFault = undefined;
        return;
      case "transmit":
        return this.transmit(kill);
      case "cancel":
        return this.cancel();
    }
  }

  async open(): Promise<void> {
    const index = this.boxes.length;
    const initial = 100 + index * 50;
    // As the box screen opens it: a new box with every amount 0.
    const reply = await this.term.ask("openBox", {
      ...newScreenBox(),
      box_number: this.session.company.box_number ?? 0,
      id_operator: this.session.user.id,
      initial_value: initial,
      dt_open: wallClock(),
    });
    if (!reply.success || typeof reply.data === "string") throw new Error(`openBox: ${String(reply.data)}`);
    this.openBox = { ...(reply.data as Caixa), sangrias: [] };
    this.boxes.push({ index, id: this.openBox.id, initial_value: initial, digital_value: 0 });
  }

  async close(kill: KillPoint | undefined): Promise<void> {
    const box = this.boxes.at(-1) as BoxRecord;
    const held = this.openBox as Caixa;
    // The counted amount: what should be in the drawer, give or take a few reais.
    box.digital_value = cents(this.cashExpected(box) + (this.random() < 0.5 ? 0 : 3.5));
    const request = { ...held, digital_value: box.digital_value, dt_close: wallClock() };
    let closed: Caixa | undefined;
    if (kill) {
      await this.cutDuring(kill, "closeBox", request as never, 4);
      const found = await this.term.ask("findOpenBox");
      if (found.success && found.data && typeof found.data === "object") {
        closed = await this.closeNow({
          ...(found.data as Caixa),
          digital_value: box.digital_value,
          dt_close: wallClock(),
        });
      } else {
        const list = await this.term.ask("listBoxes");
        closed = Array.isArray(list.data) ? list.data.find((b) => b.id === held.id) : undefined;
        if (!closed?.dt_close) this.problems.push(`box ${held.id} neither open nor closed after the cut`);
      }
    } else {
      closed = await this.closeNow(request as Caixa);
    }
    this.openBox = undefined;
    box.shown = closed;
    if (!closed) return;
    const printed = await this.term.ask("printBoxSummary", {
      box: closed,
      company: this.session.company,
      config: this.session.company.config_company as never,
    });
    if (!printed.success) this.problems.push(`box summary not printed: ${String(printed.data)}`);
    const paper = this.lastPrint("box-summary");
    box.printed = paper ? printedBoxFigures(decodeEscPos(paper)) : undefined;
  }

  async closeNow(request: Caixa): Promise<Caixa | undefined> {
    const reply = await this.term.ask("closeBox", request as never);
    if (!reply.success || typeof reply.data === "string") {
      this.problems.push(`closeBox refused: ${String(reply.data)}`);
      return undefined;
    }
    return reply.data as Caixa;
  }

  /** Cash that should be in the drawer of a box: its initial amount, cash taken, withdrawals out. */
  cashExpected(box: BoxRecord): number {
    const cash = this.made
      .filter((m) => m.box === box.index && !m.cancelled)
      .flatMap((m) =>
        m.request.paymentOrders
          .filter((p) => p.payment.type === "DINHEIRO")
          .map((p) => p.value_payment - m.request.total_troco),
      );
    const out = this.withdrawals.filter((w) => w.box === box.index).reduce((a, w) => a + w.value, 0);
    return box.initial_value + cash.reduce((a, b) => a + b, 0) - out;
  }

  /** The newest print job of a kind in the virtual printer's folder. */
  lastPrint(kind: string): Buffer | undefined {
    const files = readdirSync(this.prints)
      .filter((f) => f.endsWith(`-${kind}.bin`))
      .sort();
    const last = files.at(-1);
    return last ? readFileSync(path.join(this.prints, last)) : undefined;
  }

  async scan(product: Product): Promise<Product> {
    const found = await this.term.ask("findProductByBarcode", product.code_barras ?? "");
    const hit = Array.isArray(found.data) ? found.data[0] : undefined;
    if (!hit) throw new Error(`barcode ${product.code_barras} not found`);
    return hit;
  }

  buildSale(n: number): Promise<{ kind: Kind; request: SaleRequest }> {
    return buildSale(n, {
      random: this.random,
      catalogue: this.sim.state.products.filter((p) => p.is_active),
      recipients: this.sim.state.recipients,
      promotions: this.promotions,
      payments: (this.session.company.payments ?? []) as Payment[],
      boxNumber: this.session.company.box_number ?? null,
      seller: this.session.user.id,
      scan: (p) => this.scan(p),
    });
  }

  async sale(n: number, kill: KillPoint | undefined): Promise<void> {
    const { kind, request } = await this.buildSale(n);
    const made: Made = { n, kind, request, box: this.boxes.length - 1, acknowledged: false, cancelled: false };
    this.made.push(made);
    if (kill === "recording") {
      made.acknowledged = await this.cutDuring(kill, "saveSale", request as never, 3);
    } else {
      // The upload that follows the reply is held a moment so the cut lands in it.
      const hold = kill ? this.sim.faults.add({ path: "order_sales/", delayMs: 300, times: 1 }) : undefined;
      const reply = await this.term.ask("saveSale", request as never);
      if (!reply.success) throw new Error(`saveSale refused: ${String(reply.data)}`);
      made.acknowledged = true;
      if (kill) {
        await sleep(50 + this.random() * 100);
        await this.powerCut(kill);
        if (hold !== undefined) this.sim.faults.clear(hold);
      }
    }
    if (!kill) return;
    // After the restart the operator finds the sale or finishes it again (the screen kept it).
    const stored = (await this.storedSales(request.dt_open)).length;
    if (made.acknowledged && stored === 0) this.problems.push(`acknowledged sale ${n} lost`);
    if (stored === 0) {
      const again = await this.term.ask("saveSale", request as never);
      if (!again.success) throw new Error(`saveSale refused after restart: ${String(again.data)}`);
      made.acknowledged = true;
    }
  }

  /** A sale of 0 is refused and stores nothing. */
  async zeroSale(): Promise<void> {
    const { request } = await this.buildSale(0);
    const zero = { ...request, dt_open: wallClock(), total_amount: 0, total_liquido: 0 };
    const reply = await this.term.ask("saveSale", zero as never);
    if (reply.success || reply.data !== "Error venda com valor zerado!") {
      this.problems.push(`a sale of 0 was answered ${JSON.stringify(reply)}`);
    }
    if ((await this.storedSales(zero.dt_open)).length !== 0) this.problems.push("a sale of 0 was stored");
  }

  /** F9 pressed again and again: the same sale sent three times at once is stored once. */
  async repeatSale(n: number): Promise<void> {
    const { kind, request } = await this.buildSale(n + 1000);
    this.made.push({ n: n + 1000, kind, request, box: this.boxes.length - 1, acknowledged: false, cancelled: false });
    const replies = await Promise.all([1, 2, 3].map(() => this.term.ask("saveSale", request as never)));
    if (replies.some((r) => !r.success)) this.problems.push(`a repeated sale was refused: ${JSON.stringify(replies)}`);
    (this.made.at(-1) as Made).acknowledged = true;
  }

  async storedSales(dtOpen: Date): Promise<ListedSale[]> {
    const list = await this.term.ask("listSales", { dt_ini: dtOpen, dt_fin: dtOpen });
    return Array.isArray(list.data) ? list.data : [];
  }

  async listDay(): Promise<ListedSale[]> {
    const first = this.made[0]?.request.dt_open ?? new Date();
    const list = await this.term.ask("listSales", { dt_ini: new Date(first.getTime() - 1), dt_fin: wallClock() });
    return Array.isArray(list.data) ? list.data : [];
  }

  async print(n: number, kill: KillPoint | undefined): Promise<void> {
    const made = this.made.find((m) => m.n === n);
    if (!made) return;
    const [order] = await this.storedSales(made.request.dt_open);
    if (!order) return;
    const request = { company: this.session.company, order, config: this.session.company.config_company as never };
    if (kill) {
      await this.cutDuring(kill, "printReceipt", request as never, 15);
      // The operator prints it again.
    }
    const reply = await this.term.ask("printReceipt", request as never);
    if (!reply.success) this.problems.push(`receipt of sale ${n} not printed: ${String(reply.data)}`);
  }

  async withdrawal(kill: KillPoint | undefined): Promise<void> {
    const held = this.openBox;
    if (!held) return;
    const w: Withdrawal = {
      value: cents(10 + this.random() * 40),
      motive: "Troco para o banco",
      dt_create: wallClock(),
      box: this.boxes.length - 1,
      acknowledged: false,
    };
    const request = { value: w.value, motive: w.motive, dt_create: w.dt_create, dt_sync: null, caixa: held };
    if (kill) {
      w.acknowledged = await this.cutDuring(kill, "saveSangria", request as never, 3);
      const stored = (this.openBox?.sangrias ?? []).some((s) => Number(new Date(s.dt_create)) === Number(w.dt_create));
      if (w.acknowledged && !stored) this.problems.push("acknowledged withdrawal lost");
      if (stored) {
        this.withdrawals.push(w);
        return;
      }
    }
    const reply = await this.term.ask("saveSangria", request as never);
    if (!reply.success || typeof reply.data === "string") throw new Error(`saveSangria: ${String(reply.data)}`);
    w.acknowledged = true;
    this.withdrawals.push(w);
    const box = this.openBox as Caixa;
    box.sangrias = [...(box.sangrias ?? []), reply.data as never];
    const slip = await this.term.ask("printSangria", {
      company: this.session.company,
      sangria: reply.data,
      config: this.session.company.config_company,
    } as never);
    if (!slip.success) this.problems.push(`withdrawal slip not printed: ${String(slip.data)}`);
  }

  /** "Transmitir Pendências": the day's sales not yet sent go up. */
  async transmit(kill: KillPoint | undefined): Promise<void> {
    const pending = (await this.listDay()).filter((s) => !s.dt_sync);
    if (pending.length === 0) return;
    if (kill) {
      this.sim.faults.add({ path: "order_sales/", delayMs: 20, times: pending.length });
      await this.cutDuring(kill, "pushSales", pending as never, 30 * Math.min(pending.length, 5));
      return this.transmit(undefined);
    }
    // A sale whose post the back office never answered stays on its way, and out of this upload,
    // until the terminal gives up on it.
    while (this.sim.faults.unanswered > 0) await sleep(50);
    const reply = await this.term.ask("pushSales", pending as never, 60_000);
    if (!reply.success) this.problems.push(`pushSales failed: ${String(reply.data)}`);
  }

  /** One sale of the open box, already sent, is cancelled with the back office up. */
  async cancel(): Promise<void> {
    const box = this.boxes.length - 1;
    const listed = await this.listDay();
    const made = this.made.find((m) => {
      if (m.box !== box) return false;
      const s = listed.find((l) => Number(l.dt_open) === Number(m.request.dt_open));
      return Boolean(s?.dt_sync) && s?.status === "FINALIZADA";
    });
    if (!made) return;
    const sale = listed.find((l) => Number(l.dt_open) === Number(made.request.dt_open)) as ListedSale;
    const first = await this.term.ask("cancelSale", sale.id);
    if (!first.success) throw new Error(`cancelSale: ${String(first.data)}`);
    const second = await this.term.firstReply("cancelSale", 30_000).catch(() => undefined);
    if (!second?.success)
      this.problems.push(`cancellation not confirmed by the back office: ${JSON.stringify(second)}`);
    made.cancelled = true;
  }

  /** The summary a box should show, worked out from the sales made in it and its withdrawals. */
  expectedFor(box: BoxRecord, listed: ListedSale[]): BoxFigures {
    const stored = new Set(listed.map((s) => Number(s.dt_open)));
    const sales: MadeSale[] = this.made
      .filter((m) => m.box === box.index && stored.has(Number(m.request.dt_open)))
      .map((m) => ({
        status: m.cancelled ? "CANCELADA" : "FINALIZADA",
        total_troco: m.request.total_troco,
        tax_card: m.request.tax_card,
        total_discont: m.request.total_discont,
        total_tax: m.request.total_tax,
        total_comission: 0,
        payments: m.request.paymentOrders.map((p) => ({
          type: p.payment.type,
          value_payment: p.value_payment,
          value_tax: p.value_tax,
        })),
      }));
    const out = this.withdrawals.filter((w) => w.box === box.index).map((w) => w.value);
    return expectedBoxSummary(box, sales, out);
  }
}
