#!/usr/bin/env bash
# Renders the short guide video served by the reference server (server/assets/guide.mp4). Run once by hand; the
# result is committed, so neither the server nor the tests need ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/../server/assets"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
body=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf

slide() { # index, title, line
  local start=$(( $1 * 3 )) end=$(( $1 * 3 + 3 ))
  printf "drawtext=fontfile=%s:text='%s':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=130:enable='gte(t,%d)*lt(t,%d)'," "$font" "$2" "$start" "$end"
  printf "drawtext=fontfile=%s:text='%s':fontcolor=0xCEC7E8:fontsize=18:x=(w-text_w)/2:y=190:enable='gte(t,%d)*lt(t,%d)'," "$body" "$3" "$start" "$end"
}

filters="drawbox=x=0:y=0:w=iw:h=8:color=0x6D4AFF:t=fill,"
filters+="drawtext=fontfile=$font:text='ORVANE GUIDE':fontcolor=0x8B5CF6:fontsize=16:x=24:y=28,"
filters+=$(slide 0 "1. Sign in" "Use your registered mobile number and password.")
filters+=$(slide 1 "2. Add money" "Pay by UPI, then enter the UTR of your payment.")
filters+=$(slide 2 "3. Choose a market" "Open markets show a PLAY button.")
filters+=$(slide 3 "4. Place your bid" "Pick a game type, a number and an amount.")
filters+=$(slide 4 "5. Track everything" "History, results and notifications keep you updated.")
filters+="drawtext=fontfile=$body:text='%{eif\:t+1\:d} / 15':fontcolor=0x9AA0B4:fontsize=14:x=w-text_w-24:y=h-36"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x0B1020:s=640x360:r=15:d=15" \
  -vf "$filters" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow \
  -movflags +faststart guide.mp4
ls -l guide.mp4
