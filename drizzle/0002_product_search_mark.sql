-- New products are found by their rowid, above the highest one already indexed, instead of one
-- trigger insert per row: a catalogue download inserts tens of thousands of rows at once. Products
-- are never deleted and their rowids only grow, so the mark finds every insert.
DROP TRIGGER `product_fts_after_insert`;
--> statement-breakpoint
CREATE TABLE `product_fts_state` (`id` integer PRIMARY KEY NOT NULL CHECK (`id` = 1), `indexed_upto` integer NOT NULL);
--> statement-breakpoint
INSERT INTO `product_fts_state` (id, indexed_upto) SELECT 1, coalesce(max(rowid), 0) FROM `product`;
