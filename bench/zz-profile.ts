/*
 * Fills a connected page with frames in blocks of 500, printing each block's time, to show how
 * cost grows with what is already kept. It then records a CPU profile while 200 more arrive. The
 * twelve functions with the most self time are printed, and the raw profile is written to disk.
 */
import { writeFileSync } from 'node:fs';
import { connectWaterMeters, inBrowser } from './browser-rig';
await inBrowser(async (page, url) => {
  await connectWaterMeters(page, url);
  await page.addScriptTag({ path: 'bench/long-day-probes.js' });
  // Use a multiple of 500, so that filling ends exactly where the profiled send begins.
  const N = Number(process.env.N ?? 1000);
  for (let at = 0; at < N; at += 500) {
    const t0 = Date.now();
    await page.evaluate((n) => globalThis.longDayProbes.send(n, n + 500, 50, 60000), at);
    console.log(at + 500, 'frames', Date.now() - t0, 'ms');
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const t = Date.now();
  await page.evaluate((n) => globalThis.longDayProbes.send(n, n + 200, 50, 60000), N);
  console.log('els', await page.evaluate(() => document.querySelectorAll('*').length, N), Date.now() - t);
  const { profile } = await cdp.send('Profiler.stop');
  // self time per function
  const self = new Map<string, number>();
  const dt = profile.timeDeltas!;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples!.forEach((id, i) => {
    const n = byId.get(id)!;
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Deltas are in microseconds: 1500 adds 1.5 ms.
    self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
  writeFileSync('/tmp/prof.json', JSON.stringify(profile));
});
