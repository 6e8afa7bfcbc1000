// The one-way booking road on a slow phone network, as the traveller waits on it: Chromium
// at a phone's viewport, its processor four times slower and its network held to a phone
// network's round trip and rates, against the reference server. For each step, from the tap
// (the navigation, for a start) to the frame that shows what it was for: the wait, the
// requests made (API, code, other), how many of them came one after another, and their bytes;
// beside a floor of the step's round trips, its bytes at the link's rates and the drawing of
// its screen as it was drawn, set at once (bench/floor.ts), measured in the same page.
import { format } from 'date-fns';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { startTestServer, type TestServer, type TestUser } from '../server/testing';
import { benchedBuilds, launchChromium, median, phoneViewport, printLoad, type BenchedBuild } from './browser';
import { installFloorHelpers, measureFloor, type Floor } from './floor';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuRate = 4;

interface NetworkProfile {
  name: string;
  /** The round trip, in milliseconds. */
  latency: number;
  /** Bits a second. */
  down: number;
  up: number;
}

const profiles: NetworkProfile[] = [
  { name: 'phone network: 150 ms, 1.6 Mbit/s down, 750 kbit/s up', latency: 150, down: 1.6e6, up: 750e3 },
  { name: '"3G": 300 ms, 700 kbit/s down, 350 kbit/s up', latency: 300, down: 700e3, up: 350e3 },
];

// The operator's pause behind the splash, which both starts wait out after their loads.
const splashPause = 3000;

type StepName = 'cold start' | 'warm start' | 'search' | 'seat map' | 'seat price' | 'confirm' | 'payment return';

interface Step {
  name: StepName;
  label: string;
  /**
   * The requests the step cannot do without, as parts of their addresses, in the order they
   * depend on each other: one round trip each in the floor. Their bytes are the floor's; none
   * given: every byte the step loaded (a start's files are all its own).
   */
  needs: readonly string[];
}

const steps: Step[] = [
  { name: 'cold start', label: 'cold start to the booking tab', needs: [] },
  { name: 'warm start', label: 'warm start (service worker, login saved) to the booking tab', needs: [] },
  { name: 'search', label: '"Search buses" to the first card, its stops named', needs: ['/api/run_trips'] },
  { name: 'seat map', label: 'a card to its seat map (title bar, map and bottom bar)', needs: ['/api/run_trip/'] },
  { name: 'seat price', label: 'a seat to its price', needs: ['/api/ticket-price'] },
  // The payment page's address comes in the booking's answer.
  { name: 'confirm', label: 'CONFIRM to the payment page', needs: ['/api/payment-with-fawery', '/pay/'] },
  // The payment page's own press and its return, then the server's word on the payment, then
  // the tickets with the paid one: each waits on the one before.
  { name: 'payment return', label: "the payment's return to the ticket's QR", needs: ['/pay/', '/payment-return', '/api/payment-status', '/api/my-tickets'] },
];

