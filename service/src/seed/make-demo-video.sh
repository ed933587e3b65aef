#!/bin/sh
# Makes the demo video of the seeded video posts (demo-video.mp4, 4 s, 640×360, H.264, no sound)
# with Debian's ffmpeg: the brand colours moving, the name fading in, a dot sliding across.
set -eu
cd "$(dirname "$0")"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=640x360:c0=0x4A2A6D:c1=0x7B4FB0:c2=0x2E1A45:n=3:speed=0.015:d=4:r=24" \
  -f lavfi -i "color=c=0xF5C542:s=36x36:d=4:r=24" \
  -filter_complex "[0][1]overlay=x='(W-w)/2+240*sin(2*PI*t/4)':y=262:shortest=1,\
drawtext=fontfile=$font:text='Lumora':fontcolor=white:fontsize=64:x=(w-text_w)/2:y=110:alpha='min(1,t/0.8)',\
drawtext=fontfile=$font:text='schools · study abroad':fontcolor=white@0.85:fontsize=24:x=(w-text_w)/2:y=195" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset slow -movflags +faststart -an \
  demo-video.mp4
