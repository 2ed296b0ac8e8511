#!/usr/bin/env bash
# Makes the timer's three cues with sox (Debian: apt-get install sox libsox-fmt-mp3).
#   beep01   phase start: a short high blip
#   beep02   last seconds of a phase: a shorter, lower blip
#   finished end of the workout: a rising three-note chime
set -euo pipefail
out="$(dirname "$0")/../assets/audio"
mkdir -p "$out"
common=(-r 44100 -c 1)

sox -n "${common[@]}" "$out/beep01.mp3" synth 0.22 sine 1320 fade q 0.005 0.22 0.08 gain -3
sox -n "${common[@]}" "$out/beep02.mp3" synth 0.12 sine 880 fade q 0.005 0.12 0.05 gain -3

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
sox -n "${common[@]}" "$tmp/a.wav" synth 0.25 sine 784 fade q 0.005 0.25 0.1
sox -n "${common[@]}" "$tmp/b.wav" synth 0.25 sine 988 fade q 0.005 0.25 0.1
sox -n "${common[@]}" "$tmp/c.wav" synth 0.9 sine 1175 sine 1568 fade q 0.005 0.9 0.6
sox "$tmp/a.wav" "$tmp/b.wav" "$tmp/c.wav" "$out/finished.mp3" gain -4
