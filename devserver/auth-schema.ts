// What the authentication stand-in keeps beside `auth.users`: password hashes, sessions,
// refresh tokens, one-time codes and PKCE flows. Secrets are stored only as hashes. The
// schema is private to the server: the client roles get no access to it.
export const AUTH_STORE_SQL = `
CREATE SCHEMA IF NOT EXISTS dev_auth;
REVOKE ALL ON SCHEMA dev_auth FROM PUBLIC;

CREATE TABLE IF NOT EXISTS dev_auth.accounts (
  user_id uuid PRIMARY KEY REFERENCES auth.users(id) ON DELETE CASCADE,
  password_hash text,
  phone_confirmed_at timestamptz,
  confirmation_sent_at timestamptz,
  recovery_sent_at timestamptz,
  new_email text,
  email_change_sent_at timestamptz,
  last_sign_in_at timestamptz,
  user_metadata jsonb NOT NULL DEFAULT '{}'::jsonb,
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS dev_auth.sessions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users(id) ON DELETE CASCADE,
  method text NOT NULL,
  authenticated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS dev_auth.refresh_tokens (
  token_hash text PRIMARY KEY,
  session_id uuid NOT NULL REFERENCES dev_auth.sessions(id) ON DELETE CASCADE,
  used_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS dev_auth.one_time_tokens (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users(id) ON DELETE CASCADE,
  purpose text NOT NULL,
  address text NOT NULL,
  code_hash text NOT NULL,
  link_hash text NOT NULL UNIQUE,
  code_challenge text,
  code_challenge_method text,
  redirect_to text,
  failed_attempts integer NOT NULL DEFAULT 0,
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
CREATE INDEX IF NOT EXISTS one_time_tokens_address ON dev_auth.one_time_tokens (address, purpose);

-- When a code of each purpose was last sent to each address, for the send interval, and for
-- which account: the row goes with the account.
CREATE TABLE IF NOT EXISTS dev_auth.sends (
  address text NOT NULL,
  purpose text NOT NULL,
  sent_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (address, purpose)
);
ALTER TABLE dev_auth.sends
  ADD COLUMN IF NOT EXISTS user_id uuid REFERENCES auth.users(id) ON DELETE CASCADE;
CREATE INDEX IF NOT EXISTS sends_user ON dev_auth.sends (user_id);

CREATE TABLE IF NOT EXISTS dev_auth.flow_states (
  code_hash text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES auth.users(id) ON DELETE CASCADE,
  method text NOT NULL,
  code_challenge text NOT NULL,
  code_challenge_method text NOT NULL,
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
`;
