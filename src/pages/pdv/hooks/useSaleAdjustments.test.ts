import { describe, expect, it } from "vitest";
import { emptyRecipient } from "./useSaleAdjustments";

describe("emptyRecipient", () => {
  it("carries no id, so each sale's customer is stored as its own row", () => {
    // The record outlives a sale: with an id, a second customer typed into it would overwrite the
    // row an earlier sale points at.
    const r = emptyRecipient();
    expect(r).not.toHaveProperty("id");
    expect(r).toEqual({
      cpf_cnpj: "",
      ins_estadual: "",
      name: "",
      razao: "",
      cep: "",
      logradouro: "",
      bairro: "",
      cidade: "",
      uf: "",
      cod_ibge: "",
      type: "CLIENTE",
      id_company: "",
    });
  });
});
