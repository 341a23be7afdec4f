// Pictures and files through the chat's IM client in Chromium: upload progress in the live record,
// the service's addresses, what a browser does with them, and the size cap.
import { describe, expect, it } from 'vitest';
import { type ChatGlobals, setupChat } from './support/chat';

const harness = setupChat();
const shop = harness.shop;
/**
 * Functions given to `run` execute in the page, where the chat's globals hang on `window`; this
 * type makes them known there.
 */
type W = Window & ChatGlobals;

/**
 * Plain values, because the result has to travel from the page to the test. `progress` stays empty
 * where it is not measured, and `error` is filled by the size test alone.
 */
interface Sent { status: string; progress: number[]; url: string; error?: string }

describe('uploads', () => {
  it('a picture reports its upload progress in place and reaches the peer at an address of the stand-in that pictures load from', async () => {
    const agent = await harness.agent();
    await harness.login(agent);
    const customer = await harness.customer({ userID: 'c001' });
    await harness.login(customer);
    // Recording starts before the picture is sent, so the message cannot arrive unnoticed.
    await harness.recordEvents(customer, ['messageReceived']);
    // a slow line, so the upload reports its way
    await agent.cdp.send('Network.enable');
    // Throughput is in bytes per second and -1 means no limit. The 800 × 600 picture holds
    // 1,440,000 random colour bytes that PNG can hardly shrink, so at 1 MiB/s the upload takes
    // over a second.
    await agent.cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1024 * 1024 });
    const sent = await agent.run(async (): Promise<Sent> => {
      const w = window as unknown as W;
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      // noise, so the file is large enough for several progress reports
      const pixels = g.createImageData(800, 600);
      // `getRandomValues` accepts at most 65536 bytes per call. `subarray` is a view, so the noise
      // lands in `pixels`; the 1,920,000 bytes take 30 calls, the last one shorter.
      for (let i = 0; i < pixels.data.length; i += 65536) crypto.getRandomValues(pixels.data.subarray(i, i + 65536));
      // Every fourth byte is the alpha value; 255 makes the noise opaque.
      for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
      g.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/png'));
      const m = w.tim.createImageMessage({ to: 'c001', conversationType: 'C2C', payload: { file: new File([blob], '图.png', { type: 'image/png' }) } });
      const progress: number[] = [];
      // Notifications that leave the progress unchanged are skipped, so the list holds changes
      // only.
      m.subscribe(() => { if (progress.at(-1) !== m.progress) progress.push(m.progress); });
      await w.tim.sendMessage(m);
      return { status: m.status, progress, url: m.payload.imageInfoArray[0].url };
    });
    expect(sent.status).toBe('success');
    expect(sent.progress.filter((p) => p > 0 && p < 1).length).toBeGreaterThan(2);
    expect(sent.progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means that the progress never fell. The copy matters because
    // `sort` works in place.
    expect(sent.progress).toEqual([...sent.progress].sort((a, b) => a - b));
    expect(sent.url.startsWith(`${shop.url}/im/files/`)).toBe(true);
    // An event carries a list of messages, hence `flat`; the comparison also fails if the picture
    // arrives twice.
    await expect.poll(async () => ((await harness.events(customer, 'messageReceived')) as { payload: { imageInfoArray: { url: string }[] } }[][])
      .flat().map((m) => m.payload.imageInfoArray[0].url)).toEqual([sent.url]);
    // Loading in the customer's page proves that the peer can use the address. An error resolves
    // to -1, so the test fails on a number instead of hanging.
    const width = await customer.run((url: string) => new Promise<number>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth);
      img.onerror = () => resolve(-1);
      img.src = url;
    }), sent.url);
    expect(width).toBe(800);
  });

  it('a file that holds a page is saved as a download when opened, never shown as a page of the chat\'s origin', async () => {
    const agent = await harness.agent();
    await harness.login(agent);
    shop.standin.im.ensureUser({ userID: 'c001' });
    const sent = await agent.run(async (): Promise<Sent> => {
      const w = window as unknown as W;
      const file = new File(['<script>document.title = "pwned"</script><h1>页面</h1>'], 'page.html', { type: 'text/html' });
      const m = w.tim.createFileMessage({ to: 'c001', conversationType: 'C2C', payload: { file } });
      await w.tim.sendMessage(m);
      return { status: m.status, progress: [], url: m.payload.fileUrl };
    });
    expect(sent.status).toBe('success');
    const page = await agent.page.context().newPage();
    // Waiting for the download starts before the visit, so the event cannot be missed. `goto`
    // rejects when an address turns into a download, which is expected here.
    const [download] = await Promise.all([page.waitForEvent('download'), page.goto(sent.url).catch(() => undefined)]);
    expect(download.suggestedFilename()).toBe('page.html');
    expect(await page.title()).not.toBe('pwned');
    // `nosniff` keeps the browser from guessing HTML from the content despite the neutral type.
    const headers = await agent.run((url: string) => fetch(url).then((r) => [r.headers.get('content-type'), r.headers.get('x-content-type-options')]), sent.url);
    expect(headers).toEqual(['application/octet-stream', 'nosniff']);
  });

  it('a file over the cap fails with the service\'s message and can be sent no further', async () => {
    const agent = await harness.agent();
    await harness.login(agent);
    const sent = await agent.run(async (): Promise<Sent> => {
      const w = window as unknown as W;
      // 20,971,521 bytes, one more than 20 MiB: the smallest file over the cap.
      const file = new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'big.bin');
      const m = w.tim.createFileMessage({ to: 'c001', conversationType: 'C2C', payload: { file } });
      // Success becomes an empty string, so a file that got through would show up as a wrong
      // `error` below.
      const error = await w.tim.sendMessage(m).then(() => '', (e: Error) => e.message);
      return { status: m.status, progress: [], url: m.payload.fileUrl, error };
    });
    expect(sent).toMatchObject({ status: 'fail', error: '文件大小不能超过 20 MB' });
    expect(shop.standin.im.log.filter((e) => e.op === 'sendMessage')).toEqual([]);
  });
});
