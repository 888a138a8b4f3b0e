#!/bin/sh
# Makes the stand-in's test streams in server/fixtures/streams/ (run once; the results are
# committed and tests never run ffmpeg). Twelve 8-second H.264/AAC streams, each in its own
# colour with its number and a moving bar, cut into 1-second MPEG-TS segments (".m2t", so that
# no tool takes them for TypeScript) that each start on a key frame; a cover picture each; FLV
# and MP4 files of S01. S12 is landscape.
set -eu
cd "$(dirname "$0")/.."
out=server/fixtures/streams
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
rm -rf "$out"
mkdir -p "$out"
# The colours, in stream order (kept in step with streamColours in server/fixtures/live-rooms.ts).
colours="e53935 fb8c00 fdd835 43a047 00897b 039be5 1e3a8a 8e24aa d81b60 6d4c41 546e7a 7cb342"
n=0
for colour in $colours; do
  n=$((n + 1))
  id=$(printf 'S%02d' "$n")
  size=270x480
  [ "$n" -eq 12 ] && size=480x270
  w=${size%x*}
  h=${size#*x}
  dir="$out/$id"
  mkdir -p "$dir"
  ffmpeg -loglevel error -y \
    -f lavfi -i "color=c=0x$colour:s=$size:r=15:d=8" \
    -f lavfi -i "sine=frequency=$((220 + n * 40)):sample_rate=22050:duration=8" \
    -vf "drawtext=fontfile=$font:text=$id:fontcolor=white:fontsize=36:x=(w-text_w)/2:y=16,drawbox=x='mod(t*60,$w)':y=$((h - 40)):w=30:h=24:color=white:t=fill" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 40 \
    -g 15 -keyint_min 15 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*1)' \
    -c:a aac -b:a 12k -ac 1 \
    -f segment -segment_time 1 -segment_format mpegts -reset_timestamps 0 \
    -segment_list "$dir/cut.m3u8" "$dir/%d.m2t"
  rm "$dir/cut.m3u8"
  ffmpeg -loglevel error -y -f lavfi -i "color=c=0x$colour:s=$size:d=1" \
    -vf "drawtext=fontfile=$font:text=$id:fontcolor=white:fontsize=36:x=(w-text_w)/2:y=16" \
    -frames:v 1 -q:v 12 "$dir/cover.jpg"
done
# S13: a PK between two hosts, each in the place the app's PK frame gives it (of a 720 × 1280
# canvas, x 0-360 and 360-720, y 256-726): host A in 1e88e5 on the left, host B in e91e63 on
# the right, on a dark ground.
sh scripts/make-pk-stream.sh
# One file of S01 for each container the player opens besides HLS.
ffmpeg -loglevel error -y -i "concat:$(seq -s "|" -f "$out/S01/%g.m2t" 0 7)" -c copy -f flv "$out/S01.flv"
ffmpeg -loglevel error -y -i "concat:$(seq -s "|" -f "$out/S01/%g.m2t" 0 7)" -c copy -bsf:a aac_adtstoasc -movflags +faststart "$out/S01.mp4"
du -sh "$out"
# The short-drama clips live beside the streams.
sh scripts/make-drama-clips.sh
# The private-call host's media: 4 seconds of VP8 in IVF (a key frame each second) and Opus in
# Ogg, in the call colour 00c853 (kept in step with callColour in server/rtc/media.ts).
mkdir -p server/fixtures/calls
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x00c853:s=240x426:r=15:d=4" \
  -vf "drawtext=fontfile=$font:text=CALL:fontcolor=white:fontsize=30:x=(w-text_w)/2:y=16" \
  -c:v libvpx -b:v 150k -g 15 -keyint_min 15 -auto-alt-ref 0 -deadline good -f ivf server/fixtures/calls/host.ivf
ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=4" \
  -c:a libopus -b:a 24k -ac 1 -frame_duration 20 -f ogg server/fixtures/calls/host.ogg
