-- Trigram index over the three searched columns of product. It only pre-filters: the search applies
-- the exact LIKE to the candidates it yields, so the LIKE semantics stay those of the plain scan.
-- The index rowid is the product's rowid. Writes to product only note the rowids whose searched
-- text changed (cheap, so a catalogue download stays fast); the search brings the index up to date
-- from that list, in bulk, before it uses it. (The triggers test for an existing entry instead of
-- INSERT OR IGNORE: an outer statement's conflict rule, such as an upsert's, overrides a trigger's.)
CREATE VIRTUAL TABLE `product_fts` USING fts5(description, code, code_barras, tokenize = 'trigram');
--> statement-breakpoint
CREATE TABLE `product_fts_pending` (`product_rowid` integer PRIMARY KEY NOT NULL);
--> statement-breakpoint
INSERT INTO `product_fts_pending` (product_rowid) SELECT rowid FROM `product`;
--> statement-breakpoint
CREATE TRIGGER `product_fts_after_insert` AFTER INSERT ON `product` BEGIN
  INSERT INTO `product_fts_pending` (product_rowid)
    SELECT new.rowid WHERE NOT EXISTS (SELECT 1 FROM `product_fts_pending` WHERE product_rowid = new.rowid);
END;
--> statement-breakpoint
CREATE TRIGGER `product_fts_after_delete` AFTER DELETE ON `product` BEGIN
  INSERT INTO `product_fts_pending` (product_rowid)
    SELECT old.rowid WHERE NOT EXISTS (SELECT 1 FROM `product_fts_pending` WHERE product_rowid = old.rowid);
END;
--> statement-breakpoint
CREATE TRIGGER `product_fts_after_update` AFTER UPDATE OF description, code, code_barras ON `product`
WHEN old.description IS NOT new.description OR old.code IS NOT new.code OR old.code_barras IS NOT new.code_barras
BEGIN
  INSERT INTO `product_fts_pending` (product_rowid)
    SELECT old.rowid WHERE NOT EXISTS (SELECT 1 FROM `product_fts_pending` WHERE product_rowid = old.rowid);
  INSERT INTO `product_fts_pending` (product_rowid)
    SELECT new.rowid WHERE NOT EXISTS (SELECT 1 FROM `product_fts_pending` WHERE product_rowid = new.rowid);
END;
