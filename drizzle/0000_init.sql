CREATE TABLE IF NOT EXISTS `caixa` (
	`id` text PRIMARY KEY NOT NULL,
	`box_number` integer NOT NULL,
	`initial_value` decimal NOT NULL,
	`digital_value` decimal NOT NULL,
	`total_money` decimal NOT NULL,
	`total_card_debito` decimal NOT NULL,
	`tax_card_debito` decimal NOT NULL,
	`total_card_credito` decimal NOT NULL,
	`tax_card_credito` decimal NOT NULL,
	`total_pix` decimal NOT NULL,
	`tax_pix` decimal NOT NULL,
	`diference` decimal NOT NULL,
	`total_discont` decimal NOT NULL,
	`total_tax` decimal NOT NULL,
	`in_box` decimal NOT NULL,
	`total_faturado` decimal NOT NULL,
	`total_sale` decimal NOT NULL,
	`count_sale` decimal NOT NULL,
	`total_sangria` decimal NOT NULL,
	`total_comission` decimal NOT NULL,
	`dt_open` datetime NOT NULL,
	`dt_close` datetime,
	`dt_sync` datetime,
	`id_company` text NOT NULL,
	`id_operator` text NOT NULL
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_caixa_dt_open` ON `caixa` (`dt_open`);--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_caixa_dt_close` ON `caixa` (`dt_close`);--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_caixa_dt_sync` ON `caixa` (`dt_sync`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `company` (
	`id` text PRIMARY KEY NOT NULL,
	`cpf_cnpj` text NOT NULL,
	`ins_estadual` text,
	`ins_municipal` text,
	`name` text NOT NULL,
	`razao` text,
	`regime` text,
	`cep` text,
	`logradouro` text,
	`bairro` text,
	`cidade` text,
	`uf` text,
	`tel` text,
	`whatsapp` text,
	`cel` text,
	`email_primary` text,
	`email_secondary` text,
	`logo` text,
	`cod_ibge` text,
	`dt_sync` datetime,
	`is_active` boolean NOT NULL,
	`box_number` integer
);
--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `config_commission` (
	`id` integer PRIMARY KEY NOT NULL,
	`created` datetime NOT NULL,
	`modify` datetime NOT NULL,
	`meta_limit` decimal NOT NULL,
	`tier1_rate` decimal NOT NULL,
	`tier2_rate` decimal NOT NULL,
	`id_company` text NOT NULL
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_config_commission_company` ON `config_commission` (`id_company`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `config_company` (
	`id` text PRIMARY KEY NOT NULL,
	`is_group` boolean NOT NULL,
	`pre_venda` boolean NOT NULL,
	`modo_fiscal` boolean NOT NULL,
	`finance` boolean NOT NULL,
	`plano_contas` boolean NOT NULL,
	`controle_caixa` boolean NOT NULL,
	`balanca` boolean NOT NULL,
	`number_stock_decimal` integer NOT NULL,
	`key_pix` text,
	`cupom_lenght` text NOT NULL,
	`is_cupom_client` boolean NOT NULL,
	`is_cupom_cpf_cnpj` boolean NOT NULL,
	`is_cupom_address` boolean NOT NULL,
	`is_cupom_troco` boolean NOT NULL,
	`is_cupom_discont` boolean NOT NULL,
	`is_cupom_addition` boolean NOT NULL,
	`is_commission_bruto` boolean NOT NULL,
	`is_permission_stock_negative` boolean NOT NULL,
	`is_cupom_print` integer NOT NULL,
	`is_enter_quant_sale` boolean NOT NULL,
	`is_enter_price_sale` boolean NOT NULL,
	`is_passaword_cancel_product` boolean NOT NULL,
	`is_passaword_cancel_sale` boolean NOT NULL,
	`password_cancel` text NOT NULL,
	`order_stock_name` boolean NOT NULL,
	`cupom_message_default` text NOT NULL,
	`value_open_box_default` decimal NOT NULL,
	`id_company` text NOT NULL
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_config_company_company` ON `config_company` (`id_company`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `item_sale` (
	`id` text PRIMARY KEY NOT NULL,
	`order_sale_id` text,
	`product_id` text,
	`quant_sale` integer NOT NULL,
	`price_cust` decimal NOT NULL,
	`price_sale` decimal NOT NULL,
	`id_company` text NOT NULL,
	FOREIGN KEY (`order_sale_id`) REFERENCES `order_sale`(`id`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (`product_id`) REFERENCES `product`(`id`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_item_sale_order` ON `item_sale` (`order_sale_id`);--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_item_sale_product` ON `item_sale` (`product_id`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `order_sale` (
	`id` text PRIMARY KEY NOT NULL,
	`code` text,
	`recipientId` text,
	`total_troco` decimal NOT NULL,
	`total_amount` decimal NOT NULL,
	`total_cust` decimal NOT NULL,
	`total_discont` decimal NOT NULL,
	`total_tax` decimal NOT NULL,
	`tax_card` decimal NOT NULL,
	`total_liquido` decimal NOT NULL,
	`total_comission` decimal NOT NULL,
	`observation` text,
	`dt_open` datetime NOT NULL,
	`dt_close` datetime,
	`dt_sync` datetime,
	`status` text NOT NULL,
	`id_company` text NOT NULL,
	`id_seller` text NOT NULL,
	`box_number` integer,
	FOREIGN KEY (`recipientId`) REFERENCES `recipient`(`id`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_order_sale_dt_open` ON `order_sale` (`dt_open`);--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_order_sale_dt_sync` ON `order_sale` (`dt_sync`);--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_order_sale_recipient` ON `order_sale` (`recipientId`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `payment` (
	`id` text PRIMARY KEY NOT NULL,
	`name` text,
	`parcela` integer NOT NULL,
	`tax` decimal NOT NULL,
	`type` text NOT NULL,
	`id_company` text NOT NULL
);
--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `payment_order` (
	`id` text PRIMARY KEY NOT NULL,
	`order_sale_id` text,
	`payment_id` text,
	`value_payment` decimal NOT NULL,
	`value_tax` decimal NOT NULL,
	`parcela` integer NOT NULL,
	FOREIGN KEY (`order_sale_id`) REFERENCES `order_sale`(`id`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (`payment_id`) REFERENCES `payment`(`id`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_payment_order_order` ON `payment_order` (`order_sale_id`);--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_payment_order_payment` ON `payment_order` (`payment_id`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `product` (
	`id` text PRIMARY KEY NOT NULL,
	`code_barras` text,
	`code` text NOT NULL,
	`description` text NOT NULL,
	`image` text,
	`price_sale` decimal NOT NULL,
	`price_cust` decimal NOT NULL,
	`price_atacado` decimal NOT NULL,
	`atacado_min` decimal DEFAULT 0 NOT NULL,
	`measure` text NOT NULL,
	`stock` decimal NOT NULL,
	`dt_sync` datetime NOT NULL,
	`is_active` boolean NOT NULL,
	`id_company` text NOT NULL,
	`ncm` text NOT NULL,
	`cest` text NOT NULL,
	`cfop` text NOT NULL,
	`cst_ICMS` text NOT NULL,
	`p_ICMS` decimal NOT NULL,
	`v_ICMS` decimal NOT NULL,
	`cst_IPI` text NOT NULL,
	`v_IPI` decimal NOT NULL,
	`p_IPI` decimal NOT NULL,
	`cst_PIS` text NOT NULL,
	`p_PIS` decimal NOT NULL,
	`v_PIS` decimal NOT NULL,
	`cst_COFINS` text NOT NULL,
	`p_COFINS` decimal NOT NULL,
	`v_COFINS` decimal NOT NULL,
	`dt_start_promo` datetime,
	`dt_end_promo` datetime,
	`price_promo` decimal DEFAULT 0,
	`is_active_promo` boolean DEFAULT false NOT NULL
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_product_code_barras` ON `product` (`code_barras`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `recipient` (
	`id` text PRIMARY KEY NOT NULL,
	`cpf_cnpj` text NOT NULL,
	`ins_estadual` text,
	`name` text NOT NULL,
	`razao` text,
	`cep` text,
	`logradouro` text,
	`bairro` text,
	`cidade` text,
	`uf` text,
	`cod_ibge` text,
	`type` text NOT NULL,
	`id_company` text NOT NULL,
	`dt_sync` datetime
);
--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `roles` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`name` text,
	`dt_sync` datetime,
	`id_user` text,
	FOREIGN KEY (`id_user`) REFERENCES `user_app`(`id`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_roles_id_user` ON `roles` (`id_user`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `sangria` (
	`id` text PRIMARY KEY NOT NULL,
	`value` decimal NOT NULL,
	`motive` text NOT NULL,
	`dt_create` datetime NOT NULL,
	`dt_sync` datetime,
	`id_company` text NOT NULL,
	`id_caixa` text,
	FOREIGN KEY (`id_caixa`) REFERENCES `caixa`(`id`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_sangria_id_caixa` ON `sangria` (`id_caixa`);--> statement-breakpoint
CREATE INDEX IF NOT EXISTS `idx_sangria_dt_sync` ON `sangria` (`dt_sync`);--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `update_system` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`version` text NOT NULL,
	`dt_sync` datetime
);
--> statement-breakpoint
CREATE TABLE IF NOT EXISTS `user_app` (
	`id` text PRIMARY KEY NOT NULL,
	`username` text NOT NULL,
	`email` text NOT NULL,
	`full_name` text NOT NULL,
	`password` text NOT NULL,
	`dt_sync` datetime NOT NULL,
	`type` text NOT NULL
);
