// The chat for keyboard and screen-reader users: axe-core in the chat's own document, and the
// agent's day by keyboard alone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ChatClient, imReady, openConversationID, setupChat } from './support/chat';

const harness = setupChat();
const shop = harness.shop;
const im = () => shop.standin.im;
/**
 * Both paths are built from this module's own directory, so they hold whatever directory the run
 * is started from.
 */
const PICTURE = join(import.meta.dirname, '..', 'standin', 'fixtures', 'media', 'picture.png');
const AXE = join(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * One broken axe rule with the nodes that break it. The page is asked for these plain strings and
 * booleans because DOM elements could not be carried back from the browser to the test.
 */
interface Found { id: string; nodes: { target: string; allowed: boolean; summary: string }[] }

/**
 * What the page itself forces, with its reason; a rule listed with a selector is allowed only
 * on nodes inside it.
 */
const FORCED: { id: string; within?: string; reason: string }[] = [
  { id: 'meta-viewport', reason: 'the page takes the device width with a maximum scale of 1 and user scaling off' },
  { id: 'color-contrast', within: '.msg-bubble-sent', reason: 'the sent bubble is filled in #f77161 with white text' },
  { id: 'color-contrast', within: '.msg-progress', reason: 'an upload\'s percent is drawn in its bar\'s colours, #67c23a at 100 and #409eff below' },
];

/** axe-core's violations in the chat's document, each node marked allowed or not. */
async function audit(c: ChatClient): Promise<Found[]> {
  // a toast still fading in is read at half its colours: wait until none is moving
  await c.chat.waitForFunction(() => [...document.querySelectorAll('.chat-toast')]
    .every((el) => getComputedStyle(el).opacity === '1'), undefined, { timeout: 5000 });
  // Every audit loads axe into the document before running it, so a caller needs no preparation
  // and may audit the same page more than once.
  await c.chat.addScriptTag({ path: AXE });
  // The callback runs in the browser, where this module's constants do not exist; FORCED is
  // therefore handed over as an argument and must stay plain data.
  return c.run(async (forced) => {
    type Result = { violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<Result> } }).axe;
    const { violations } = await axe.run(document);
    return violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => {
        const target = n.target.join(' ');
        const rule = forced.find((f) => f.id === v.id);
        // axe gives a node's selectors from the outermost frame inwards, so the first is the one
        // this document can resolve.
        const el = document.querySelector(n.target[0]);
        // An entry without a selector allows the rule anywhere, as for meta-viewport. With a
        // selector, closest starts at the node itself, so both the matching element and whatever
        // sits inside it pass. A node that can no longer be found leaves el null and is not
        // allowed under such an entry.
        const allowed = Boolean(rule && (!rule.within || el?.closest(rule.within)));
        return { target, allowed, summary: n.failureSummary ?? '' };
      }),
    }));
  }, FORCED);
}

/**
 * Gives one string per node that is not allowed, rule first and axe's own explanation after it, so
 * comparing the result with an empty list prints what is broken and where.
 */
function unforced(found: Found[]): string[] {
  return found.flatMap((v) => v.nodes.filter((n) => !n.allowed).map((n) => `${v.id}: ${n.target}\n${n.summary}`));
}

/**
 * Describes the focus as tag, aria-label, data-id and class, joined by bars. A missing attribute
 * leaves its place empty instead of dropping it, which the patterns in the tests count on: a
 * button with neither label nor id reads "button|||" and then its classes.
 */
const activeText = (c: ChatClient) => c.run(() => {
  const el = document.activeElement as HTMLElement | null;
  return el ? `${el.tagName.toLowerCase()}|${el.getAttribute('aria-label') ?? ''}|${el.dataset.id ?? ''}|${el.className}` : '';
});

/** Presses Tab (or Shift+Tab) until the focused element matches, at most a number of times. */
async function tabTo(c: ChatClient, selector: string, back = false, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    // The match is tested before a key is pressed, so a focus that is already in the right place
    // stays there.
    if (await c.run((s: string) => document.activeElement?.matches(s) ?? false, selector)) return;
    await c.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // Running out of presses is an error that names where the focus ended, since returning quietly
  // would send the test's next keys to the wrong element.
  throw new Error(`Tab never reached ${selector}; focus on ${await activeText(c)}`);
}

/** The agent s001 with customer c001's conversation in the list, not open. */
async function agentWithCustomer() {
  const agent = await harness.agent();
  await imReady(agent);
  const customer = await harness.customer({ userID: 'c001' });
  await imReady(customer);
  await expect.poll(() => openConversationID(customer)).toBe('C2Cs001');
  // Injected once both sides are ready; waiting for the row then guarantees that a test can act on
  // the conversation at once. Opening it is left to the caller, because one test does so with the
  // mouse and another with the keyboard.
  im().inject({ from: 'c001', to: 's001', payload: { text: '在吗' } });
  await agent.chat.locator('.conversation-item[data-id="C2Cc001"]').waitFor();
  return { agent, customer };
}

