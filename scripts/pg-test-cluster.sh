#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster for the server tests and prints its URL.
# Usage: eval "$(bash scripts/pg-test-cluster.sh start)"; bash scripts/pg-test-cluster.sh stop
set -euo pipefail
DIR="${PG_TEST_DIR:-/tmp/heyue-pg-test}"
PORT="${PG_TEST_PORT:-54329}"
BIN="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)"
[ -n "$BIN" ] || { echo "PostgreSQL is not installed (apt-get install -y postgresql)" >&2; exit 1; }
# PostgreSQL refuses to run as root: as root the cluster belongs to the postgres
# user (created by the package), from a directory that user may enter.
as_pg() {
  if [ "$(id -u)" = 0 ]; then
    id postgres >/dev/null 2>&1 || { echo "the postgres user is missing; reinstall the postgresql package" >&2; exit 1; }
    su postgres -s /bin/bash -c "cd /tmp && $*"
  else
    bash -c "$*"
  fi
}
OPTS="-p $PORT -k /tmp -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300"
case "${1:-start}" in
  start)
    if [ ! -f "$DIR/PG_VERSION" ]; then
      mkdir -p "$DIR"
      if [ "$(id -u)" = 0 ]; then chown postgres "$DIR"; fi
      if ! as_pg "test -w '$DIR'"; then
        echo "$DIR is not writable by the cluster's user; remove it or set PG_TEST_DIR" >&2
        exit 1
      fi
      as_pg "'$BIN/initdb' -D '$DIR' -U postgres --auth=trust -E UTF8 --locale=C.UTF-8" >/dev/null
    fi
    as_pg "'$BIN/pg_ctl' -D '$DIR' -o '$OPTS' -l '$DIR/log' -w status" >/dev/null 2>&1 \
      || as_pg "'$BIN/pg_ctl' -D '$DIR' -o '$OPTS' -l '$DIR/log' -w start" >/dev/null \
      || { echo "the test cluster did not start; see $DIR/log" >&2; exit 1; }
    echo "export TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$PORT/postgres"
    ;;
  stop)
    as_pg "'$BIN/pg_ctl' -D '$DIR' -m fast -w stop" >/dev/null 2>&1 || true
    ;;
esac
