/** A path segment made from a record id, so that an id cannot change which address is called. */
export function idSegment(id: string): string {
  return encodeURIComponent(id);
}
