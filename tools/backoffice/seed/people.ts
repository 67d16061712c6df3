/*
 * Generates made-up customers for a company by picking names and addresses from fixed lists with a
 * seeded random source, so the same call gives the same people.
 */
import type { SimRecipient } from "../types.js";
import { cpfFor, seededRandom, stableId } from "./codes.js";

const FIRST = [
  "Maria",
  "José",
  "Ana",
  "João",
  "Francisca",
  "Antônio",
  "Adriana",
  "Carlos",
  "Juliana",
  "Paulo",
  "Márcia",
  "Lucas",
  "Aline",
  "Rafael",
  "Patrícia",
  "Marcos",
  "Fernanda",
  "Pedro",
  "Sandra",
  "Gabriel",
];
const LAST = [
  "Silva",
  "Santos",
  "Oliveira",
  "Souza",
  "Rodrigues",
  "Ferreira",
  "Alves",
  "Pereira",
  "Lima",
  "Gomes",
  "Costa",
  "Ribeiro",
  "Martins",
  "Carvalho",
  "Almeida",
  "Lopes",
];
const STREETS = [
  "Rua Barão de Jaguara",
  "Av. Francisco Glicério",
  "Rua José Paulino",
  "Rua Conceição",
  "Av. Orosimbo Maia",
  "Rua Dr. Quirino",
  "Rua Maria Monteiro",
  "Av. Andrade Neves",
];
const DISTRICTS = [
  "Centro",
  "Cambuí",
  "Taquaral",
  "Botafogo",
  "Guanabara",
  "Jardim Proença",
  "Vila Industrial",
  "Castelo",
];

/** `n` customers of a company: people with valid CPFs living around the shop. */
export function generateRecipients(n: number, companyId: string): SimRecipient[] {
  const out: SimRecipient[] = [];
  for (let i = 0; i < n; i++) {
    // Each customer has its own seed, so customer 5 is the same in a list of 10 or 1,000. The
    // draws are taken in a fixed order; adding one in between changes the fields after it.
    const rnd = seededRandom(i * 7331 + 17);
    const first = FIRST[Math.floor(rnd() * FIRST.length)] as string;
    const last = LAST[Math.floor(rnd() * LAST.length)] as string;
    // Drawn from the same list, so both surnames can be equal.
    const last2 = LAST[Math.floor(rnd() * LAST.length)] as string;
    // Only `id` and `id_company` depend on the company: two companies get the same names and CPFs
    // under different ids.
    out.push({
      id: stableId(`recipient:${companyId}:${i}`),
      cpf_cnpj: cpfFor(i + 1),
      ins_estadual: null,
      name: `${first} ${last} ${last2}`,
      razao: null,
      cep: `130${String(10 + Math.floor(rnd() * 89)).padStart(2, "0")}-${String(Math.floor(rnd() * 999)).padStart(3, "0")}`,
      logradouro: `${STREETS[Math.floor(rnd() * STREETS.length)]}, ${1 + Math.floor(rnd() * 1800)}`,
      bairro: DISTRICTS[Math.floor(rnd() * DISTRICTS.length)] as string,
      cidade: "Campinas",
      uf: "SP",
      cod_ibge: "3509502",
      type: "CLIENTE",
      id_company: companyId,
    });
  }
  return out;
}