describe('axe-core finds nothing but what the page forces', () => {
  it('in the chat as a customer, framed in the shop', async () => {
    await imReady(await harness.agent());
    const customer = await harness.customer({ userID: 'c001' });
    await imReady(customer);
    await expect.poll(() => openConversationID(customer)).toBe('C2Cs001');
    im().inject({ from: 's001', to: 'c001', payload: { text: '您好[微笑]，请问有什么可以帮您？' } });
    const input = customer.chat.locator('textarea.send-input');
    await input.fill('我想问一下发货时间');
    await input.press('Enter');
    // Both directions must be drawn before the audit, as axe judges what is in the document at
    // that moment and would pass over a row that came later.
    await customer.chat.locator('.msg-row[data-flow="out"]').waitFor();
    await customer.chat.locator('.msg-row').filter({ hasText: '您好' }).waitFor();
    const found = await audit(customer);
    expect(unforced(found)).toEqual([]);
    // the rows name their senders for screen readers
    expect(await customer.chat.locator('.msg-row[data-flow="out"] .chat-sr-only').textContent()).toMatch(/c001：$/);
    expect(await customer.chat.locator('.msg-row').filter({ hasText: '您好' }).locator('.chat-sr-only').textContent()).toMatch(/：$/);
  });

  it('in the chat as an agent with a conversation open: a long history, a picture, a failed send', async () => {
    const { agent } = await agentWithCustomer();
    await agent.chat.locator('.conversation-item[data-id="C2Cc001"]').click();
    await expect.poll(() => openConversationID(agent)).toBe('C2Cc001');
    // Thirty short texts are meant to overflow the list, and the height check below proves that
    // they did; without overflow the audit would say nothing about a scrollable region.
    for (let i = 1; i <= 30; i++) im().inject({ from: 'c001', to: 's001', payload: { text: `第${i}个问题` } });
    await agent.chat.locator('.msg-row').filter({ hasText: '第30个问题' }).waitFor();
    // texts alone: nothing in the list takes focus, so the list itself must, for the keyboard to scroll it
    expect(await agent.chat.locator('.message-list').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(unforced(await audit(agent))).toEqual([]);
    await agent.chat.locator('textarea.send-input').waitFor();
    // The file is given straight to the input as bytes, so no file chooser of the system has to be
    // opened or answered.
    await agent.chat.locator('#imagePicker').setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer: readFileSync(PICTURE) });
    await agent.chat.locator('.msg-image').waitFor();
    // Set for a single send, just before the text that is to fail, so that the audit below sees a
    // failed row beside a later one.
    im().fault({ op: 'sendMessage', userID: 's001', code: 20007, message: '消息发送失败', times: 1 } as never);
    const input = agent.chat.locator('textarea.send-input');
    await input.fill('发不出去');
    await input.press('Enter');
    // The failure has to show before the next text is typed, otherwise it would be unclear which
    // of the two sends met the fault.
    await agent.chat.locator('.msg-status-fail').waitFor();
    await input.fill('您好，已经发货了');
    await input.press('Enter');
    await agent.chat.locator('.msg-row[data-flow="out"]').filter({ hasText: '已经发货' }).waitFor();
    const found = await audit(agent);
    expect(unforced(found)).toEqual([]);
    // the sent bubble is the one place the contrast rule is let through
    expect(found.find((v) => v.id === 'color-contrast')?.nodes.every((n) => n.allowed) ?? true).toBe(true);
  });
});

