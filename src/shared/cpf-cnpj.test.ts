import { describe, expect, it } from "vitest";
import { maskCpfCnpj } from "./cpf-cnpj";

describe("maskCpfCnpj", () => {
  it.each([
    ["", ""],
    ["1", "1"],
    ["123", "123"],
    ["1234", "123.4"],
    ["1234567890", "123.456.789-0"],
    ["12345678901", "123.456.789-01"],
    ["123456789012", "12.345.678/9012"],
    ["12345678000195", "12.345.678/0001-95"],
    ["123456780001951234", "12.345.678/0001-95"],
    // already masked text is read again the same way
    ["123.456.789-01", "123.456.789-01"],
    ["12.345.678/0001-95", "12.345.678/0001-95"],
    // a CPF with one more digit becomes the start of a CNPJ
    ["123.456.789-012", "12.345.678/9012"],
    // writing stops at a letter where a digit is due
    ["123a456", "123"],
    ["abc", ""],
    [" 12-3 ", "123"],
  ])("%j → %j", (typed, shown) => {
    expect(maskCpfCnpj(typed)).toBe(shown);
  });

  it("letters count for the length but never reach the text", () => {
    // 11 digits + 1 letter = 12 characters: the CNPJ mask, stopped at the letter
    expect(maskCpfCnpj("12345678901x")).toBe("12.345.678/901");
  });
});
