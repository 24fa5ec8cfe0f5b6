import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

export type LoadSample = {
  /** Performance API times in ms from the start of navigation. */
  fcp: number;
  homeShown: number;
  homeInteractive: number;
  totalBlocking: number;
  /**
   * The longest task from the first paint on. The launch picture is that paint and its
   * animation starts before it, so this is the longest task of the animation and after it.
   */
  longestAfterPaint: number;
  transferred: number;
  /** Requests the page made until Home and its pictures had loaded (data: addresses aside). */
  requests: number;
  scripts: string[];
};

export type PageSetup = {
  url: string;
  /** CSS selector of the element that means Home is on the screen. */
  homeSelector: string;
  /** Device storage the page starts with (a signed-in customer). */
  localStorage?: Record<string, string>;
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
}

/*
 * Runs in the page before its scripts: puts the device storage in place, collects long tasks,
 * and marks the moment Home's element appears and the first moment after it that the main
 * thread is free again. A plain script text: tsx would wrap a function in helpers the page lacks.
 */
function pageProbe(setup: { homeSelector: string; local: Record<string, string> }): string {
  return `(() => {
  const setup = ${JSON.stringify(setup)};
  for (const [key, value] of Object.entries(setup.local)) localStorage.setItem(key, value);
  const probe = { longTasks: [], homeShown: 0, homeInteractive: 0 };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (probe.homeShown || !document.querySelector(setup.homeSelector)) return;
    probe.homeShown = performance.now();
    watch.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      probe.homeInteractive = performance.now();
    };
    channel.port2.postMessage(0);
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

/** One cold load (new browser context: empty cache and storage) at the given CPU slowdown. */
export async function coldLoad(
  browser: Browser,
  setup: PageSetup,
  cpu: number,
): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  let transferred = 0;
  let requests = 0;
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith('data:')) requests += 1;
    inFlight += 1;
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    transferred += event.encodedDataLength;
    inFlight -= 1;
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', () => {
    inFlight -= 1;
    lastActivity = Date.now();
  });
  await page.addInitScript(
    pageProbe({
      homeSelector: setup.homeSelector,
      local: setup.localStorage ?? {},
    }),
  );
  try {
    await page.goto(setup.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as never as { __bench: { homeInteractive: number } }).__bench.homeInteractive > 0,
      undefined,
      {
        timeout: 60_000,
        polling: 250,
      },
    );
    // Home's own requests (pictures, lists) finish: no request for a second.
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < 1000)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const figures = await page.evaluate(() => {
      const probe = (
        window as never as {
          __bench: {
            longTasks: { start: number; duration: number }[];
            homeShown: number;
            homeInteractive: number;
          };
        }
      ).__bench;
      const fcp =
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? probe.homeShown;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === 'script' &&
            entry.startTime < probe.homeShown,
        )
        .map((entry) => entry.name);
      return {
        fcp,
        homeShown: probe.homeShown,
        homeInteractive: probe.homeInteractive,
        // Blocking time as Lighthouse counts it: the part of each long task beyond 50 ms, from
        // the first paint on.
        totalBlocking: probe.longTasks
          .filter((task) => task.start >= fcp)
          .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        longestAfterPaint: Math.max(
          0,
          ...probe.longTasks.filter((task) => task.start >= fcp).map((task) => task.duration),
        ),
        scripts,
      };
    });
    return { ...figures, transferred, requests };
  } finally {
    await context.close();
  }
}

/** Gzip size (level 9, as a server would precompress) of the scripts a load ran before Home. */
export async function gzipOfScripts(urls: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}
