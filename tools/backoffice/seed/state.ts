/*
 * Turns seed options into the in-memory state that the simulated back office works on, plus the
 * plain logins that open it. A named or absent seed is resolved to options first, and buildState
 * then fills the lists in order. Companies come first because configurations, payments, generated
 * products and users take their company id from them. The first company is the shop, which most
 * options shape, while further ones get fixed defaults. One `now` serves the commission dates and
 * the promotion windows, so they agree within a build.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { round2 } from "../../../src/model/money.js";
import { hashPassword } from "../../../src/model/password.js";
import type { ConfigCommission, ConfigCompany, Payment } from "../../../src/model/records.js";
import type { Login, SeedOptions, SeedUser, SimCompany, SimProduct, SimState, SimUser } from "../types.js";
import { cnpjFor, seededRandom, stableId } from "./codes.js";
import { generateRecipients } from "./people.js";
import { addPromotions, generateProducts, promotionWindow, SCALE_GOODS, scaleGoods } from "./products.js";

/**
 * Applies when a seed gives no `hashIterations`; the cost is paid once per user on every build.
 */
const DEFAULT_ITERATIONS = 1000;

/** The id of the seed's n-th company (0 = the shop). */
export function companyIdAt(n: number): string {
  // Depends on the index alone, so an id can be known without building a state. A seed whose
  // `company` option sets its own `id` breaks that match for the shop.
  return stableId(`company:${n}`);
}

/** One user of every type for the first company, with the password "<username>123". */
export function defaultUsers(): SeedUser[] {
  // No entry names a company, so buildState places them all in company 0; a missing `p_comission`
  // becomes 0 there. Each call returns fresh objects.
  return [
    { username: "master", password: "master123", type: "MASTER", full_name: "Roberto Machado" },
    { username: "admin", password: "admin123", type: "ADMIN", full_name: "Cláudia Ferreira Lima" },
    { username: "gerente", password: "gerente123", type: "GERENTE", full_name: "Marcos Antônio Souza" },
    { username: "caixa", password: "caixa123", type: "CAIXA", full_name: "Juliana Alves Costa", p_comission: 0 },
    { username: "estoquista", password: "estoquista123", type: "ESTOQUISTA", full_name: "Pedro Henrique Gomes" },
    {
      username: "vendedor",
      password: "vendedor123",
      type: "VENDEDOR",
      full_name: "Rafael Oliveira Santos",
      p_comission: 2,
    },
  ];
}

/** The demo shop: a few thousand products, running promotions and customers. */
export function demoSeed(): SeedOptions {
  // The scale goods count towards the 3200 rather than adding to them. Two companies and no
  // "admin2" in the list mean that buildState adds that administrator itself.
  return {
    products: 3200,
    scaleGoods: true,
    config: { balanca: true },
    companies: 2,
    promotions: 8,
    customers: 40,
    users: [
      ...defaultUsers(),
      {
        username: "vendedor2",
        password: "vendedor123",
        type: "VENDEDOR",
        full_name: "Aline Martins Ribeiro",
        p_comission: 1.5,
      },
    ],
  };
}

/**
 * `fields` is spread last, so any key it holds wins, even one set to undefined.
 */
function companyRecord(n: number, fields: Partial<SimCompany> = {}): SimCompany {
  // Index 0 gets the shop's details and every other index a numbered one: n = 1 gives "Empresa
  // Teste 2" and a CNPJ built from 12346789.
  const first = n === 0;
  return {
    id: companyIdAt(n),
    cpf_cnpj: cnpjFor(12345678 + n * 1111),
    ins_estadual: first ? "244.117.336.110" : "110.042.490.114",
    ins_municipal: null,
    name: first ? "Mercadinho Bom Preço" : `Empresa Teste ${n + 1}`,
    razao: first ? "Bom Preço Comércio de Alimentos LTDA" : `Empresa Teste ${n + 1} LTDA`,
    regime: "SIMPLES NACIONAL",
    cep: "13015-100",
    logradouro: first ? "Rua Barão de Jaguara, 1185" : "Av. Paulista, 1000",
    bairro: first ? "Centro" : "Bela Vista",
    cidade: first ? "Campinas" : "São Paulo",
    uf: "SP",
    tel: first ? "(19) 3232-4455" : "(11) 3000-0000",
    whatsapp: first ? "(19) 99876-5432" : null,
    cel: first ? "(19) 99876-5432" : null,
    email_primary: first ? "contato@mercadinhobompreco.com.br" : `contato@empresa${n + 1}.com.br`,
    email_secondary: null,
    logo: null,
    cod_ibge: first ? "3509502" : "3550308",
    is_active: true,
    box_number: null,
    ...fields,
  };
}

