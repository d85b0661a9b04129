/*
 * Lists the network requests of a launch with stored sign-in data, split at the moment the page
 * became usable, with each request's type, size in KiB and server-relative address.
 */
import { startAppServer } from '../../e2e/server';
import { launch } from '../../e2e/browser';
import { newLaunch, usableProbe, usableTime, protocolTime, returningPrefs, signedInAccount, networkQuiet } from '../launches';
(async () => {
  const server = await startAppServer();
  const browser = await launch();
  const stored = returningPrefs(await signedInAccount(server.url));
  for (let i = 0; i < 2; i++) {
    const l = await newLaunch(browser, { cpu: 1, stored, probes: [usableProbe('[data-testid^="start-"]')] });
    await l.page.goto(server.url, { waitUntil: 'commit' });
    const usable = await usableTime(l.page);
    const at = await protocolTime(l, usable);
    // The first launch runs the same steps but prints nothing; only the second is reported.
    if (i === 1) {
      console.log('usable', usable);
      for (const r of l.network.finished(at)) console.log('BEFORE', r.type, (r.bytes / 1024).toFixed(1), r.url.replace(server.url, ''));
      await networkQuiet(l);
      // A request without a recorded end counts as after the usable moment.
      for (const r of l.network.finished()) if (!r.end || r.end > at) console.log('AFTER', r.type, (r.bytes / 1024).toFixed(1), r.url.replace(server.url, ''));
    }
    await l.context.close();
  }
  await browser.close();
  await server.close();
})();
