#!/bin/sh
# Makes the stand-in's short-drama clips in server/fixtures/streams/drama/ (run once; the results
# are committed). Eight 3-second H.264/AAC clips at 270 × 480, each in its own colour with its
# number: an HLS playlist of 1-second MPEG-TS segments (".m2t"), an MP4 file and a cover each.
set -eu
cd "$(dirname "$0")/.."
out=server/fixtures/streams/drama
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
rm -rf "$out"
mkdir -p "$out"
# The colours, in clip order (kept in step with dramaClipColours in server/routes/drama.ts).
colours="d32f2f f57c00 fbc02d 388e3c 0097a7 1976d2 7b1fa2 c2185b"
n=0
for colour in $colours; do
  n=$((n + 1))
  dir="$out/C$n"
  mkdir -p "$dir"
  ffmpeg -loglevel error -y \
    -f lavfi -i "color=c=0x$colour:s=270x480:r=15:d=3" \
    -f lavfi -i "sine=frequency=$((300 + n * 50)):sample_rate=22050:duration=3" \
    -vf "drawtext=fontfile=$font:text=C$n:fontcolor=white:fontsize=48:x=(w-text_w)/2:y=(h-text_h)/2" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 40 \
    -g 15 -keyint_min 15 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*1)' \
    -c:a aac -b:a 12k -ac 1 -shortest \
    -f hls -hls_time 1 -hls_playlist_type vod -hls_segment_type mpegts \
    -hls_segment_filename "$dir/%d.m2t" "$dir/index.m3u8"
  ffmpeg -loglevel error -y -i "concat:$dir/0.m2t|$dir/1.m2t|$dir/2.m2t" -c copy -bsf:a aac_adtstoasc -movflags +faststart "$dir/clip.mp4"
  ffmpeg -loglevel error -y -f lavfi -i "color=c=0x$colour:s=270x480:d=1" \
    -vf "drawtext=fontfile=$font:text=C$n:fontcolor=white:fontsize=48:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 -q:v 12 "$dir/cover.jpg"
done
du -sh "$out"
