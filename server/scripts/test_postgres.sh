#!/usr/bin/env bash
# Starts a local PostgreSQL for the server's tests and prints the line that points them at it:
#   eval "$(bash server/scripts/test_postgres.sh)"
# Installs Debian's postgresql when it is missing. Everything but the export line goes to stderr.
set -euo pipefail

ROLE="${PG_TEST_ROLE:-tolvandra_test}"
PASSWORD="${PG_TEST_PASSWORD:-tolvandra_test}"
DATABASE="${PG_TEST_DATABASE:-tolvandra_test}"

as_postgres() {
  if [ "$(id -u)" = 0 ]; then
    (cd / && runuser -u postgres -- "$@")
  else
    (cd / && sudo -u postgres "$@")
  fi
}

if ! command -v pg_lsclusters >/dev/null 2>&1; then
  echo "Installiere PostgreSQL …" >&2
  apt-get update >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql >&2
fi

cluster="$(pg_lsclusters --no-header | head -n 1 || true)"
if [ -z "$cluster" ]; then
  version="$(ls /usr/lib/postgresql | sort -V | tail -n 1)"
  pg_createcluster "$version" main >&2
  cluster="$(pg_lsclusters --no-header | head -n 1)"
fi
read -r version name port status _ <<<"$cluster"

if [ "$status" != "online" ]; then
  pg_ctlcluster "$version" "$name" start >&2
fi

psql_admin() {
  as_postgres psql --port "$port" --no-psqlrc -v ON_ERROR_STOP=1 -qtA "$@"
}

# The tests create a database per suite, hence CREATEDB.
if [ -z "$(psql_admin -c "SELECT 1 FROM pg_roles WHERE rolname = '$ROLE'")" ]; then
  psql_admin -c "CREATE ROLE $ROLE LOGIN CREATEDB PASSWORD '$PASSWORD'" >&2
else
  psql_admin -c "ALTER ROLE $ROLE LOGIN CREATEDB PASSWORD '$PASSWORD'" >&2
fi
if [ -z "$(psql_admin -c "SELECT 1 FROM pg_database WHERE datname = '$DATABASE'")" ]; then
  psql_admin -c "CREATE DATABASE $DATABASE OWNER $ROLE" >&2
fi

echo "export DATABASE_URL_TEST=postgres://$ROLE:$PASSWORD@127.0.0.1:$port/$DATABASE"
