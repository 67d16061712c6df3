/*
 * Takes a sale through the PIX dialog, with a configured key and without one. The QR image is
 * turned back into text and split into fields, which are compared with the seeded shop, the key
 * and the amount. What was recorded is then read from the terminal's own store, and finished sales
 * are also expected at the back office. The configuration is set per group, before the login.
 */
import type { Locator } from "@playwright/test";
import jsQR from "jsqr";
import sharp from "sharp";
import { crc16, crcHex } from "../src/pages/pdv/pix/crc16";
import { printedJobs } from "./caixa-page";
import { expect, test } from "./fixtures";
import { G, PAY_CATALOGUE, PAY_CONFIG, PAY_METHODS, payPage, storedSales, expectReceived } from "./pay-page";
import { logInToSale } from "./pdv-page";

/** Reads the QR image shown back into its text. */
async function decodeQr(image: Locator): Promise<string> {
  const src = (await image.getAttribute("src")) as string;
  const png = Buffer.from(src.replace(/^data:image\/png;base64,/, ""), "base64");
  // jsQR reads four bytes per pixel, so an alpha channel is added where the image has none. Raw
  // bytes carry no size, so width and height come from info.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const code = jsQR(new Uint8ClampedArray(data), info.width, info.height);
  if (!code) throw new Error("QR code not readable");
  return code.data;
}

/** The fields of a code, each length checked against the text. */
function fields(text: string): Map<string, string> {
  const out = new Map<string, string>();
  // A field is a two-character id, a two-digit length and the value: "540542.50" gives id 54,
  // length 5 and value 42.50, and moves the position on by 9. A repeated id keeps its last value.
  for (let at = 0; at < text.length; ) {
    const len = Number(text.slice(at + 2, at + 4));
    out.set(text.slice(at, at + 2), text.slice(at + 4, at + 4 + len));
    at += 4 + len;
    // slice cuts an overlong value short without an error, so the position has to reveal it. A
    // length that is no number makes the position NaN, which fails here too.
    expect(at).toBeLessThanOrEqual(text.length);
  }
  return out;
}

const seed = (config: Record<string, unknown>) => ({
  backOfficeSeed: { products: PAY_CATALOGUE, config: { ...PAY_CONFIG, ...config }, payments: PAY_METHODS },
});

test.describe("PIX with a key", () => {
  test.use(seed({ key_pix: "financeiro@mercadinhobompreco.com.br" }));

  test("F4 shows a code a bank app reads, and FINALIZAR records one PIX payment", async ({
    terminal,
    userData,
    printerFolder,
    backOffice,
  }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p3250, G.p10);
    await terminal.keyboard.press("F4");
    await expect(pay.pix).toContainText("Total: 42,50");
    const text = await decodeQr(pay.pix.getByTestId("pix-qrcode"));
    // The checksum covers the text up to its own four characters, so the id and length in front of
    // it are included.
    expect(text.slice(-4)).toBe(crcHex(crc16(text.slice(0, -4))));
    const f = fields(text);
    expect(text).toMatch(/^000201/);
    expect(f.get("54")).toBe("42.50");
    expect(f.get("59")).toBe("Mercadinho Bom Preco");
    expect(f.get("60")).toBe("Campinas");
    // The value of field 26 is itself a list of fields in the same form, as is that of 62 below,
    // so it goes through the reader again.
    expect(fields(f.get("26") as string).get("01")).toBe("financeiro@mercadinhobompreco.com.br");
    expect(Number(fields(f.get("62") as string).get("05"))).toBeGreaterThanOrEqual(100);

    await expect(pay.pix.getByRole("button", { name: "FINALIZAR" })).toBeFocused();
    await terminal.keyboard.press("Enter");
    await expect(terminal).toHaveURL(/\/caixa$/);
    // The store is read once without retrying, so the change to /caixa has to be awaited first.
    const [sale] = storedSales(userData);
    expect(sale).toMatchObject({ total_amount: 42.5, total_liquido: 42.5, tax_card: 0, total_troco: 0 });
    expect(sale?.payments).toEqual([{ name: "PIX", type: "PIX", value_payment: 42.5, value_tax: 0, parcela: 1 }]);
    await expectReceived(backOffice, sale);
    await expect.poll(() => printedJobs(printerFolder).length).toBe(1);
    expect(printedJobs(printerFolder)[0]).toMatch(/Pix +1x 42,50/);
  });

  test("the QR icon of a PIX row shows that payment's code and records nothing", async ({ terminal, userData }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p100);
    await pay.openPayment();
    // Inside the payment dialog F2 adds the PIX row; on the sale screen it is F4 that opens PIX.
    await pay.pay("F2", "40");
    await expect(pay.rows.first()).toContainText("PIX");
    await pay.rows.first().getByRole("button", { name: "Gerar QRcode" }).click();
    await expect(pay.pix).toContainText("Total: 40,00");
    const text = await decodeQr(pay.pix.getByTestId("pix-qrcode"));
    expect(fields(text).get("54")).toBe("40.00");
    await terminal.keyboard.press("Enter");
    await expect(pay.pix).toBeHidden();
    await expect(pay.payment).toBeVisible();
    await expect(pay.value).toBeFocused();
    expect(storedSales(userData)).toEqual([]);
  });
});

test.describe("PIX without a key", () => {
  test.use(seed({ key_pix: "" }));

  test("the dialog asks for a key, and the sale is still finished by PIX", async ({
    terminal,
    userData,
    backOffice,
  }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p10);
    await terminal.keyboard.press("F4");
    await expect(pay.pix).toContainText(
      "Para gerar o QRcode do pix cadastre a chave pix nas opções de configuração do sistema online",
    );
    // The text is awaited first because a count of 0 would also pass before the dialog has opened.
    await expect(pay.pix.getByTestId("pix-qrcode")).toHaveCount(0);
    // The cross records nothing.
    await terminal.keyboard.press("Escape");
    await expect(pay.search).toBeFocused();
    expect(storedSales(userData)).toEqual([]);
    await terminal.keyboard.press("F4");
    await pay.pix.getByRole("button", { name: "FINALIZAR" }).click();
    await expect(terminal).toHaveURL(/\/caixa$/);
    expect(storedSales(userData)[0]?.payments.map((p) => [p.type, p.value_payment])).toEqual([["PIX", 10]]);
    await expectReceived(backOffice, storedSales(userData)[0]);
  });
});
