import { useState } from "react";
import type { Caixa, Company, UserApp } from "../model/records";
import { getActualBox, getActualUser, getCompany, getSallerSelected } from "./storage";

/** Who works the terminal and for which shop, as screen storage holds it. */
export interface Session {
  user: UserApp | null;
  company: Company | null;
  seller: UserApp | null;
  box: Caixa | null;
}

export function readSession(): Session {
  return { user: getActualUser(), company: getCompany(), seller: getSallerSelected(), box: getActualBox() };
}

/** The session copied once, when the screen is built: a screen keeps its copy while it shows. */
export function useSession(): Session {
  const [session] = useState(readSession);
  return session;
}
