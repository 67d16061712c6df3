import { useEffect, useLayoutEffect, useState } from "react";
import type { ProductSearch, SearchView } from "./product-search";

/**
 * The view of a product search for this render. Subscribed while the component is drawn (a layout
 * effect), not after: the field's text is drawn from it, and keys held through a route change are
 * typed into the field right after the new screen is drawn. A change the component did not hear
 * would leave the field showing its old text, and the browser's next key would overwrite the new.
 */
function useSearchView(search: ProductSearch): SearchView {
  const [view, setView] = useState(search.get);
  useLayoutEffect(() => {
    setView(search.get());
    return search.subscribe(() => setView(search.get()));
  }, [search]);
  return view;
}

/** A product search made once for the component's life, and its view for this render. */
export function useProductSearch(make: () => ProductSearch): [SearchView, ProductSearch] {
  const [search] = useState(make);
  const view = useSearchView(search);
  useEffect(() => () => search.stop(), [search]);
  return [view, search];
}
