#!/bin/sh
# Makes the stand-in's replay files in server/fixtures/replays/ (run once; the results are
# committed). H.264/AAC with a key frame every second; every 10-second block has its own colour
# and each frame shows its second in the top left corner, so the tests can tell where a video is:
# a 30-second portrait MP4, a 20-second landscape MP4 (both with the index up front) and a
# 90-second HLS playlist of 2-second segments.
set -eu
cd "$(dirname "$0")/.."
out=server/fixtures/replays
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
rm -rf "$out"
mkdir -p "$out/vod"
# The block colours in order (kept in step with replayBlockColours in server/replays.ts).
colours="d32f2f 388e3c 1976d2 fbc02d 7b1fa2 0097a7 f57c00 c2185b 5d4037"

# make <size> <blocks> <output options…>
make() {
  size=$1
  blocks=$2
  shift 2
  inputs=""
  filters=""
  n=0
  for colour in $colours; do
    [ "$n" -ge "$blocks" ] && break
    inputs="$inputs -f lavfi -i color=c=0x$colour:s=$size:r=15:d=10"
    filters="$filters[$n:v]"
    n=$((n + 1))
  done
  # shellcheck disable=SC2086
  ffmpeg -loglevel error -y $inputs \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=$((blocks * 10))" \
    -filter_complex "${filters}concat=n=$blocks:v=1:a=0,drawtext=fontfile=$font:text='%{eif\:t\:d}':fontcolor=white:fontsize=40:x=12:y=12[v]" \
    -map "[v]" -map "$blocks:a" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 42 \
    -g 15 -keyint_min 15 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*1)' \
    -c:a aac -b:a 12k -ac 1 -shortest "$@"
}

make 270x480 3 -movflags +faststart "$out/portrait.mp4"
make 480x270 2 -movflags +faststart "$out/landscape.mp4"
make 270x480 9 -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type mpegts \
  -hls_segment_filename "$out/vod/%d.m2t" "$out/vod/index.m3u8"
du -sh "$out"
