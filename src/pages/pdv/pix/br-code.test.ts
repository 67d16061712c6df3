/*
 * Checks the text of a PIX code by reading it back, along with its checksum, its ASCII conversion,
 * its random reference and the QR image made from it. A code is a run of fields, each a two-digit
 * tag, a two-digit length and a value, and some values hold fields of the same form. `parse` walks
 * one such level, and `expectValid` applies it to the whole code and to the nested fields 26 and
 * 62.
 */
import { describe, expect, it } from "vitest";
import { buildPixCode, drawReference, type PixInput, plainAscii } from "./br-code";
import { crc16, crcHex } from "./crc16";
import { generatePixQRCode } from "./generate-pix-qrcode";

const INPUT: PixInput = {
  key: "pix@mercadinho.com.br",
  description: "Pagamento para Mercadinho",
  merchantName: "Mercadinho",
  merchantCity: "Recife",
  reference: "100",
  amount: 7,
};

/** Reads a code back field by field, checking every length against the text itself. */
function parse(text: string): Map<string, string> {
  // The map keeps insertion order, which the test on the order of fields relies on.
  const out = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const tag = text.slice(at, at + 2);
    const len = Number(text.slice(at + 2, at + 4));
    expect(Number.isInteger(len)).toBe(true);
    const value = text.slice(at + 4, at + 4 + len);
    // `slice` stops quietly at the end of the text, so only this check notices a length that
    // promises more than is there.
    expect(value).toHaveLength(len);
    out.set(tag, value);
    // For "5303986" the tag is 53, the length 3 and the value 986, so the next field starts 7
    // characters on.
    at += 4 + len;
  }
  expect(at).toBe(text.length);
  return out;
}

function expectValid(code: string): Map<string, string> {
  expect(code).toMatch(/^[\x20-\x7e]+$/);
  const fields = parse(code);
  // The checksum covers everything before its own four digits, including the tag and length "6304"
  // that announce it.
  expect(code.slice(-4)).toBe(crcHex(crc16(code.slice(0, -4))));
  parse(fields.get("26") as string);
  parse(fields.get("62") as string);
  for (const value of fields.values()) expect(value.length).toBeLessThanOrEqual(99);
  return fields;
}

describe("crc16", () => {
  it("CCITT-FALSE check value of 123456789 is 29B1", () => {
    expect(crcHex(crc16("123456789"))).toBe("29B1");
  });
  // 0xA3 alone would print as two digits, but the field declares a length of 4, so it must be
  // padded.
  it("keeps leading zeros", () => {
    expect(crcHex(0x0a3)).toBe("00A3");
  });
});

