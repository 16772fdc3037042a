#!/bin/sh
# Makes the small sample media of the stand-in and the player's blank video (needs ffmpeg).
set -e
cd "$(dirname "$0")/.."
ffmpeg -v error -y -f lavfi -i testsrc=size=160x90:rate=10 -t 2 -c:v libvpx-vp9 -b:v 40k -pix_fmt yuv420p -movflags +faststart -f mp4 server/content/media/sample-video.mp4
ffmpeg -v error -y -f lavfi -i color=c=black:size=16x16:rate=1 -t 1 -c:v libvpx-vp9 -f mp4 public/plyr/blank.mp4
