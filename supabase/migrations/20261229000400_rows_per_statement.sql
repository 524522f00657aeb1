-- A client's statement inserts at most 200 rows into any table of the API, as confirm_intake
-- takes at most 200 items: no screen writes more at once, and a larger write is refused at its
-- 201st row with SQLSTATE 22023, so nothing of it is stored. Statements with no signed-in
-- caller (the operator, set-up code, tests and benchmarks) stay free. The count is kept per
-- table in a setting local to the transaction, set back to zero as each statement starts.

CREATE OR REPLACE FUNCTION nevari_private.start_row_count() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  IF auth.uid() IS NOT NULL THEN
    PERFORM set_config('nevari.inserted_' || TG_TABLE_NAME, '0', true);
  END IF;
  RETURN NULL;
END
$$;

CREATE OR REPLACE FUNCTION nevari_private.count_inserted_row() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
DECLARE
  counter constant text := 'nevari.inserted_' || TG_TABLE_NAME;
  inserted integer;
BEGIN
  IF auth.uid() IS NULL THEN
    RETURN NEW;
  END IF;
  inserted := coalesce(nullif(current_setting(counter, true), ''), '0')::integer + 1;
  IF inserted > 200 THEN
    RAISE EXCEPTION '%: at most 200 rows in one statement', TG_TABLE_NAME
      USING ERRCODE = '22023', HINT = 'Send the rows in smaller parts.';
  END IF;
  PERFORM set_config(counter, inserted::text, true);
  RETURN NEW;
END
$$;

REVOKE EXECUTE ON FUNCTION nevari_private.start_row_count() FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.count_inserted_row() FROM PUBLIC, anon, authenticated;

DO $$
DECLARE
  api_table text;
BEGIN
  FOR api_table IN SELECT t.tablename FROM pg_tables AS t WHERE t.schemaname = 'public' LOOP
    EXECUTE format(
      'CREATE OR REPLACE TRIGGER rows_per_statement_start BEFORE INSERT ON public.%I
         FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count()', api_table);
    EXECUTE format(
      'CREATE OR REPLACE TRIGGER rows_per_statement BEFORE INSERT ON public.%I
         FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row()', api_table);
  END LOOP;
END
$$;
