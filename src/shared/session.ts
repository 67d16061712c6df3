import { useState } from "react";
import type { z } from "zod";
import type { LocalUser, LoginUser } from "../model/ops/cloud";
import { type OperationName, operations } from "../model/operations";
import type { Caixa, Company, Product } from "../model/records";
import { persistentStorage, STORAGE_KEYS, transientStorage } from "./storage";

// Who works the terminal and for which shop, as screen storage holds it. Each value is read
// through the shape it was checked against when it arrived, the reply of the operation it came
// from: the user of the login, the company downloaded or registered, the box opened, the seller
// listed, the running promotions.

/** The shape of `data` in a success reply of an operation. */
function replyShape<T>(op: OperationName): z.ZodType<T> {
  const data = operations[op].data;
  if (!data) throw new Error(`${op} declares no reply shape`);
  return data as z.ZodType<T>;
}

/** The seller chosen: a listed user with the month's sales total. */
export type Seller = LocalUser & { total_sales_month?: number };

const userShape = replyShape<LoginUser>("logIn");
const companyShape = replyShape<Company>("syncCompanyData");
const boxShape = replyShape<Caixa>("openBox");
const sellerShape = (replyShape<LocalUser[]>("listLocalUsers") as unknown as z.ZodArray<z.ZodType<Seller>>).element;
const offersShape = replyShape<Product[]>("listActivePromotions");

export interface Session {
  user: LoginUser | null;
  company: Company | null;
  seller: Seller | null;
  box: Caixa | null;
  /** The running promotions, read at login (kept for the run). */
  offers: Product[];
}

/** Each value of the session, read now (each read parses its value: read only what is needed). */
export const readStored = {
  user: () => persistentStorage.read(STORAGE_KEYS.user, userShape),
  company: () => persistentStorage.read(STORAGE_KEYS.company, companyShape),
  seller: () => persistentStorage.read(STORAGE_KEYS.seller, sellerShape),
  box: () => persistentStorage.read(STORAGE_KEYS.actualBox, boxShape),
  offers: () => transientStorage.read(STORAGE_KEYS.promotions, offersShape) ?? [],
};

export function readSession(): Session {
  return {
    user: readStored.user(),
    company: readStored.company(),
    seller: readStored.seller(),
    box: readStored.box(),
    offers: readStored.offers(),
  };
}

/** The session copied once, when the screen is built: a screen keeps its copy while it shows. */
export function useSession(): Session {
  const [session] = useState(readSession);
  return session;
}
