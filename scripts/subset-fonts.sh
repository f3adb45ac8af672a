#!/usr/bin/env bash
# Writes the web build's fonts: WOFF2 subsets of assets/fonts/*.ttf holding the Latin letters, marks and
# punctuation that the app's texts and the content server's (European-language) titles use. Android embeds the
# TTF files whole. Run it again when a font file changes; its output is kept in assets/fonts/web/.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
python=/usr/bin/python3

if ! "$python" -c 'import fontTools.subset, brotli' 2>/dev/null; then
  echo "Installing Debian's fonttools and brotli..."
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get update -qq
  $sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends python3-fonttools python3-brotli >/dev/null
fi

# Basic Latin, Latin-1, Latin Extended-A, combining marks, general punctuation, euro and trade mark signs.
unicodes="U+0020-007E,U+00A0-017F,U+0300-036F,U+2010-2027,U+2030,U+2039-203A,U+20AC,U+2122"
mkdir -p "$root/assets/fonts/web"
for font in "$root"/assets/fonts/*.ttf; do
  name="$(basename "$font" .ttf)"
  "$python" -m fontTools.subset "$font" --unicodes="$unicodes" --layout-features='*' --flavor=woff2 \
    --output-file="$root/assets/fonts/web/$name.woff2"
  echo "$name: $(stat -c %s "$font") bytes of TTF, $(stat -c %s "$root/assets/fonts/web/$name.woff2") of WOFF2"
done
