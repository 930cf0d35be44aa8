# Sourced by ./dev: `dev_setup` finds a Node that fits engines.node, builds native modules against
# its headers, installs node_modules (the app's and the sync server's) when a lock file changed, and
# checks better-sqlite3.
# Expects the repository root as the working directory.

# Does node binary $1 satisfy package.json's engines.node? Reads the range itself, so it is written once.
node_fits() {
  [ -x "$1" ] || return 1
  "$1" -e '
    const range = require("./package.json").engines.node;
    const have = process.versions.node.split(".").map(Number);
    const ok = range.split("||").some((part) => {
      const m = part.trim().match(/^(\^|>=)(\d+)\.(\d+)\.(\d+)$/);
      if (!m) throw new Error(`scripts/setup.sh reads only ^x.y.z and >=x.y.z ranges, not "${part.trim()}"`);
      const want = m.slice(2).map(Number);
      const atLeast = have[0] - want[0] || have[1] - want[1] || have[2] - want[2];
      return atLeast >= 0 && (m[1] === ">=" || have[0] === want[0]);
    });
    process.exit(ok ? 0 : 1);'
}

dev_node() {
  local machine_node
  machine_node=$(command -v node || true)
  if [ -n "$machine_node" ] && node_fits "$machine_node"; then
    return 0
  fi
  if ! node_fits "$PWD/.tools/node/bin/node"; then
    if [ -z "$machine_node" ]; then
      echo "./dev: no node on PATH, and one is needed to fetch a newer one; install Node $(sed -n 's/.*"node": "\(.*\)".*/\1/p' package.json)" >&2
      return 1
    fi
    echo "node $("$machine_node" --version) does not fit engines.node; fetching one into .tools/node"
    rm -rf .tools/node
    bash scripts/fetch_node.sh
  fi
  export PATH="$PWD/.tools/node/bin:$PATH"
}

# Native modules (better-sqlite3) must be built for the very node that runs the tests. A node on the
# PATH may be a link into a package elsewhere: follow it, put its real folder first on the PATH so
# npm and every script run that node, and build against headers of exactly its version, from the
# registry's package of that version when none lie beside it (node-gyp cannot download them here).
headers_version() {
  [ -f "$1/include/node/node_version.h" ] || return 0
  awk '$1 == "#define" && $2 ~ /^NODE_(MAJOR|MINOR|PATCH)_VERSION$/ { v[$2] = $3 }
    END { print v["NODE_MAJOR_VERSION"] "." v["NODE_MINOR_VERSION"] "." v["NODE_PATCH_VERSION"] }' \
    "$1/include/node/node_version.h"
}

dev_nodedir() {
  local node_bin node_version nodedir package
  node_bin=$(readlink -f "$(node -p process.execPath)")
  export PATH="$(dirname "$node_bin"):$PATH"
  node_version=$(node -p process.versions.node)
  nodedir=$(dirname "$(dirname "$node_bin")")
  if [ "$(headers_version "$nodedir")" != "$node_version" ]; then
    nodedir="$PWD/.tools/node-headers/$node_version"
    if [ "$(headers_version "$nodedir")" != "$node_version" ]; then
      package="node-$(node -p 'process.platform + "-" + process.arch')@$node_version"
      echo "fetching the headers of node $node_version from $package"
      rm -rf .tools/download "$nodedir" && mkdir -p .tools/download "$nodedir"
      npm pack --silent --pack-destination .tools/download "$package" >/dev/null
      tar -xzf .tools/download/*.tgz -C "$nodedir" --strip-components=1 package/include
      rm -rf .tools/download
    fi
  fi
  export npm_config_nodedir="$nodedir"
  echo "node $node_version at $node_bin, native modules built against $nodedir"
}

# The lock file and the node ABI the modules were built for: either changing means a fresh install.
# $1 is the package's folder: the app (.) or the sync server (server), each with its own lock.
lock_stamp() {
  node -e 'const h = require("crypto").createHash("sha256").update(require("fs").readFileSync(process.argv[1]));
    console.log(h.digest("hex"), "modules", process.versions.modules, process.platform, process.arch)' "$1/package-lock.json"
}

dev_modules() {
  local dir=$1 want stamp=$1/node_modules/.dev-lock-stamp
  want=$(lock_stamp "$dir")
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
    return 0
  fi
  echo "$dir/node_modules missing or older than $dir/package-lock.json: npm ci"
  npm ci --prefix "$dir" --no-audit --no-fund
  echo "$want" >"$stamp"
}

# Without it the store tests fail one by one with the loader's message; say it once, plainly.
check_sqlite() {
  local failure
  if ! failure=$(node -e 'new (require("better-sqlite3"))(":memory:").close()' 2>&1); then
    echo "./dev: better-sqlite3 does not load in node $(node -p process.versions.node) (module version" \
      "$(node -p process.versions.modules)); it was built against $npm_config_nodedir:" >&2
    echo "$failure" >&2
    rm -f node_modules/.dev-lock-stamp # so that the next run installs afresh
    return 1
  fi
}

# One step after another, not joined by &&: inside an && list bash ignores set -e.
dev_setup() {
  dev_node
  dev_nodedir
  dev_modules .
  dev_modules server
  check_sqlite
}
