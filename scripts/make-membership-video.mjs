// Records the VIP page's looping background video (assets/video/vip_page_video.mp4): golden light
// drifting over the page's dark field, drawn on a canvas and encoded as H.264 MP4 by the browser's
// own MediaRecorder (Debian's chromium on PATH), so no video tool is needed.
// Run: node scripts/make-membership-video.mjs
import { Buffer } from 'node:buffer';
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { assetFile } from './assetKit.mjs';

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
const base64 = await page.evaluate(async () => {
  const width = 360;
  const height = 384;
  const seconds = 6;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  const mime = ['video/mp4;codecs=avc1.42E01E', 'video/mp4'].find((type) => MediaRecorder.isTypeSupported(type));
  if (!mime) throw new Error('this chromium cannot record MP4');
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: mime, videoBitsPerSecond: 400_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const started = performance.now();
  // One full period in the recorded time, so the loop has no seam.
  const draw = () => {
    const t = ((performance.now() - started) / 1000 / seconds) * Math.PI * 2;
    const field = context.createLinearGradient(0, 0, 0, height);
    field.addColorStop(0, '#2A2118');
    field.addColorStop(1, '#3A2E20');
    context.fillStyle = field;
    context.fillRect(0, 0, width, height);
    for (const [phase, radius, alpha] of [
      [0, 170, 0.42],
      [2.1, 120, 0.3],
      [4.2, 90, 0.24],
    ]) {
      const x = width * (0.62 + 0.22 * Math.cos(t + phase));
      const y = height * (0.3 + 0.14 * Math.sin(t + phase));
      const glow = context.createRadialGradient(x, y, 0, x, y, radius);
      glow.addColorStop(0, `rgba(247, 217, 168, ${alpha})`);
      glow.addColorStop(1, 'rgba(247, 217, 168, 0)');
      context.fillStyle = glow;
      context.fillRect(0, 0, width, height);
    }
    if (recorder.state === 'recording') requestAnimationFrame(draw);
  };
  recorder.start();
  draw();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  await new Promise((resolve) => {
    recorder.onstop = resolve;
    recorder.stop();
  });
  const bytes = new Uint8Array(await new Blob(chunks, { type: mime }).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
});
await browser.close();
writeFileSync(assetFile('video/vip_page_video.mp4'), Buffer.from(base64, 'base64'));
console.log('wrote video/vip_page_video.mp4', Math.round((base64.length * 3) / 4 / 1024), 'KB');
