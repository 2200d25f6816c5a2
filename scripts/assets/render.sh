#!/usr/bin/env bash
# Renders the drawn assets from their SVG sources (needs Debian's librsvg2-bin) and makes the chime.
set -euo pipefail
cd "$(dirname "$0")"
for f in splash-store zumi-wordmark welcome-store rider-badge icon; do
  rsvg-convert "$f.svg" -o "../../assets/$f.png"
done
node chime.mjs ../../assets/sounds/new_order.wav
