#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster for the server tests and prints its URL.
# Usage: eval "$(bash scripts/pg-test-cluster.sh start)"; bash scripts/pg-test-cluster.sh stop
set -euo pipefail
DIR="${PG_TEST_DIR:-/tmp/heyue-pg-test}"
PORT="${PG_TEST_PORT:-54329}"
BIN="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)"
[ -n "$BIN" ] || { echo "PostgreSQL is not installed (apt-get install -y postgresql)" >&2; exit 1; }
as_pg() { if [ "$(id -u)" = 0 ]; then su postgres -s /bin/bash -c "$*"; else bash -c "$*"; fi; }
case "${1:-start}" in
  start)
    if [ ! -f "$DIR/PG_VERSION" ]; then
      mkdir -p "$DIR"; [ "$(id -u)" = 0 ] && chown postgres "$DIR"
      as_pg "'$BIN/initdb' -D '$DIR' -U postgres --auth=trust -E UTF8 --locale=C.UTF-8" >/dev/null
    fi
    as_pg "'$BIN/pg_ctl' -D '$DIR' -o '-p $PORT -k /tmp -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300' -l '$DIR/log' -w status" >/dev/null 2>&1 \
      || as_pg "'$BIN/pg_ctl' -D '$DIR' -o '-p $PORT -k /tmp -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300' -l '$DIR/log' -w start" >/dev/null
    echo "export TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$PORT/postgres"
    ;;
  stop)
    as_pg "'$BIN/pg_ctl' -D '$DIR' -m fast -w stop" >/dev/null 2>&1 || true
    ;;
esac
