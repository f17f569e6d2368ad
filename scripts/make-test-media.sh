#!/bin/sh
# Regenerates the small test streams the live family serves (server/media/live/ and slot/):
# a 12 s test pattern with a running clock and a tone, H.264 baseline and AAC,
# as HLS (2 s segments, 320x180 and 160x90 behind a master playlist), FLV and MP4.
# Needs ffmpeg (Debian's package); the output is committed, so only run it to change them.
set -eu
out="$(dirname "$0")/../server/media/live"
mkdir -p "$out"
rm -f "$out"/*.ts "$out"/*.m3u8 "$out"/*.flv "$out"/*.mp4
src="testsrc2=size=320x180:rate=15:duration=12"
tone="sine=frequency=440:sample_rate=44100:duration=12"
clock="drawtext=text='%{pts\:hms}':x=8:y=8:fontsize=20:fontcolor=white:box=1:boxcolor=black@0.6"
enc="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 30 -keyint_min 30 -sc_threshold 0 -b:v 60k -maxrate 80k -bufsize 120k -c:a aac -b:a 24k -ac 1"
for r in 320x180 160x90; do
  h="${r#*x}"
  # shellcheck disable=SC2086
  ffmpeg -loglevel error -y -f lavfi -i "$src" -f lavfi -i "$tone" \
    -vf "$clock,scale=$r" $enc -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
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
ffmpeg -loglevel error -y -f lavfi -i "$src" -f lavfi -i "$tone" -vf "$clock" $enc -f flv "$out/clip.flv"
# shellcheck disable=SC2086
ffmpeg -loglevel error -y -f lavfi -i "$src" -f lavfi -i "$tone" -vf "$clock" $enc -movflags +faststart "$out/clip.mp4"
du -sh "$out"

# The vertical video players' clips (server/media/slot/): four 6 s portrait clips, each with
# its number in large print over a running clock, and a JPEG cover of each from its first frame.
slot="$(dirname "$0")/../server/media/slot"
mkdir -p "$slot"
rm -f "$slot"/clip-*.mp4 "$slot"/cover-*.jpg
colors="0x3a6ea5 0xa5523a 0x3aa56e 0x8a3aa5"
n=0
for c in $colors; do
  n=$((n + 1))
  label="drawtext=text='$n':x=(w-text_w)/2:y=(h-text_h)/2-40:fontsize=120:fontcolor=white"
  time="drawtext=text='%{pts\:hms}':x=(w-text_w)/2:y=h*0.7:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.5"
  # shellcheck disable=SC2086
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$c:size=180x320:rate=15:duration=6" \
    -f lavfi -i "sine=frequency=$((330 + n * 110)):sample_rate=44100:duration=6" \
    -vf "$label,$time" $enc -movflags +faststart "$slot/clip-$n.mp4"
  ffmpeg -loglevel error -y -i "$slot/clip-$n.mp4" -frames:v 1 -q:v 6 "$slot/cover-$n.jpg"
done
# One long clip (50 s), for the players' resume points, which start at 30 s.
label="drawtext=text='L':x=(w-text_w)/2:y=(h-text_h)/2-40:fontsize=120:fontcolor=white"
# shellcheck disable=SC2086
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x5a5a3a:size=180x320:rate=15:duration=50" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=50" \
  -vf "$label,$time" $enc -movflags +faststart "$slot/clip-long.mp4"
du -sh "$slot"