// Page-side: each frame that changed the page notes the value of the step's test, until the
// bench stops it; taps are noted on the epoch's clock, which the payment page's frame shares.
const pageHelpers = `
  const taps = [];
  addEventListener('click', (event) => taps.push(performance.timeOrigin + event.timeStamp), true);
  const tests = {
    booking: () => (document.querySelector('.book-view') !== null && document.querySelector('.home-splash') === null ? 1 : 0),
    firstCard: () => {
      const card = document.querySelector('.trip-list .trip-card');
      return card === null ? 0 : 1 + card.querySelectorAll('.trip-card__stop').length;
    },
    seatMap: () => {
      const page = [...document.querySelectorAll('section.page:not([hidden])')].at(-1);
      if (page === undefined || page.querySelector('.seat-grid') === null) return 0;
      return page.querySelectorAll('button.seat-cell').length + (page.querySelector('.seats-bottom-bar') !== null ? 1 : 0) + (page.querySelector('h1') !== null ? 1 : 0);
    },
    picked: () => document.querySelectorAll('section.page:not([hidden]) button.seat-cell[data-look="picked"]').length,
    paymentPage: () => {
      const frame = document.querySelector('iframe');
      const inside = frame?.contentDocument;
      return inside !== null && inside !== undefined && inside.readyState === 'complete' && inside.querySelector('button') !== null ? 1 : 0;
    },
    qr: () => (document.querySelector('section.page:not([hidden]) svg.qr-image') !== null ? 1 : 0),
  };
  let watching = null;
  const watch = (name) => {
    const test = tests[name];
    const frames = [];
    let asked = false;
    let last = -1;
    const look = () => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        const value = test();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (value !== last) frames.push({ value, at: performance.timeOrigin + performance.now() });
          last = value;
        };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    // A frame's page coming in is no change of this document.
    document.addEventListener('load', look, true);
    look();
    watching = { frames, stop: () => { observer.disconnect(); document.removeEventListener('load', look, true); } };
  };
  window.__road = {
    lastTap: () => taps.at(-1),
    watch,
    frames: () => { watching?.stop(); return watching?.frames ?? []; },
  };
  // A start is watched from the page's first moment.
  if (window === window.top) watch('booking');
`;

type TestName = 'booking' | 'firstCard' | 'seatMap' | 'picked' | 'paymentPage' | 'qr';

interface RoadWindow {
  __road: { lastTap(): number; watch(name: TestName): void; frames(): { value: number; at: number }[] };
}

/** One request as the browser made it, its times on the epoch's clock. */
interface Request {
  url: string;
  type: string;
  start: number;
  end: number | null;
  bytes: number;
  /** The bytes of its pieces as they came. */
  received: number;
  sent: number;
  fromServiceWorker: boolean;
}

/** Every request a page makes, through its developer tools session, which also slows the page. */
class Network {
  readonly requests = new Map<string, Request>();
  // The developer tools' clock (seconds from some start) against the epoch's, for the ends.
  private offset = 0;

  private constructor(readonly session: CDPSession) {
    session.on('Network.requestWillBeSent', (event) => {
      this.offset = event.wallTime * 1000 - event.timestamp * 1000;
      // A redirect goes on under the same id: the first leg is kept as a request of its own.
      const earlier = this.requests.get(event.requestId);
      if (earlier !== undefined) this.requests.set(`${event.requestId}:${earlier.start}`, { ...earlier, end: event.timestamp * 1000 + this.offset });
      this.requests.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        start: event.wallTime * 1000,
        end: null,
        bytes: 0,
        received: 0,
        sent: event.request.postData?.length ?? 0,
        fromServiceWorker: false,
      });
    });
    // The end's count of bytes is at times 0 for an answer read as a stream: the larger of it,
    // the pieces' counts and the answer's stated length is taken.
    session.on('Network.responseReceived', (event) => {
      const request = this.requests.get(event.requestId);
      if (request === undefined) return;
      request.fromServiceWorker = event.response.fromServiceWorker === true;
      const length = Object.entries(event.response.headers).find(([name]) => name.toLowerCase() === 'content-length')?.[1];
      if (!request.fromServiceWorker && length !== undefined) request.bytes = Math.max(request.bytes, Number(length) || 0);
    });
    session.on('Network.dataReceived', (event) => {
      const request = this.requests.get(event.requestId);
      if (request !== undefined) request.received += event.encodedDataLength;
    });
    session.on('Network.loadingFinished', (event) => {
      const request = this.requests.get(event.requestId);
      if (request === undefined) return;
      request.end = event.timestamp * 1000 + this.offset;
      request.bytes = Math.max(request.bytes, request.received, event.encodedDataLength);
    });
    session.on('Network.loadingFailed', (event) => {
      const request = this.requests.get(event.requestId);
      if (request !== undefined) request.end = event.timestamp * 1000 + this.offset;
    });
  }

  static async of(page: Page, profile: NetworkProfile): Promise<Network> {
    const session = await page.context().newCDPSession(page);
    const network = new Network(session);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.down / 8,
      uploadThroughput: profile.up / 8,
    });
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return network;
  }

  /** The requests started from `from` to `to`. */
  between(from: number, to: number): Request[] {
    return [...this.requests.values()].filter((request) => request.start >= from && request.start <= to && !request.url.startsWith('data:'));
  }

  private inFlight(): number {
    return [...this.requests.values()].filter((request) => request.end === null && !request.url.startsWith('data:')).length;
  }

  /** Waits until no request has been out for `quiet` ms: what the page loads ahead is done. */
  async settle(quiet = 800, longest = 20_000): Promise<void> {
    const until = Date.now() + longest;
    let calm = 0;
    while (Date.now() < until && calm < quiet) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      calm = this.inFlight() === 0 ? calm + 100 : 0;
    }
  }
}

