/**
 * The largest frame the bridge takes from a page. The biggest single record the screens send is a
 * sale of MAX_SALE_LINES lines, each carrying its whole product: about 1 MB. A larger frame is
 * closed with code 1009 before it is buffered.
 */
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;

/** A list the screens send in parts (the pending listing) keeps each part within this size. */
export const UPLOAD_PART_BYTES = 1024 * 1024;