describe('by keyboard alone', () => {
  it('an agent opens a conversation with Tab and Enter, sends with Enter, and "创建会话" closes on Escape with focus back on its button', async () => {
    const { agent, customer } = await agentWithCustomer();
    await agent.page.keyboard.press('Tab');
    await tabTo(agent, '.conversation-item[data-id="C2Cc001"]');
    await agent.page.keyboard.press('Enter');
    await expect.poll(() => openConversationID(agent)).toBe('C2Cc001');
    // the composer takes the focus when it is shown
    await expect.poll(() => agent.run(() => document.activeElement?.matches('textarea.send-input') ?? false)).toBe(true);
    expect(await agent.chat.locator('textarea.send-input').getAttribute('aria-label')).toBe('输入消息');
    // These keys go to whatever holds the focus, not to a chosen element, so the poll for the
    // composer's focus above must come first.
    await agent.page.keyboard.type('马上为您查询');
    await agent.page.keyboard.press('Enter');
    await customer.chat.locator('.msg-row').filter({ hasText: '马上为您查询' }).waitFor();
    expect(await agent.chat.locator('textarea.send-input').inputValue()).toBe('');

    // Goes backwards, since the button is reached from the composer with Shift+Tab.
    await tabTo(agent, 'button[aria-label="创建会话"]', true);
    await agent.page.keyboard.press('Enter');
    const dialog = agent.chat.locator('[role="dialog"][aria-modal="true"]');
    await dialog.waitFor();
    // The dialog puts the focus in its input on opening, and the round of Tabs below is counted
    // from there.
    expect(await agent.run(() => document.activeElement?.getAttribute('placeholder'))).toBe('请输入用户ID');
    expect(unforced(await audit(agent))).toEqual([]);
    // Tab goes round the dialog's input and two buttons, never out of it
    const seen: string[] = [];
    // Four presses are one more than the three stops: from the input to 取 消, to 确 定, back round to
    // the input, and on to 取 消 again.
    for (let i = 0; i < 4; i++) {
      await agent.page.keyboard.press('Tab');
      // An input has no text content, so the fallback names it; the buttons give their own
      // captions.
      seen.push(await agent.run(() => (document.activeElement?.closest('[role="dialog"]') ? (document.activeElement as HTMLElement).textContent || 'input' : 'outside')));
    }
    expect(seen).toEqual(['取 消', '确 定', 'input', '取 消']);
    // Now the other way round: from 取 消 the first press returns to the input and the second wraps
    // to 确 定, the primary button matched below.
    await agent.page.keyboard.press('Shift+Tab');
    await agent.page.keyboard.press('Shift+Tab');
    expect(await activeText(agent)).toMatch(/^button\|\|\|chat-button chat-button-primary/);
    await agent.page.keyboard.press('Escape');
    // The focus is read only after the dialog has left the document, because it is expected back
    // on the button that opened it.
    await dialog.waitFor({ state: 'detached' });
    expect(await activeText(agent)).toMatch(/^button\|创建会话\|/);
    // Escape did not reach the conversation: it stays open
    expect(await openConversationID(agent)).toBe('C2Cc001');
  });

  it('the emoji picker: arrows move inside it without switching conversations, Enter chooses and keeps it open, Escape closes it onto its icon', async () => {
    const { agent } = await agentWithCustomer();
    // A second conversation gives the arrow keys somewhere to switch to; with one alone, the check
    // that C2Cc001 stays open would prove little.
    im().inject({ from: 'c002', to: 's001', payload: { text: '另一位' } });
    await agent.chat.locator('.conversation-item[data-id="C2Cc002"]').waitFor();
    await agent.chat.locator('.conversation-item[data-id="C2Cc001"]').click();
    await expect.poll(() => openConversationID(agent)).toBe('C2Cc001');
    const input = agent.chat.locator('textarea.send-input');
    await input.waitFor();
    await input.fill('好的');
    await tabTo(agent, 'button[aria-label="发表情"]', true);
    await agent.page.keyboard.press('Enter');
    const picker = agent.chat.locator('.send-emoji');
    await picker.waitFor();
    // The picker's items are images, so the alt text tells which one has the focus; an element
    // without alt gives an empty string.
    const focusedKey = () => agent.run(() => (document.activeElement as HTMLImageElement | null)?.alt ?? '');
    expect(await focusedKey()).toBe('[龇牙]');
    expect(unforced(await audit(agent))).toEqual([]);
    await agent.page.keyboard.press('ArrowRight');
    expect(await focusedKey()).toBe('[调皮]');
    // Two steps down and one up make one row down in all, and so try both keys. With 8 to a row,
    // index 1 goes to 9, 17 and back to 9.
    await agent.page.keyboard.press('ArrowDown');
    await agent.page.keyboard.press('ArrowDown');
    await agent.page.keyboard.press('ArrowUp');
    // The row length is measured from the layout, by counting the items level with the first, so
    // the check holds at whatever width the picker is drawn.
    const columns = await picker.evaluate((el) => {
      const items = [...el.querySelectorAll<HTMLElement>('.send-emoji-item')];
      return items.filter((i) => i.offsetTop === items[0].offsetTop).length;
    });
    expect(await focusedKey()).toBe(await picker.locator('.send-emoji-item').nth(1 + columns).getAttribute('alt'));
    // the window's Up and Down never saw them
    expect(await openConversationID(agent)).toBe('C2Cc001');
    const chosen = await focusedKey();
    // Enter and Space each add the focused emoji after the text already typed, so it appears
    // twice, and the picker is still there afterwards.
    await agent.page.keyboard.press('Enter');
    await agent.page.keyboard.press(' ');
    expect(await input.inputValue()).toBe(`好的${chosen}${chosen}`);
    expect(await picker.count()).toBe(1);
    await agent.page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    expect(await activeText(agent)).toMatch(/^button\|发表情\|/);
    expect(await openConversationID(agent)).toBe('C2Cc001');
  });
});
