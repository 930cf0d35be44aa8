#!/usr/bin/env bash
# Fetches Node 22 from the npm registry into .tools/node (for a machine whose Node is older). Nothing else.
set -euo pipefail
cd "$(dirname "$0")/.."

node_home="$PWD/.tools/node"
if [ -x "$node_home/bin/node" ]; then
  echo "$node_home/bin/node is there: $("$node_home/bin/node" --version)"
  exit 0
fi
# The registry's build of Node for this machine, with its headers beside it.
package="node-$(node -p 'process.platform + "-" + process.arch')@22"
rm -rf .tools/download && mkdir -p .tools/download
npm install --prefix .tools/download --no-save --no-package-lock --no-audit --no-fund "$package"
rm -rf "$node_home" && mv .tools/download/node_modules/"${package%@*}" "$node_home" && rm -rf .tools/download
echo "Node $("$node_home/bin/node" --version) in $node_home (./dev puts it first on PATH)"
