#!/usr/bin/env bash
# Starts or stops a private PostgreSQL and Redis for the tests and benchmarks
# of the service at scale: their own data folder, ports and sockets, nothing
# shared with a system installation.
#   scripts/scale-servers.sh start DIR   prints the two addresses to export
#   scripts/scale-servers.sh stop DIR
set -euo pipefail
action="${1:?start or stop}"
dir="$(mkdir -p "${2:?data folder}" && cd "$2" && pwd)"
PG_PORT="${LUMORA_TEST_PG_PORT:-55432}"
REDIS_PORT="${LUMORA_TEST_REDIS_PORT:-56379}"
PG_BIN="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)"

# PostgreSQL refuses to run as root; the Debian package brings its own user.
as_pg() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "$action" in
  start)
    if [ -z "$PG_BIN" ] || ! command -v redis-server >/dev/null 2>&1; then
      echo "Installing PostgreSQL and Redis…" >&2
      if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
      $SUDO apt-get update -qq
      DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq postgresql redis-server >/dev/null
      PG_BIN="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1)"
    fi
    mkdir -p "$dir/pg" "$dir/redis"
    if [ "$(id -u)" = 0 ]; then chmod 755 "$dir"; chown postgres "$dir/pg"; fi
    if [ ! -f "$dir/pg/data/PG_VERSION" ]; then
      as_pg "$PG_BIN/initdb" -D "$dir/pg/data" -U lumora --auth=trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
    fi
    as_pg "$PG_BIN/pg_ctl" -D "$dir/pg/data" -l "$dir/pg/log" -w -o \
      "-p $PG_PORT -k $dir/pg -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
      start >/dev/null
    as_pg "$PG_BIN/psql" -h 127.0.0.1 -p "$PG_PORT" -U lumora -d postgres -tAc \
      "select 1 from pg_database where datname = 'lumora'" | grep -q 1 ||
      as_pg "$PG_BIN/createdb" -h 127.0.0.1 -p "$PG_PORT" -U lumora lumora
    as_pg "$PG_BIN/psql" -h 127.0.0.1 -p "$PG_PORT" -U lumora -d lumora -qc \
      "create extension if not exists pg_trgm with schema public" >/dev/null
    redis-server --port "$REDIS_PORT" --bind 127.0.0.1 --dir "$dir/redis" --save '' --appendonly no \
      --daemonize yes --pidfile "$dir/redis/redis.pid" --logfile "$dir/redis/log"
    for _ in $(seq 50); do redis-cli -p "$REDIS_PORT" ping >/dev/null 2>&1 && break; sleep 0.1; done
    echo "LUMORA_DATABASE_URL=postgres://lumora@127.0.0.1:$PG_PORT/lumora"
    echo "LUMORA_REDIS_URL=redis://127.0.0.1:$REDIS_PORT"
    ;;
  stop)
    if [ -n "$PG_BIN" ] && [ -f "$dir/pg/data/postmaster.pid" ]; then
      as_pg "$PG_BIN/pg_ctl" -D "$dir/pg/data" -m fast -w stop >/dev/null || true
    fi
    if [ -f "$dir/redis/redis.pid" ]; then
      redis-cli -p "$REDIS_PORT" shutdown nosave >/dev/null 2>&1 || kill "$(cat "$dir/redis/redis.pid")" 2>/dev/null || true
    fi
    ;;
  *) echo "usage: $0 start|stop DIR" >&2; exit 2 ;;
esac