/** The most requests that came one after another: each started after the one before had ended. */
function inSequence(requests: readonly Request[]): number {
  const ends = requests.filter((request) => request.end !== null).sort((a, b) => (a.end ?? 0) - (b.end ?? 0));
  let count = 0;
  let free = -Infinity;
  for (const request of ends) {
    if (request.start >= free) {
      count++;
      free = request.end ?? 0;
    }
  }
  return count;
}

interface StepFigure {
  wait: number;
  floor: number;
  roundTrips: number;
  floorBytes: number;
  draw: number;
  api: number;
  code: number;
  other: number;
  inSequence: number;
  bytes: number;
}

function figureOf(step: Step, profile: NetworkProfile, started: number, drawn: number, network: Network, draw: Floor): StepFigure {
  const made = network.between(started, drawn);
  // BENCH_VERBOSE=1 lists each step's requests, to see what waited on what.
  if (process.env.BENCH_VERBOSE === '1') {
    console.log(`    ${step.name}: ${(drawn - started).toFixed(0)} ms`);
    for (const request of made) {
      const times = `${(request.start - started).toFixed(0)}–${request.end === null ? '…' : (request.end - started).toFixed(0)} ms`;
      console.log(`      ${times} ${request.type} ${request.url.replace(/^https?:\/\/[^/]+/, '')} ${request.bytes} B${request.fromServiceWorker ? ' (service worker)' : ''}`);
    }
  }
  const needed = step.needs.length === 0 ? made : made.filter((request) => step.needs.some((part) => request.url.includes(part)));
  const down = needed.reduce((sum, request) => sum + request.bytes, 0);
  const up = needed.reduce((sum, request) => sum + request.sent, 0);
  const roundTrips = Math.max(1, step.needs.length);
  const pause = step.name === 'cold start' || step.name === 'warm start' ? splashPause : 0;
  const floor = pause + roundTrips * profile.latency + ((down * 8) / profile.down) * 1000 + ((up * 8) / profile.up) * 1000 + draw.floor;
  const api = made.filter((request) => request.url.includes('/api/')).length;
  const code = made.filter((request) => request.type === 'Script').length;
  return {
    wait: drawn - started,
    floor,
    roundTrips,
    floorBytes: down + up,
    draw: draw.floor,
    api,
    code,
    other: made.length - api - code,
    inSequence: inSequence(made),
    bytes: made.reduce((sum, request) => sum + request.bytes + request.sent, 0),
  };
}

/** When the step's test first reached its final value, on the epoch's clock. */
async function drawnAt(page: Page): Promise<number> {
  const frames = await page.evaluate(() => (window as unknown as RoadWindow).__road.frames());
  const final = frames.at(-1);
  if (final === undefined || final.value === 0) throw new Error('the step never drew what it was for');
  const first = frames.find((frame) => frame.value >= final.value);
  return first?.at ?? final.at;
}

const watch = (page: Page, name: TestName) => page.evaluate((test) => (window as unknown as RoadWindow).__road.watch(test), name);
const lastTap = (page: Page) => page.evaluate(() => (window as unknown as RoadWindow).__road.lastTap());

