-- Roles, the account tables and the shared (default-schema) tables of the company cloud.

DO $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'anon') THEN CREATE ROLE anon NOLOGIN; END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'authenticated') THEN CREATE ROLE authenticated NOLOGIN; END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'service_role') THEN CREATE ROLE service_role NOLOGIN BYPASSRLS; END IF;
END $$;

CREATE SCHEMA IF NOT EXISTS auth;

CREATE TABLE auth.users (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  email text NOT NULL UNIQUE,
  encrypted_password text NOT NULL,
  email_confirmed_at timestamptz DEFAULT now(),
  last_sign_in_at timestamptz,
  raw_user_meta_data jsonb NOT NULL DEFAULT '{}'::jsonb,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE auth.sessions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- Refresh tokens are kept only as SHA-256 hashes.
CREATE TABLE auth.refresh_tokens (
  token_hash text PRIMARY KEY,
  session_id uuid NOT NULL REFERENCES auth.sessions (id) ON DELETE CASCADE,
  revoked boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- The calling account, from the token's claims set for the request.
CREATE FUNCTION auth.uid() RETURNS uuid LANGUAGE sql STABLE AS $$
  SELECT nullif(coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
  ), '')::uuid
$$;

CREATE FUNCTION auth.role() RETURNS text LANGUAGE sql STABLE AS $$
  SELECT nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
$$;

GRANT USAGE ON SCHEMA auth TO anon, authenticated, service_role;
GRANT EXECUTE ON FUNCTION auth.uid(), auth.role() TO anon, authenticated, service_role;

CREATE TABLE public.companies (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  short_id text NOT NULL,
  company_schema text NOT NULL UNIQUE,
  title text NOT NULL,
  description text,
  company_sign text,
  currency text,
  location text,
  is_enabled_qr_ordering boolean DEFAULT false,
  is_enabled_membership boolean DEFAULT false
);

CREATE TABLE public.user_companies (
  id bigserial PRIMARY KEY,
  created_at timestamptz NOT NULL DEFAULT now(),
  user_id text NOT NULL,
  company_id uuid NOT NULL REFERENCES public.companies (id) ON DELETE CASCADE,
  company_schema text NOT NULL
);
CREATE INDEX user_companies_user_id_idx ON public.user_companies (user_id);

CREATE TABLE public.sub_functions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  "subFuncId" integer NOT NULL UNIQUE,
  "funcId" integer NOT NULL,
  "funcTitle" text NOT NULL,
  "funcTitle_cn" text NOT NULL DEFAULT '',
  parameter integer,
  feature integer,
  "exemptType" integer,
  remarks text,
  "maxDiscount" text,
  "isActive" boolean DEFAULT true
);

CREATE TABLE public.payment_methods (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  name text NOT NULL,
  "vestoFuncId" integer,
  image_base64 text,
  currency_supported text[]
);

CREATE TABLE public.payments_index (
  id bigserial PRIMARY KEY,
  created_at timestamptz NOT NULL DEFAULT now(),
  order_id text NOT NULL,
  schema text NOT NULL
);

-- Whether the calling account is linked to the company that owns a schema.
CREATE FUNCTION public.has_company_access(schema_name text) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.user_companies uc
    WHERE uc.user_id = auth.uid()::text AND uc.company_schema = schema_name
  )
$$;
GRANT EXECUTE ON FUNCTION public.has_company_access(text) TO anon, authenticated, service_role;

GRANT USAGE ON SCHEMA public TO anon, authenticated, service_role;
GRANT ALL ON ALL TABLES IN SCHEMA public TO authenticated, service_role;
GRANT ALL ON ALL SEQUENCES IN SCHEMA public TO authenticated, service_role;

ALTER TABLE public.companies ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.user_companies ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.sub_functions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.payment_methods ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.payments_index ENABLE ROW LEVEL SECURITY;

CREATE POLICY own_links ON public.user_companies FOR SELECT TO authenticated
  USING (user_id = auth.uid()::text);
CREATE POLICY linked_company ON public.companies FOR SELECT TO authenticated
  USING (public.has_company_access(company_schema));
CREATE POLICY read_catalogue ON public.sub_functions FOR SELECT TO authenticated USING (true);
CREATE POLICY read_catalogue ON public.payment_methods FOR SELECT TO authenticated USING (true);
CREATE POLICY add_order ON public.payments_index FOR INSERT TO authenticated
  WITH CHECK (public.has_company_access(schema));
