#!/usr/bin/env bash
# Makes the small demo media under server/media/ (committed; run again only to change them).
# Needs ImageMagick (convert), sox and ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/media"
mkdir -p img snd vid doc

convert -size 160x160 xc:white -fill "#75B543" -stroke "#2f5d12" -strokewidth 4 -draw "circle 80,80 80,20" -strip -colors 16 PNG8:img/circle.png
convert -size 160x160 xc:white -fill "#75B543" -stroke "#2f5d12" -strokewidth 4 -draw "rectangle 25,25 135,135" -strip -colors 16 PNG8:img/square.png
convert -size 160x160 xc:white -fill "#75B543" -stroke "#2f5d12" -strokewidth 4 -draw "polygon 80,20 140,135 20,135" -strip -colors 16 PNG8:img/triangle.png
convert -size 160x160 xc:white -fill "#75B543" -stroke "#2f5d12" -strokewidth 4 -draw "polygon 50,28 110,28 140,80 110,132 50,132 20,80" -strip -colors 16 PNG8:img/hexagon.png
convert -size 240x180 xc:white -fill none -stroke black -strokewidth 3 -draw "polygon 30,150 210,150 30,30" \
  -draw "rectangle 30,135 45,150" -stroke none -fill black -font DejaVu-Sans -pointsize 20 \
  -annotate +110+172 "a" -annotate +8+95 "b" -annotate +125+85 "c" -strip -colors 8 PNG8:img/right-triangle.png
convert -size 240x160 xc:white -fill none -stroke black -strokewidth 3 -draw "rectangle 30,30 210,130" \
  -fill white -draw "rectangle 100,20 140,40" -fill black -stroke none -font DejaVu-Sans -pointsize 16 \
  -annotate +108+60 "R" -draw "rectangle 22,65 38,95" -annotate +45+85 "V" -strip -colors 8 PNG8:img/circuit.png

sox -n -r 8000 -b 8 -c 1 snd/tone.wav synth 0.6 sine 440 vol 0.8 fade 0.05 0.6 0.1
sox -n -r 8000 -b 8 -c 1 snd/chord.wav synth 0.6 sine 523 sine 659 remix - vol 0.8 fade 0.05 0.6 0.1

ffmpeg -loglevel error -y -f lavfi -i "testsrc=size=160x120:rate=10:duration=2" \
  -c:v libvpx -b:v 40k -an vid/clip.webm

# A one-page PDF written directly (ImageMagick's policy here refuses PDF output).
node - <<'JS'
const fs = require("node:fs");
const lines = ["Lesson summary", "a/b + c/d = (ad + cb) / bd", "F = m x a", "V = R x I"];
const text = lines.map((l, i) => `BT /F1 ${i ? 14 : 20} Tf 40 ${250 - i * 40} Td (${l}) Tj ET`).join("\n");
const objects = [
  "<< /Type /Catalog /Pages 2 0 R >>",
  "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
  "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 300] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
  `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
];
let pdf = "%PDF-1.4\n";
const offsets = objects.map((body, i) => {
  const at = pdf.length;
  pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  return at;
});
const xref = pdf.length;
pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
pdf += offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("");
pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
fs.writeFileSync("doc/summary.pdf", pdf, "latin1");
JS
ls -la img snd vid doc