/** The top page of the app's stack, as it is drawn now. */
const topPage = 'section.page:not([hidden])';

async function topPageHtml(page: Page): Promise<{ selector: string; html: string }> {
  const html = await page.evaluate((selector) => {
    const top = [...document.querySelectorAll(selector)].at(-1);
    const drawn = top?.outerHTML ?? '';
    // The floor hides the first element its selector finds: the top page is marked for it.
    document.querySelectorAll('[data-bench-top]').forEach((page) => page.removeAttribute('data-bench-top'));
    top?.setAttribute('data-bench-top', '');
    return drawn;
  }, topPage);
  return { selector: '[data-bench-top]', html };
}

/** The last address of the requests whose address holds `part`. */
function lastAddress(network: Network, part: string): string {
  const found = [...network.requests.values()].filter((request) => request.url.includes(part)).at(-1);
  if (found === undefined) throw new Error(`no request for ${part}`);
  return found.url;
}

interface Road {
  day: Date;
  /** The run with a 60-seat bus whose card is tapped. */
  runId: number;
}

async function chooseTomorrow(page: Page, day: Date): Promise<void> {
  await page.getByRole('button', { name: 'DEPART ON' }).click();
  const dialog = page.getByRole('dialog');
  const dayButton = dialog.getByRole('button', { name: new RegExp(format(day, 'MMMM d, yyyy')) });
  await dialog.getByRole('button', { name: 'OK' }).waitFor({ timeout: 60_000 });
  if ((await dayButton.count()) === 0) await dialog.getByRole('button', { name: /next month/i }).click();
  await dayButton.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Taps what `tap` finds, then waits for the frame where `test` reaches its final value. */
async function tapStep(page: Page, network: Network, test: TestName, tap: () => Promise<void>, until: () => Promise<unknown>) {
  await watch(page, test);
  await tap();
  await until();
  await network.settle();
  const drawn = await drawnAt(page);
  return { started: await lastTap(page), drawn };
}

async function newPhonePage(context: BrowserContext, profile: NetworkProfile): Promise<{ page: Page; network: Network }> {
  const page = await context.newPage();
  return { page, network: await Network.of(page, profile) };
}

/** The whole road once, on a new phone with a new traveller; its figures by step. */
async function travel(browser: Browser, server: TestServer, profile: NetworkProfile, road: Road, traveller: TestUser): Promise<Map<StepName, StepFigure>> {
  const figures = new Map<StepName, StepFigure>();
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.addInitScript(pageHelpers);
  try {
    // The cold start: nothing kept, the service worker not yet there.
    const cold = await newPhonePage(context, profile);
    await installFloorHelpers(cold.page);
    await cold.page.goto(`${server.url}/home`);
    await cold.page.locator('.book-view').waitFor({ timeout: 60_000 });
    await cold.network.settle();
    const coldOrigin = await cold.page.evaluate(() => performance.timeOrigin);
    const coldDrawn = await drawnAt(cold.page);
    const coldScreen = await topPageHtml(cold.page);
    figures.set('cold start', figureOf(steps[0], profile, coldOrigin, coldDrawn, cold.network, await measureFloor(cold.page, coldScreen.selector, coldScreen.html, null)));
    // The road goes on in the first start's page, which the service worker does not serve:
    // what it loads comes over the network, as on a first visit.
    const { page, network } = cold;

    await chooseTomorrow(page, road.day);
    await network.settle();

    // "Search buses": the floor draws the cards of the first screen, from the day's answer.
    const search = await tapStep(
      page,
      network,
      'firstCard',
      () => page.getByRole('button', { name: 'Search buses' }).click(),
      () => page.locator('.trip-list .trip-card .trip-card__stop').first().waitFor({ timeout: 60_000 }),
    );
    const firstScreen = await page.evaluate(() => {
      const list = document.querySelector('.trip-list')!;
      const copy = list.cloneNode(true) as HTMLElement;
      const items = [...list.children];
      items.forEach((item, index) => {
        if (item.getBoundingClientRect().top >= innerHeight) copy.children[index]?.setAttribute('data-cut', '');
      });
      copy.querySelectorAll('[data-cut]').forEach((item) => item.remove());
      return copy.outerHTML;
    });
    const searchFloor = await measureFloor(page, '.trip-list', firstScreen, lastAddress(network, '/api/run_trips'));
    figures.set('search', figureOf(steps[2], profile, search.started, search.drawn, network, searchFloor));

    const map = await tapStep(
      page,
      network,
      'seatMap',
      () => page.locator(`.trip-card[data-trip-id="${road.runId}"]`).click(),
      () => page.locator(`${topPage} .seats-bottom-bar`).waitFor({ timeout: 60_000 }),
    );
    await page.locator(`${topPage} button.seat-cell`).first().waitFor();
    const mapScreen = await topPageHtml(page);
    const mapFloor = await measureFloor(page, mapScreen.selector, mapScreen.html, lastAddress(network, `/api/run_trip/${road.runId}`));
    figures.set('seat map', figureOf(steps[3], profile, map.started, map.drawn, network, mapFloor));

    const price = await tapStep(
      page,
      network,
      'picked',
      () => page.locator(`${topPage} button.seat-cell[data-look="free"]`).first().click(),
      () => page.locator(`${topPage} button.seat-cell[data-look="picked"]`).waitFor({ timeout: 60_000 }),
    );
    const priceScreen = await topPageHtml(page);
    figures.set('seat price', figureOf(steps[4], profile, price.started, price.drawn, network, await measureFloor(page, priceScreen.selector, priceScreen.html, null)));

    // To the confirmation, and through the login it asks for: not timed.
    await page.locator(`${topPage} .seats-bottom-bar button`).click();
    await page.getByRole('heading', { name: 'CONFIRM BOOKING' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    await page.getByRole('heading', { name: 'Log in' }).waitFor({ timeout: 60_000 });
    await page.getByPlaceholder('xxxx xxx xxxx').fill(traveller.mobile.replace(/^\+20/, '0'));
    await page.getByPlaceholder('password').fill(traveller.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('heading', { name: 'CONFIRM BOOKING' }).waitFor({ timeout: 60_000 });
    await network.settle();

    const confirm = await tapStep(
      page,
      network,
      'paymentPage',
      () => page.getByRole('button', { name: 'CONFIRM', exact: true }).click(),
      () => page.locator('iframe').contentFrame().getByRole('button', { name: /Pay/ }).waitFor({ timeout: 60_000 }),
    );
    const paymentHtml = await page.evaluate(() => `<div>${document.querySelector('iframe')?.contentDocument?.body.outerHTML ?? ''}</div>`);
    figures.set('confirm', figureOf(steps[5], profile, confirm.started, confirm.drawn, network, await measureFloor(page, 'iframe', paymentHtml, null)));

    await watch(page, 'qr');
    const frame = page.frames().find((one) => one.url().includes('/pay/'));
    if (frame === undefined) throw new Error('no payment page');
    await page.locator('iframe').contentFrame().getByRole('button', { name: /Pay/ }).click();
    const paidAt = await frame.evaluate(() => (window as unknown as RoadWindow).__road.lastTap());
    await page.locator(`${topPage} svg.qr-image`).waitFor({ timeout: 60_000 });
    await network.settle();
    const qrDrawn = await drawnAt(page);
    const ticketScreen = await topPageHtml(page);
    figures.set('payment return', figureOf(steps[6], profile, paidAt, qrDrawn, network, await measureFloor(page, ticketScreen.selector, ticketScreen.html, null)));

    // The warm start: the app opened again, its files kept by the service worker, the login saved.
    const controlled = await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active !== null));
    if (!controlled) throw new Error('no service worker after the first start');
    await page.close();
    const warm = await newPhonePage(context, profile);
    await installFloorHelpers(warm.page);
    await warm.page.goto(`${server.url}/home`);
    await warm.page.locator('.book-view').waitFor({ timeout: 60_000 });
    if (!(await warm.page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the second start was not served by the service worker');
    await warm.network.settle();
    const warmOrigin = await warm.page.evaluate(() => performance.timeOrigin);
    const warmDrawn = await drawnAt(warm.page);
    const warmScreen = await topPageHtml(warm.page);
    figures.set('warm start', figureOf(steps[1], profile, warmOrigin, warmDrawn, warm.network, await measureFloor(warm.page, warmScreen.selector, warmScreen.html, null)));
  } finally {
    await context.close();
  }
  return figures;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function printStep(step: Step, build: BenchedBuild, figures: readonly StepFigure[], profile: NetworkProfile): void {
  const of = (pick: (figure: StepFigure) => number) => median(figures.map(pick));
  const ratios = figures.map((figure) => figure.wait / figure.floor);
  const rate = `${(profile.down / 1e6).toFixed(1)} Mbit/s`;
  console.log(
    `  ${build.label}: wait ${of((f) => f.wait).toFixed(0)} ms, floor ${of((f) => f.floor).toFixed(0)} ms ` +
      `(${figures[0].roundTrips} round trip${figures[0].roundTrips > 1 ? 's' : ''}, ${kb(of((f) => f.floorBytes))} at ${rate}, drawing ${of((f) => f.draw).toFixed(0)} ms` +
      `${step.name.endsWith('start') ? `, the ${splashPause} ms pause` : ''}), ` +
      `${median(ratios).toFixed(2)}× (pages ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×)   (target ≤ 1.5×)`,
  );
  console.log(
    `    requests: ${of((f) => f.api)} API, ${of((f) => f.code)} code, ${of((f) => f.other)} other; ${of((f) => f.inSequence)} one after another; ${kb(of((f) => f.bytes))} in all (medians)`,
  );
}

export async function run(): Promise<void> {
  const builds = benchedBuilds();
  const servers = await Promise.all(builds.map((build) => startTestServer({ staticDir: build.dir })));
  const browser = await launchChromium();
  console.log(`Each step from the tap (a start: its navigation) to the frame that shows what it is for, at ${cpuRate}× CPU, ${runs} roads a build,`);
  console.log('each on a new phone with a new traveller; the floor: the round trips the step cannot do without, the bytes of their');
  console.log('requests (a start: every byte it loaded) at the link\'s rates, and its screen as drawn, set at once (a list: from its answer).');
  console.log(`Builds: ${builds.map((build) => `${build.label} (${build.dir})`).join(', ')}`);
  printLoad('before');
  try {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    const roads: Road[] = [];
    for (const server of servers) {
      const answer = (await (await fetch(`${server.apiUrl}run_trips?date=${format(day, 'yyyy-MM-dd')}&station_from_id=1&station_to_id=49`)).json()) as {
        data: { id: number; trip_data: { bus_type: { seats: { type: number }[] } } }[];
      };
      const bigBus = answer.data.find((trip) => trip.trip_data.bus_type.seats.filter((seat) => seat.type === 1).length === 60);
      if (bigBus === undefined) throw new Error('no run with a 60-seat bus tomorrow');
      roads.push({ day, runId: bigBus.id });
    }
    for (const profile of profiles) {
      const results = builds.map(() => steps.map((): StepFigure[] => []));
      // The builds take turns, road by road, so that a change in the machine's load falls on both.
      for (let i = 0; i < runs; i++) {
        for (const [index, server] of servers.entries()) {
          const traveller = await server.registerUser();
          const figures = await travel(browser, server, profile, roads[index], traveller);
          steps.forEach((step, at) => results[index][at].push(figures.get(step.name)!));
        }
      }
      console.log(`\n${profile.name}, ${cpuRate}× CPU (medians of ${runs})`);
      steps.forEach((step, at) => {
        console.log(step.label);
        builds.forEach((build, index) => printStep(step, build, results[index][at], profile));
      });
      printLoad(`after the ${profile.name.split(':')[0]} figures`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}
