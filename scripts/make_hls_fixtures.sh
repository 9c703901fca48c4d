#!/usr/bin/env bash
# Makes the live streams the dev server plays: two sources ("stage" and "camera"), each in two
# H.264 variants (320x180 and 160x90, no sound) and one AAC audio rendition, 8 s in 2 s MPEG-TS
# segments, with Debian's ffmpeg (installed when missing, as root). Nothing runs this at test
# time: the segments are committed. The master playlists are written by the dev server itself
# (dev-server/live/streams.ts). Run from the repository root; the output is committed.
set -euo pipefail
OUT=dev-server/public/hls
if ! command -v ffmpeg >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's ffmpeg..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ffmpeg >/dev/null
  else
    echo "Making the stream segments needs ffmpeg: install it (sudo apt-get install ffmpeg)." >&2
    exit 1
  fi
fi
rm -rf "$OUT"
make_source() {
  local name=$1 pattern=$2 tone=$3
  for variant in "v1 320x180 160k" "v2 160x90 60k"; do
    set -- $variant
    mkdir -p "$OUT/$name/$1"
    ffmpeg -loglevel error -y -f lavfi -i "$pattern=size=$2:rate=30:duration=8" \
      -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast -b:v "$3" -g 60 -keyint_min 60 -sc_threshold 0 -an \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/$name/$1/seg%d.m2ts" "$OUT/$name/$1/index.m3u8"
  done
  mkdir -p "$OUT/$name/audio"
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=8" \
    -c:a aac -b:a 48k -ac 2 -vn \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/$name/audio/seg%d.m2ts" "$OUT/$name/audio/index.m3u8"
}
make_source stage testsrc2 440
make_source camera smptebars 660
du -sh "$OUT"