describe("buildPixCode", () => {
  it("fields in order, with the payload format, account and closing CRC", () => {
    const code = buildPixCode(INPUT);
    expect(code).toMatch(/^00020126\d\d0014br\.gov\.bcb\.pix/);
    // Lengths count the value alone: "7.00" has 4 characters, hence 5404. Field 62 holds 7
    // characters, "0503100", which is itself field 05 with the 3-character reference 100.
    expect(code).toContain("52040000530398654047.005802BR5910Mercadinho6006Recife62070503100");
    const fields = expectValid(code);
    expect([...fields.keys()]).toEqual(["00", "26", "52", "53", "54", "58", "59", "60", "62", "63"]);
    expect(fields.get("26")).toBe("0014br.gov.bcb.pix0121pix@mercadinho.com.br0225Pagamento para Mercadinho");
  });

  // Amounts have a dot and two decimals, and the dot counts in the length: "1234.50" is 7 long.
  // The residue of 0.1 + 0.2 must not reach the text.
  it.each([
    [7, "54047.00"],
    [1234.5, "54071234.50"],
    [10.5, "540510.50"],
    [0.1 + 0.2, "54040.30"],
  ])("amount %s → %s", (amount, expected) => {
    expect(buildPixCode({ ...INPUT, amount })).toContain(`5303986${expected}5802BR`);
  });

  it("a CRC below 0x1000 keeps its leading zero", () => {
    // search references until one code's CRC falls below 0x1000
    let found = "";
    // About one checksum in sixteen falls below 0x1000, so the 4900 references leave ample room.
    // If none did, `found` would stay empty and the match below would fail.
    for (let ref = 100; ref < 5000 && !found; ref++) {
      const code = buildPixCode({ ...INPUT, reference: String(ref) });
      if (Number.parseInt(code.slice(-4), 16) < 0x1000) found = code;
    }
    expect(found).toMatch(/6304 ?0[0-9A-F]{3}$/);
    expectValid(found);
  });

  // The name is cut to 25 characters and the city to 15, so "Sao Jose dos Campos" ends at "Ca".
  it("accented, long name and city go in as plain ASCII within their limits", () => {
    const code = buildPixCode({
      ...INPUT,
      merchantName: "Mercadinho Bom Preço da Esquina do João Ltda",
      merchantCity: "São José dos Campos",
      description: "Pagamento para Mercadinho Bom Preço da Esquina do João Ltda",
    });
    const fields = expectValid(code);
    expect(fields.get("59")).toBe("Mercadinho Bom Preco da E");
    expect(fields.get("60")).toBe("Sao Jose dos Ca");
    expect(fields.get("26")?.length).toBeLessThanOrEqual(99);
  });

  it("a 40-character name is cut to 25 and the description to what the account field holds", () => {
    const name = "A".repeat(40);
    const key = "123e4567-e89b-12d3-a456-426614174000";
    const fields = expectValid(
      buildPixCode({ ...INPUT, key, merchantName: name, description: `Pagamento para ${name}` }),
    );
    expect(fields.get("59")).toBe("A".repeat(25));
    const account = parse(fields.get("26") as string);
    expect(account.get("01")).toBe(key);
    expect(fields.get("26")).toHaveLength(99);
    // Of the 99 characters, 18 go to the fixed identifier (4 + 14), 40 to the key (4 + 36) and 4
    // to the description's own tag and length. That leaves 37 of its 55 characters.
    expect(account.get("02")).toBe(`Pagamento para ${name}`.slice(0, 99 - 18 - 40 - 4));
  });

  // A key of 78 needs 18 + 4 + 78 = 100 characters, one more than a two-digit length can state.
  // Spaces alone count as no key.
  it.each([
    ["a key too long for any code", "k".repeat(78)],
    ["no key", "  "],
  ])("refuses %s", (_n, key) => {
    expect(() => buildPixCode({ ...INPUT, key })).toThrow();
  });

  // A key of 77 fills the account field to exactly 99, so the description is left out whole rather
  // than written empty.
  it("a key that leaves no room drops the description", () => {
    const fields = expectValid(buildPixCode({ ...INPUT, key: "k".repeat(77) }));
    expect(parse(fields.get("26") as string).has("02")).toBe(false);
  });
});

describe("plainAscii and the reference", () => {
  // Accented letters keep their base letter. Symbols without one disappear, and the spaces around
  // them do not remain at the end.
  it.each([
    ["Preço", "Preco"],
    ["São Paulo", "Sao Paulo"],
    ["AÇAÍ Ü", "ACAI U"],
    ["Café ☕ €", "Cafe"],
  ])("%s → %s", (text, plain) => {
    expect(plainAscii(text)).toBe(plain);
  });

  // The random source is passed in, so the results are fixed. They span 100 to 999999: 0.5 gives
  // 100 + 499950 = 500050.
  it.each([
    [0, "100"],
    [0.999999999, "999999"],
    [0.5, "500050"],
  ])("random %s gives %s", (r, ref) => {
    expect(drawReference(() => r)).toBe(ref);
  });
});

describe("generatePixQRCode", () => {
  it("hands back an image", async () => {
    const image = await new Promise<string | undefined>((resolve, reject) =>
      generatePixQRCode(INPUT, (err, img) => (err ? reject(err) : resolve(img))),
    );
    expect(image).toMatch(/^data:image\/png;base64,/);
  });

  it("hands back the error of a code that cannot be made", async () => {
    // The error must arrive through the callback. If the call threw instead, the promise would
    // reject and the test would fail at the `await`.
    const err = await new Promise((resolve) => generatePixQRCode({ ...INPUT, key: "" }, (e) => resolve(e)));
    expect(err).toBeInstanceOf(Error);
  });
});
