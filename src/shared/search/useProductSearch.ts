import { useEffect, useState, useSyncExternalStore } from "react";
import type { ProductSearch, SearchView } from "./product-search";

/** A product search made once for the component's life, and its view for this render. */
export function useProductSearch(make: () => ProductSearch): [SearchView, ProductSearch] {
  const [search] = useState(make);
  const view = useSyncExternalStore(search.subscribe, search.get);
  useEffect(() => () => search.stop(), [search]);
  return [view, search];
}
