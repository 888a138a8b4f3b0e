#!/bin/sh
# Makes the studio's picture and video fixtures in server/fixtures/media/ (run once; the results
# are committed):
# - studio-quadrants.jpg: 4000 × 3000, four flat quadrants (red, green / blue, yellow);
# - studio-quadrants-exif6.jpg: the same picture stored turned a quarter to the left, with the
#   EXIF orientation 6 that tells a viewer to turn it back;
# - studio-colours-10s.mp4: 10 s of H.264 at 360 × 640, one flat colour per second;
# - studio-601s.mp4 and studio-3s.mp4: videos too long and too short to be episodes;
# - studio-colours-60s-720p.mp4: 60 s at 720 × 1280 for the cover strip bench.
set -eu
cd "$(dirname "$0")/.."
out=server/fixtures/media
quadrants="color=c=0xff0000:s=2000x1500[a];color=c=0x00ff00:s=2000x1500[b];color=c=0x0000ff:s=2000x1500[c];color=c=0xffff00:s=2000x1500[d];[a][b][c][d]xstack=inputs=4:layout=0_0|w0_0|0_h0|w0_h0"
ffmpeg -loglevel error -y -f lavfi -i "$quadrants" -frames:v 1 -q:v 3 "$out/studio-quadrants.jpg"
ffmpeg -loglevel error -y -f lavfi -i "$quadrants,transpose=2" -frames:v 1 -q:v 3 /tmp/studio-turned.jpg
node scripts/add-exif-orientation.mjs /tmp/studio-turned.jpg 6 "$out/studio-quadrants-exif6.jpg"
rm /tmp/studio-turned.jpg

# The colours of the 10-second video, one a second (kept in step with e2e/studio-fixtures.ts).
colours="e53935 fb8c00 fdd835 43a047 00acc1 1e88e5 3949ab 8e24aa d81b60 6d4c41"
list=/tmp/studio-colours.txt
: > "$list"
n=0
for colour in $colours; do
  ffmpeg -loglevel error -y -f lavfi -i "color=c=0x$colour:s=360x640:r=10:d=1" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 10 -crf 30 "/tmp/studio-colour-$n.mp4"
  echo "file '/tmp/studio-colour-$n.mp4'" >> "$list"
  n=$((n + 1))
done
ffmpeg -loglevel error -y -f concat -safe 0 -i "$list" -c copy -movflags +faststart "$out/studio-colours-10s.mp4"
rm -f /tmp/studio-colour-*.mp4 "$list"

ffmpeg -loglevel error -y -f lavfi -i "color=c=0x607d8b:s=64x64:r=1:d=601" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 60 -crf 40 -movflags +faststart "$out/studio-601s.mp4"
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x607d8b:s=64x64:r=10:d=3" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 40 -movflags +faststart "$out/studio-3s.mp4"
ffmpeg -loglevel error -y -f lavfi -i "color=c=0xe53935:s=720x1280:r=25:d=60,hue=h=6*t" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -g 25 -crf 32 -movflags +faststart "$out/studio-colours-60s-720p.mp4"
