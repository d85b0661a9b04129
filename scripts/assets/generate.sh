#!/usr/bin/env bash
# Regenerates every file under assets/ and dev-backend/media/ from the scripts beside this file.
#   bash scripts/assets/generate.sh            # everything
#   bash scripts/assets/generate.sh images     # one part: audio, scenes, images, video, svga
# Installs its tools from Debian's packages first. The outputs are committed, so installing and
# testing the app needs none of these tools. Rendering is deterministic (fixed seeds).
set -euo pipefail
cd "$(dirname "$0")/../.."

PKGS=(python3 python3-numpy python3-pil lame ffmpeg librsvg2-bin pngquant fonts-noto-cjk)
missing=()
for p in "${PKGS[@]}"; do dpkg -s "$p" >/dev/null 2>&1 || missing+=("$p"); done
if [ ${#missing[@]} -gt 0 ]; then
  echo "installing: ${missing[*]}"
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${missing[@]}" >/dev/null
fi

# Debian's python, where numpy and Pillow were installed (not a pyenv or venv one on PATH)
PY=/usr/bin/python3
export PYTHONDONTWRITEBYTECODE=1
parts=("$@")
[ ${#parts[@]} -eq 0 ] && parts=(audio scenes images video svga)
for part in "${parts[@]}"; do
  case "$part" in
    audio) "$PY" scripts/assets/gen_audio.py ;;
    scenes) "$PY" scripts/assets/gen_scenes.py ;;
    images) "$PY" scripts/assets/gen_images.py ;;
    video) "$PY" scripts/assets/gen_video.py ;; # after images: it writes images/planet.png
    svga) "$PY" scripts/assets/gen_svga.py ;;
    *) echo "unknown part: $part" >&2; exit 2 ;;
  esac
done
du -sh assets dev-backend/media
echo "check with: npx jest scripts/assets && npx tsx bench/audio_seam.ts"