function configRecord(companyId: string, fields: Partial<ConfigCompany> = {}): ConfigCompany {
  // The id derives from the company's id, which keeps one distinct configuration per company;
  // `fields` again overrides the defaults.
  return {
    id: stableId(`config:${companyId}`),
    is_group: false,
    pre_venda: false,
    modo_fiscal: false,
    finance: false,
    plano_contas: false,
    controle_caixa: true,
    balanca: false,
    number_stock_decimal: 2,
    key_pix: "financeiro@mercadinhobompreco.com.br",
    cupom_lenght: "80",
    is_cupom_client: true,
    is_cupom_cpf_cnpj: true,
    is_cupom_address: true,
    is_cupom_troco: true,
    is_cupom_discont: true,
    is_cupom_addition: true,
    is_commission_bruto: false,
    is_permission_stock_negative: true,
    is_cupom_print: 2,
    is_enter_quant_sale: false,
    is_enter_price_sale: false,
    is_passaword_cancel_product: true,
    is_passaword_cancel_sale: true,
    password_cancel: "1234",
    order_stock_name: true,
    cupom_message_default: "Obrigado pela preferência! Volte sempre.",
    value_open_box_default: 100,
    id_company: companyId,
    ...fields,
  };
}

/** Cash, PIX, debit and credit in 1 to 12 instalments, the fee rising with the instalments. */
export function demoPayments(companyId: string): Payment[] {
  // The company id is part of each key, so the same method in two companies gets two ids.
  const out: Payment[] = [
    {
      id: stableId(`payment:${companyId}:cash`),
      name: "Dinheiro",
      parcela: 1,
      tax: 0,
      type: "DINHEIRO",
      id_company: companyId,
    },
    {
      id: stableId(`payment:${companyId}:pix`),
      name: "PIX",
      parcela: 1,
      tax: 0.99,
      type: "PIX",
      id_company: companyId,
    },
    {
      id: stableId(`payment:${companyId}:debit`),
      name: "Cartão de Débito",
      parcela: 1,
      tax: 1.49,
      type: "CARTAO_DEBITO",
      id_company: companyId,
    },
  ];
  for (let n = 1; n <= 12; n++) {
    // Instalment 1 costs 3.19, 2 costs 4.26 and 12 costs 3.19 + 11 * 1.07 = 14.96; rounding
    // removes the floating-point tail.
    out.push({
      id: stableId(`payment:${companyId}:credit:${n}`),
      name: `Cartão de Crédito ${n}x`,
      parcela: n,
      tax: round2(3.19 + (n - 1) * 1.07),
      type: "CARTAO_CREDITO",
      id_company: companyId,
    });
  }
  return out;
}

/**
 * The id is a constant, not derived from the company, so buildState calls this at most once, for
 * the shop.
 */
function commissionRecord(companyId: string, now: Date): ConfigCommission {
  return {
    id: 1,
    created: now,
    modify: now,
    meta_limit: 15000,
    tier1_rate: 1,
    tier2_rate: 2,
    id_company: companyId,
  };
}

/** The terminal's own version, from the nearest package.json above this file (source or bundle). */
function applicationVersion(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const file = path.join(dir, "package.json");
    if (existsSync(file)) {
      try {
        const pkg = JSON.parse(readFileSync(file, "utf8")) as { version?: unknown };
        // A package.json without a text version does not end the search; the loop goes on to the
        // parent directory.
        if (typeof pkg.version === "string") return pkg.version;
      } catch {
        // An unreadable package.json: keep looking above it.
      }
    }
    const parent = path.dirname(dir);
    // At the root, dirname returns its own argument, which ends the loop with a fixed fallback
    // version.
    if (parent === dir) return "1.0.4";
    dir = parent;
  }
}

/** A stand-in installer: a few hundred kilobytes of fixed bytes with an "MZ" head. */
function demoInstaller(): Buffer {
  const bytes = Buffer.alloc(256 * 1024);
  // A constant seed makes the bytes repeat from run to run, so an installer fetched from one run
  // compares equal to the next.
  const rnd = seededRandom(42);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(rnd() * 256);
  // Must follow the loop, which would otherwise overwrite these first two bytes.
  bytes.write("MZ", 0, "latin1");
  return bytes;
}

export function resolveSeed(seed: "demo" | "empty" | SeedOptions | undefined): SeedOptions {
  if (seed === "demo") return demoSeed();
  // Empty options still give a usable state: one company with its configuration, payments,
  // commission and default users, but no products or customers.
  if (seed === "empty" || seed === undefined) return {};
  return seed;
}

function generatedProducts(seed: SeedOptions, companyId: string): SimProduct[] {
  const count = typeof seed.products === "number" ? seed.products : 0;
  // Scale goods take their places out of `count`. With three of them and a count of 3200, 3197
  // products are generated and the weighed ones start at 3197; with a count of 2, none are
  // generated and the final slice holds the total to 2.
  const weighed = seed.scaleGoods ? Math.min(count, SCALE_GOODS.length) : 0;
  return [...generateProducts(count - weighed, companyId), ...scaleGoods(companyId, count - weighed)].slice(0, count);
}

