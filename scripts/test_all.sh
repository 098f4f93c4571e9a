#!/usr/bin/env bash
# Runs every check in order and ends with one summary line over all of them.
set -u
cd "$(dirname "$0")/.."
export TZ=Europe/Berlin
results=.test-results
rm -rf "$results" && mkdir -p "$results"

passed=0 failed=0 skipped=0
count() { passed=$((passed + $1)); failed=$((failed + $2)); skipped=$((skipped + ${3:-0})); }
step() { echo; echo "== $1"; }

npx tsx scripts/ensure_chromium.ts || exit 1

step typecheck
if npx tsc --noEmit; then count 1 0; else count 0 1; fi

step lint
if npx eslint . && npx prettier --check . >/dev/null; then count 1 0; else
  npx prettier --check . | tail -n 20; count 0 1; fi

step jest
npx jest --ci --json --outputFile="$results/jest.json"
if [ -f "$results/jest.json" ]; then
  read -r p f s < <(node -e 'const r=require(process.argv[1]);
    const broken=r.testResults.filter(t=>t.status==="failed"&&t.assertionResults.length===0).length;
    console.log(r.numPassedTests, r.numFailedTests+broken, r.numPendingTests+r.numTodoTests)' "$PWD/$results/jest.json")
  count "$p" "$f" "$s"
else
  count 0 1
fi

step "web export"
# The test build (with hooks) and a user build (as `npm start` makes it) from their own caches,
# test build first; the browser tests check the user builds, and `dist/` when `npm start` made one.
if api_url=$(npx tsx scripts/e2e_api.ts) &&
  npx tsx scripts/export_web.ts test "$results/web" "$api_url" >"$results/export.log" 2>&1 &&
  npx tsx scripts/export_web.ts user "$results/user-web" "$api_url" >>"$results/export.log" 2>&1; then
  count 1 0
  user_builds=("$results/user-web")
  [ -f dist/index.html ] && user_builds+=(dist)
  step "browser tests"
  npx tsx scripts/run_e2e.ts "$results/web" "${user_builds[@]}" >"$results/e2e.tap" 2>&1
  status=$?
  cat "$results/e2e.tap"
  read -r p f s < <(awk '/^# pass /{p=$3} /^# fail /{f=$3} /^# skipped /{s=$3} END{print p+0, f+0, s+0}' "$results/e2e.tap")
  [ "$status" = 0 ] || [ "$f" != 0 ] || f=1
  count "$p" "$f" "$s"
  step "web bundle size"
  if npx tsx scripts/web_bundle_size.ts "$results/user-web"; then count 1 0; else count 0 1; fi
else
  tail -n 40 "$results/export.log"; count 0 1
fi

# The native import graph bundled and compiled to Hermes bytecode, into a folder outside the tree.
step "android export"
android_out=$(mktemp -d)
trap 'rm -rf "$android_out"' EXIT
if ! EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$android_out" >"$results/android_export.log" 2>&1; then
  tail -n 40 "$results/android_export.log"; count 0 1
elif ! find "$android_out" -name '*.hbc' | grep -q .; then
  echo "the Android bundle holds no Hermes bytecode"; count 0 1
else
  count 1 0
fi

step "android project"
if npx tsx scripts/check_android_project.ts; then count 1 0; else count 0 1; fi

echo
echo "$passed passed, $failed failed, $skipped skipped"
[ "$failed" = 0 ]
