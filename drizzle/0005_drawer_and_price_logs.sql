CREATE TABLE `drawer_opening` (
	`id` text PRIMARY KEY NOT NULL,
	`kind` text NOT NULL,
	`id_ref` text,
	`motive` text NOT NULL,
	`id_operator` text NOT NULL,
	`dt_create` datetime NOT NULL
);
--> statement-breakpoint
CREATE INDEX `idx_drawer_opening_dt_create` ON `drawer_opening` (`dt_create`);--> statement-breakpoint
CREATE TABLE `price_change` (
	`id` text PRIMARY KEY NOT NULL,
	`id_product` text NOT NULL,
	`code` text NOT NULL,
	`description` text NOT NULL,
	`price_old` decimal NOT NULL,
	`price_new` decimal NOT NULL,
	`id_operator` text NOT NULL,
	`dt_create` datetime NOT NULL
);
--> statement-breakpoint
CREATE INDEX `idx_price_change_dt_create` ON `price_change` (`dt_create`);