/** Builds the live state of a seed; the users' plain passwords are hashed here. */
export async function buildState(seed: SeedOptions, now = new Date()): Promise<{ state: SimState; logins: Login[] }> {
  // Zero or a negative number still yields one company, which the cast of `companies[0]` below
  // relies on.
  const companyCount = Math.max(1, seed.companies ?? 1);
  const companies: SimCompany[] = [];
  for (let n = 0; n < companyCount; n++) companies.push(companyRecord(n, n === 0 ? seed.company : undefined));
  const shop = companies[0] as SimCompany;

  const configs = companies.map((c, n) => configRecord(c.id, n === 0 ? seed.config : undefined));
  // A seed's payments replace the shop's whole list instead of adding to it; the other companies
  // keep the demo methods.
  const payments = [
    ...(seed.payments ?? demoPayments(shop.id)),
    ...companies.slice(1).flatMap((c) => demoPayments(c.id)),
  ];
  const commissions: ConfigCommission[] = [];
  // Undefined and null differ here: undefined takes the default tiers, null leaves the list empty.
  const commission = seed.commission === undefined ? commissionRecord(shop.id, now) : seed.commission;
  if (commission) commissions.push(commission);

  // Only the array is copied. The product objects stay shared with the caller, so moveStock
  // changes the stock seen there too.
  const products = Array.isArray(seed.products) ? [...seed.products] : generatedProducts(seed, shop.id);
  // Runs before the other companies' products are appended, so promotions can fall on the shop's
  // goods only.
  addPromotions(products, seed.promotions ?? 0, now);
  if ((seed.promotions ?? 0) > 0 && !Array.isArray(seed.products)) {
    // One promotion that ended yesterday and one that starts tomorrow, for the window rule.
    const free = products.filter((p) => p.promotion_valid === null);
    // Picks the items one third and two thirds along: indexes 3 and 6 of nine. With one free
    // product both indexes are 0, and with none both are undefined, so the check below skips them.
    const [ended, later] = [free[Math.floor(free.length / 3)], free[Math.floor((2 * free.length) / 3)]];
    if (ended && later && ended !== later) {
      // Twenty percent off, rounded to cents: 9.99 becomes 7.99.
      ended.promotion_valid = promotionWindow(round2(ended.price_sale * 0.8), now, -8, -1);
      later.promotion_valid = promotionWindow(round2(later.price_sale * 0.8), now, 1, 5);
    }
  }
  if (companies.length > 1) {
    for (const c of companies.slice(1)) products.push(...generateProducts(10, c.id));
  }

  const recipients = Array.isArray(seed.customers)
    ? [...seed.customers]
    : generateRecipients(seed.customers ?? 0, shop.id);

  // Copied because administrators are pushed below, which would otherwise grow the caller's own
  // list.
  const seedUsers = [...(seed.users ?? defaultUsers())];
  for (let n = 1; n < companyCount; n++) {
    const name = `admin${n + 1}`;
    // The name is looked up across all companies, so a seed that defines "admin2" itself keeps its
    // user and gets no second one.
    if (!seedUsers.some((u) => u.username === name)) {
      seedUsers.push({
        username: name,
        password: "admin123",
        type: "ADMIN",
        company: n,
        full_name: `Administrador ${n + 1}`,
      });
    }
  }
  const iterations = seed.hashIterations ?? DEFAULT_ITERATIONS;
  const users: SimUser[] = [];
  for (const u of seedUsers) {
    // A company index beyond the list falls back to the shop.
    const company = companies[u.company ?? 0] ?? shop;
    // The company id in the key keeps equal usernames in different companies apart.
    users.push({
      id: u.id ?? stableId(`user:${company.id}:${u.username}`),
      username: u.username,
      email:
        u.email ?? `${u.username}@${company === shop ? "mercadinhobompreco" : `empresa${(u.company ?? 0) + 1}`}.com.br`,
      full_name: u.full_name ?? u.username,
      type: u.type,
      id_company: company.id,
      roles: u.roles ?? [{ id: 1, name: String(u.type).toLowerCase() }],
      p_comission: u.p_comission ?? 0,
      is_active: u.is_active ?? true,
      passwordHash: await hashPassword(u.password, iterations),
    });
  }
  // Taken from the seed users because the state's users carry only the hash; the order matches
  // `users`.
  const logins = seedUsers.map((u) => ({ username: u.username, password: u.password, type: String(u.type) }));

  // Activity lists start empty on every build. The signature is copied whenever its key is
  // present, so an explicit null survives instead of turning into a default.
  const state: SimState = {
    companies,
    configs,
    payments,
    commissions,
    users,
    products,
    recipients,
    receivedSales: new Map(),
    cancellations: [],
    boxes: new Map(),
    sangrias: [],
    refused: [],
    requests: [],
    update: {
      version: seed.update?.version ?? applicationVersion(),
      installer: seed.update?.installer ?? demoInstaller(),
      ...(seed.update && "signature" in seed.update ? { signature: seed.update.signature } : {}),
    },
    rotateRefresh: false,
    btnActived: true,
  };
  return { state, logins };
}
