#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the store tests, in a folder of its own on a free loopback port.
#   pg-cluster.sh start DIR   makes and starts it; prints its address (postgres://…) on standard output
#   pg-cluster.sh stop DIR    stops it and removes DIR
# PostgreSQL refuses to run as root, so as root the cluster runs as nobody and DIR is handed to that user.
set -euo pipefail
source "$(dirname "$0")/env.sh"

action="${1:-}" dir="${2:-}"
[ -n "$dir" ] || { echo "usage: $0 start|stop DIR" >&2; exit 2; }
bin="$(find_postgresql)" || { echo "no PostgreSQL server binaries found" >&2; exit 1; }

as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u nobody -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })"
}

case "$action" in
  start)
    mkdir -p "$dir"
    [ "$(id -u)" -eq 0 ] && chown nobody "$dir"
    chmod 700 "$dir"
    as_owner test -x "$dir" || { echo "$dir: its user cannot reach it (a parent folder is closed)" >&2; exit 1; }
    # Trust on loopback only, no locale: a cluster for tests, made and dropped in a few seconds.
    as_owner "$bin/initdb" -D "$dir/data" -U norvik --auth=trust --no-locale -E UTF8 >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 1
    }
    # Another process may take the free port first; a few tries.
    for _ in 1 2 3; do
      port="$(free_port)"
      if as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 start \
        -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" >/dev/null; then
        echo "postgres://norvik@127.0.0.1:$port/postgres"
        exit 0
      fi
    done
    cat "$dir/server.log" >&2
    exit 1
    ;;
  stop)
    if [ -f "$dir/data/postmaster.pid" ]; then as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true; fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop DIR" >&2
    exit 2
    ;;
esac
