import type { StoreLocal } from "./store-local.js";

/** The logged-in operator's id, as the login stored it (online claims or the offline record); "" when none. */
export function operatorId(store: StoreLocal): string {
  const user = store.get("user-actual");
  const id = user?.id ?? user?.user_id;
  return typeof id === "string" || typeof id === "number" ? String(id) : "";
}
