-- The tables of one company, created in the company's own schema: the caller sets
-- search_path to that schema first, so every name below lands there.

CREATE TABLE outlets (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  "outlet_intId" integer,
  name text NOT NULL,
  description text,
  status text DEFAULT 'Active',
  location text,
  "isMembershipEnabled" boolean,
  "isDisablePoints" boolean,
  "pointsEarnRate" integer,
  "pointsRedeemRate" integer,
  "isAutoAddPointsCredit" boolean,
  "isAutoAddPointsPayment" boolean,
  "pointsExpiryExtensionDays" integer,
  "isPointsExpiryEnabled" boolean,
  "creditBonusTiers" jsonb,
  "cashbackExpiryDays" integer,
  "voucherPriorityOrder" text,
  "isEnableGrabfood" boolean,
  grab_outlet_id text,
  grab_assign_id text
);

CREATE TABLE myeinvois_settings (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  outlet_id uuid NOT NULL REFERENCES outlets (id) ON DELETE CASCADE,
  api_url text,
  client_id text,
  client_secret text,
  is_verified boolean DEFAULT false,
  verified_at timestamptz,
  verification_error text,
  auto_submission_enabled boolean DEFAULT false,
  consolidation_interval_seconds integer,
  consolidation_day_of_month integer,
  supplier_name text,
  supplier_email text,
  supplier_phone text,
  supplier_address text,
  supplier_city text,
  supplier_state text,
  supplier_country_code text,
  supplier_postal_code text,
  sst_registration_no text,
  tin text,
  msic_code text,
  tourism_tax text,
  business_activity text,
  identification_id text,
  identification_no text,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE table_sections (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  outlet_id uuid REFERENCES outlets (id) ON DELETE CASCADE,
  name text NOT NULL,
  sort_order integer DEFAULT 0,
  is_active boolean DEFAULT true,
  layout_json jsonb
);

CREATE TABLE tables (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  id_int integer,
  outlet_id uuid REFERENCES outlets (id) ON DELETE CASCADE,
  table_number text NOT NULL,
  table_active boolean DEFAULT true,
  section_id uuid REFERENCES table_sections (id) ON DELETE SET NULL,
  pos_x double precision,
  pos_y double precision,
  width double precision,
  height double precision,
  shape text,
  rotation double precision,
  seats integer
);

CREATE TABLE pos_details (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  id_int integer NOT NULL,
  outlet_id uuid REFERENCES outlets (id) ON DELETE CASCADE,
  pos_id text NOT NULL,
  pos_title text,
  rcpt_image_base64 text,
  "tableNumber_auto" boolean DEFAULT false,
  table_type text,
  "custDisp1" text,
  "custDisp2" text,
  rcpt_header1 text, rcpt_header2 text, rcpt_header3 text, rcpt_header4 text, rcpt_header5 text,
  rcpt_header6 text, rcpt_header7 text, rcpt_header8 text, rcpt_header9 text, rcpt_header10 text,
  rcpt_footer1 text, rcpt_footer2 text, rcpt_footer3 text, rcpt_footer4 text, rcpt_footer5 text,
  rcpt_footer6 text, rcpt_footer7 text, rcpt_footer8 text, rcpt_footer9 text, rcpt_footer10 text,
  rcpt_footer11 text, rcpt_footer12 text,
  "isCheckoutEnabled" boolean
);

CREATE TABLE refund_types (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  refund_desc text NOT NULL,
  refund_desc_chinese text
);

CREATE TABLE kp_assigns (
  id integer PRIMARY KEY,
  created_at timestamptz NOT NULL DEFAULT now(),
  "slNo" integer,
  "posId" text NOT NULL,
  "kpNo" integer NOT NULL,
  "kpId" text NOT NULL,
  area text
);

CREATE TABLE categories (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  category_no integer NOT NULL,
  "categorySortingNo" integer,
  name text NOT NULL
);

CREATE TABLE items (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  plu_no text,
  title_name text NOT NULL,
  description text,
  price bigint,
  has_stock_count boolean,
  stock_qty numeric,
  category_id uuid CONSTRAINT items_category_id_fkey REFERENCES categories (id) ON DELETE SET NULL,
  category_id_int integer,
  image_url text,
  box_color text,
  "isOpenItem" boolean,
  "isOpenQuantity" boolean,
  "isDiscountable" boolean,
  "kpList" jsonb,
  image_base64 text,
  "excludedTaxId" jsonb,
  "isActive_scheduledPrice" boolean,
  scheduled_price_settings jsonb,
  "isItemDepositable" boolean,
  assigned_outlet_id jsonb,
  "isVisible" boolean DEFAULT true,
  "isActive_POS" boolean DEFAULT true
);
CREATE INDEX items_category_id_idx ON items (category_id);

CREATE TABLE modifiers (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  "modifierNo" integer NOT NULL UNIQUE,
  plu_no text,
  name text,
  name_chinese text,
  additional_price bigint
);

CREATE TABLE rel_items_modifiers (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  item_id uuid REFERENCES items (id) ON DELETE CASCADE,
  modifier_id uuid REFERENCES modifiers (id) ON DELETE CASCADE
);
CREATE INDEX rel_items_modifiers_item_idx ON rel_items_modifiers (item_id);

CREATE TABLE payment_options (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  id_int integer,
  name text NOT NULL,
  "paymentMethod_id" uuid,
  "isActive_pos" boolean DEFAULT true,
  "hasChange" boolean,
  "coverPrice" bigint,
  store_id text,
  client_id text,
  terminal_id text,
  secret_key text,
  pg_private_key text,
  pg_public_key text,
  extra_info jsonb
);

CREATE TABLE sales_categories (
  id integer PRIMARY KEY,
  created_at timestamptz NOT NULL DEFAULT now(),
  "categoryName" text NOT NULL,
  "categoryName_cn" text,
  "isActive" boolean DEFAULT true,
  "taxId_int" integer[]
);

CREATE TABLE tax (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  id_int integer NOT NULL UNIQUE,
  name text NOT NULL,
  tax_percentage integer NOT NULL,
  "isInclusive" boolean DEFAULT false,
  "isAppliedToNett" boolean DEFAULT false,
  "isDiscInclusive" boolean DEFAULT false
);

CREATE TABLE operators (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  "operatorNo" integer NOT NULL,
  "operatorName" text NOT NULL,
  pin text,
  "isManager" boolean DEFAULT false,
  "ableTransferTable" boolean DEFAULT false,
  "ableRefunds" boolean DEFAULT false,
  "ableAllVoid" boolean DEFAULT false,
  "ableReprintReceipt" boolean DEFAULT false,
  "ableViewTrans" boolean DEFAULT false,
  "ableSplitBill" boolean DEFAULT false,
  "ableDiscAmt" boolean DEFAULT false,
  "ableDiscPercent" boolean DEFAULT false
);

CREATE TABLE rel_item_stock (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  item_id uuid NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  outlet_id uuid NOT NULL REFERENCES outlets (id) ON DELETE CASCADE,
  stock_qty numeric,
  updated_at timestamptz DEFAULT now(),
  UNIQUE (item_id, outlet_id)
);

CREATE TABLE promotional_codes (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  title text,
  description text,
  promo_code text NOT NULL,
  discount_percentage numeric,
  discount_amount bigint,
  discount_type text,
  is_period_enabled boolean,
  is_discount_active boolean,
  start_date timestamptz,
  end_date timestamptz,
  time_used integer
);

CREATE TABLE transactions (
  transaction_id text PRIMARY KEY,
  outlet_id text,
  outlet_name text,
  table_number text,
  pax integer,
  invoice_number text,
  created_at timestamptz,
  completed_at timestamptz,
  subtotal_amount bigint,
  grand_total_amount bigint,
  round_off_amount bigint,
  status text,
  "vestoSubFuncId" integer[],
  payment_details text[],
  currency text,
  "tablePosName" text,
  "paymentPosName" text,
  "totalPayAmt" bigint,
  "changeAmt" bigint,
  tax_amount_details text[],
  refund_remarks text,
  "paidSplitTransIds" text[],
  "transferredToTransId" text,
  "billDiscType" text,
  "billDiscFeat" integer,
  "billDiscParam" numeric,
  "billDiscAmount" numeric,
  source_platform text,
  "paymentGateway_type" text,
  "paymentGateway_transId" text,
  "paymentGateway_orderId" text,
  "paymentGateway_transStatus" text,
  "paymentGateway_paymentMethod" text,
  "paymentGateway_rawResponse" jsonb,
  "isAutoTable" boolean,
  table_id uuid REFERENCES tables (id) ON DELETE SET NULL,
  custom_table_id text,
  grab_outlet_id text,
  grab_details jsonb,
  updated_at timestamptz DEFAULT now()
);
CREATE INDEX transactions_created_at_idx ON transactions (created_at);

CREATE TABLE transaction_items (
  id text PRIMARY KEY,
  transaction_id text NOT NULL REFERENCES transactions (transaction_id) ON DELETE CASCADE,
  item_id uuid REFERENCES items (id) ON DELETE SET NULL,
  "item_pluNo" text,
  item_name text,
  item_price bigint,
  quantity numeric,
  tax_amount_details text[],
  subtotal_amount bigint,
  created_at timestamptz,
  completed_at timestamptz,
  status text,
  remarks text,
  modifiers text[],
  "isDiscountable" boolean,
  "billDiscFeat" integer,
  "billDiscParam" numeric,
  "billDiscAmount" numeric,
  "salesCategoryId" integer,
  "salesCategoryName" text,
  order_type text,
  "itemDiscType" text,
  "itemDiscFeat" integer,
  "itemDiscParam" numeric,
  "itemDiscAmount" numeric,
  currency text,
  source_platform text,
  outlet_id text
);
CREATE INDEX transaction_items_transaction_idx ON transaction_items (transaction_id);
CREATE INDEX transaction_items_created_at_idx ON transaction_items (created_at);

CREATE TABLE membership (
  id uuid PRIMARY KEY,
  name text,
  phone text,
  email text,
  dob timestamptz,
  "memberCredit" bigint,
  "memberPoints" bigint,
  "expiredPoints" bigint,
  "pointsExpiry" timestamptz,
  "isPointsActive" boolean,
  "memberRegisteredAt" timestamptz,
  "memberUpdatedAt" timestamptz,
  "registerOutletId" uuid,
  "registerOutletName" text,
  "storedItems" jsonb
);

CREATE TABLE membership_transaction (
  id uuid PRIMARY KEY,
  "transactionId" text,
  "memberId" uuid,
  "receiptNo" text,
  "startDatetime" timestamptz,
  "grandTotal" bigint,
  status text,
  currency text,
  "paymentUserName" text,
  "outletId" uuid,
  "creditEarned" bigint,
  "creditSpent" bigint,
  "pointsEarned" bigint,
  "pointsSpent" bigint,
  "rewardType" text,
  "voucherId" uuid,
  "calculatedRewardAmount" numeric,
  "finalRewardAmount" numeric,
  "rewardStatus" text,
  "rewardIssuedAt" timestamptz,
  "rewardReversedAt" timestamptz,
  "reversedRewardAmount" numeric,
  payments jsonb
);

CREATE TABLE vouchers (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  title text,
  description text,
  "isMemberOnly" boolean,
  "campaignType" text,
  "calculationType" text,
  "discountAmount" bigint,
  "percentageDiscount" integer,
  "isDiscountCapped" boolean,
  "discountCapAmount" bigint,
  "isAddPointsOnApply" boolean,
  "isCashbackCapped" boolean,
  "cashbackCapAmount" bigint,
  "isPointsCashback" boolean,
  "pointsMultiplier" numeric,
  "isPointsCapped" boolean,
  "pointsCapAmount" bigint,
  "isMinSpend" boolean,
  "minSpendAmount" bigint,
  "isVoucherInDuration" boolean,
  "voucherDuration" text,
  "voucherPeriodFrom" timestamptz,
  "voucherPeriodTo" timestamptz,
  "isAllowStacking" boolean,
  uses integer,
  "usesType" text,
  "isUnlimited" boolean,
  "isActive" boolean,
  "outletId" text[],
  "outletName" text[],
  "createdAt" timestamptz DEFAULT now(),
  "updatedAt" timestamptz
);

CREATE TABLE voucher_redemption (
  id uuid PRIMARY KEY,
  "voucherId" text NOT NULL,
  "memberId" text,
  "outletId" text,
  "campaignType" text,
  "voucherType" text,
  "calculatedRewardAmount" bigint,
  "finalRewardAmount" bigint,
  "grandTotal" bigint,
  "usesType" text,
  "rewardStatus" text,
  "redeemedAt" timestamptz NOT NULL,
  "reversedAt" timestamptz,
  "reversedBy" text,
  "transactionId" text,
  "memberTransactionId" text,
  "receiptNo" text,
  "voucherTitle" text,
  "calculationType" text,
  "pointsEarned" bigint,
  "usesLimit" bigint,
  "usesLeft" bigint,
  "cashbackStatus" text,
  "cashbackExpiresAt" timestamptz,
  "cashbackAmount" bigint
);

-- Rights: the accounts linked to this company read and write its tables; others see nothing.
DO $$
DECLARE
  s text := current_schema();
  t record;
BEGIN
  EXECUTE format('GRANT USAGE ON SCHEMA %I TO anon, authenticated, service_role', s);
  EXECUTE format('GRANT ALL ON ALL TABLES IN SCHEMA %I TO authenticated, service_role', s);
  EXECUTE format('GRANT ALL ON ALL SEQUENCES IN SCHEMA %I TO authenticated, service_role', s);
  -- The access test is wrapped in a sub-select so that it runs once per statement, not per row.
  FOR t IN SELECT tablename FROM pg_tables WHERE schemaname = s LOOP
    EXECUTE format('ALTER TABLE %I.%I ENABLE ROW LEVEL SECURITY', s, t.tablename);
    EXECUTE format(
      'CREATE POLICY company_members ON %I.%I FOR ALL TO authenticated USING ((SELECT public.has_company_access(%L))) WITH CHECK ((SELECT public.has_company_access(%L)))',
      s, t.tablename, s, s);
  END LOOP;
END $$;
