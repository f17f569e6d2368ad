#!/bin/sh
# Regenerates the small demo streams the live family serves (server/media/live/ and slot/):
# 12 s of slowly turning light in the app's tea colours (drawn by ffmpeg's own gradient
# source: no footage from anywhere) with a quiet low tone, H.264 baseline and AAC,
# as HLS (2 s segments, 320x180 and 160x90 behind a master playlist), FLV and MP4.
# Needs ffmpeg (Debian's package); the output is committed, so only run it to change them.
set -eu
out="$(dirname "$0")/../server/media/live"
mkdir -p "$out"
rm -f "$out"/*.ts "$out"/*.m3u8 "$out"/*.flv "$out"/*.mp4
# The theme's gold, a cream and a deep tea brown, turning slowly round the frame.
src="gradients=size=320x180:rate=15:duration=12:nb_colors=3:c0=0xD3B17D:c1=0xF4EBDA:c2=0x8C6A3F:speed=0.004:seed=7"
tone="sine=frequency=196:sample_rate=44100:duration=12,volume=0.06"
look="null"
enc="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 30 -keyint_min 30 -sc_threshold 0 -b:v 60k -maxrate 80k -bufsize 120k -c:a aac -b:a 24k -ac 1"
for r in 320x180 160x90; do
  h="${r#*x}"
  # shellcheck disable=SC2086
  ffmpeg -loglevel error -y -f lavfi -i "$src" -f lavfi -i "$tone" \
    -vf "$look,scale=$r" $enc -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "$out/seg${h}_%02d.ts" "$out/rec${h}.m3u8"
done
cat > "$out/master.m3u8" <<M3U
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=190000,RESOLUTION=320x180,CODECS="avc1.42e01e,mp4a.40.2"
rec180.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=100000,RESOLUTION=160x90,CODECS="avc1.42e00c,mp4a.40.2"
rec90.m3u8
M3U
# shellcheck disable=SC2086
ffmpeg -loglevel error -y -f lavfi -i "$src" -f lavfi -i "$tone" -vf "$look" $enc -f flv "$out/clip.flv"
# shellcheck disable=SC2086
ffmpeg -loglevel error -y -f lavfi -i "$src" -f lavfi -i "$tone" -vf "$look" $enc -movflags +faststart "$out/clip.mp4"
du -sh "$out"

# The vertical video players' clips (server/media/slot/): four 6 s portrait clips, each a slow
# radial light in two of the app's colours, and a JPEG cover of each from its first frame.
slot="$(dirname "$0")/../server/media/slot"
mkdir -p "$slot"
rm -f "$slot"/clip-*.mp4 "$slot"/cover-*.jpg
pairs="0xD3B17D:0xF7F1E6 0xA8B89A:0xF2F0E6 0xC98F6B:0xF6E7DA 0x8C6A3F:0xE9DCC4"
n=0
for pair in $pairs; do
  n=$((n + 1))
  a="${pair%%:*}"
  b="${pair#*:}"
  # shellcheck disable=SC2086
  ffmpeg -loglevel error -y -f lavfi \
    -i "gradients=size=180x320:rate=15:duration=6:type=radial:c0=$a:c1=$b:speed=0.006:seed=$n" \
    -f lavfi -i "sine=frequency=$((160 + n * 30)):sample_rate=44100:duration=6,volume=0.05" \
    $enc -movflags +faststart "$slot/clip-$n.mp4"
  ffmpeg -loglevel error -y -i "$slot/clip-$n.mp4" -frames:v 1 -q:v 6 "$slot/cover-$n.jpg"
done
# One long clip (50 s), for the players' resume points, which start at 30 s.
# shellcheck disable=SC2086
ffmpeg -loglevel error -y -f lavfi \
  -i "gradients=size=180x320:rate=15:duration=50:type=radial:c0=0xD3B17D:c1=0x8C6A3F:speed=0.002:seed=9" \
  -f lavfi -i "sine=frequency=174:sample_rate=44100:duration=50,volume=0.05" \
  $enc -movflags +faststart "$slot/clip-long.mp4"
du -sh "$slot"
