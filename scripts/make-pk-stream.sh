#!/bin/sh
# Makes S13 in server/fixtures/streams/: 8 seconds of a PK between two hosts in the PK places
# of the app's frame (x 0-360 and 360-720, y 256-726 of 720 × 1280), host A in 1e88e5 on the
# left and host B in e91e63 on the right on a dark ground, cut like the other test streams.
set -eu
cd "$(dirname "$0")/.."
dir=server/fixtures/streams/S13
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
rm -rf "$dir"
mkdir -p "$dir"
# 270 × 480: the PK places are x 0-135 and 135-270, y 96-272.
hosts="drawbox=x=0:y=96:w=135:h=176:color=0x1e88e5:t=fill,drawbox=x=135:y=96:w=135:h=176:color=0xe91e63:t=fill"
labels="drawtext=fontfile=$font:text=A:fontcolor=white:fontsize=40:x=52:y=160,drawtext=fontfile=$font:text=B:fontcolor=white:fontsize=40:x=187:y=160"
ffmpeg -loglevel error -y \
  -f lavfi -i "color=c=0x202020:s=270x480:r=15:d=8" \
  -f lavfi -i "sine=frequency=700:sample_rate=22050:duration=8" \
  -vf "$hosts,$labels,drawbox=x='mod(t*60,270)':y=440:w=30:h=24:color=white:t=fill" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 40 \
  -g 15 -keyint_min 15 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*1)' \
  -c:a aac -b:a 12k -ac 1 \
  -f segment -segment_time 1 -segment_format mpegts -reset_timestamps 0 \
  -segment_list "$dir/cut.m3u8" "$dir/%d.m2t"
rm "$dir/cut.m3u8"
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x202020:s=270x480:d=1" \
  -vf "$hosts,$labels" -frames:v 1 -q:v 12 "$dir/cover.jpg"
