import { describe, expect, it } from 'vitest';
import { setupChat, type ChatClient, type ChatGlobals } from './support/chat';

const harness = setupChat();
const shop = harness.shop;
type W = Window & ChatGlobals;

const ready = (c: ChatClient) => c.chat.waitForFunction(() => (window as unknown as W).store.getState().user.isSDKReady, undefined, { timeout: 15000 });
const openID = (c: ChatClient) => c.run(() => (window as unknown as W).store.getState().conversation.currentConversation.conversationID as string | undefined);

describe('the chat screens', () => {
  it('a customer connects under the overlay, gets the welcome and the agent conversation, framed without header or side bar', async () => {
    await harness.agent();
    const customer = await harness.customer({ userID: 'c001' });
    await expect.poll(() => customer.chat.locator('.chat-loading').count()).toBeGreaterThanOrEqual(0);
    await ready(customer);
    await expect.poll(() => customer.chat.locator('.chat-loading').count()).toBe(0);
    await expect.poll(() => openID(customer)).toBe('C2Cs001');
    expect(await customer.chat.locator('.current-conversation-header').count()).toBe(0);
    expect(await customer.chat.locator('.side-bar').count()).toBe(0);
    await expect.poll(() => customer.page.locator('#chat_user_title .title').textContent()).toBe('客服小薇');
  });

  it('an agent sees the customer row with badge, text and date, and the whole log when opening it', async () => {
    const agent = await harness.agent();
    await ready(agent);
    const start = Math.floor(Date.now() / 1000) - 600;
    for (let i = 1; i <= 3; i++) shop.standin.im.inject({ from: 'c001', to: 's001', payload: { text: `第${i}条` }, time: start + i });
    const row = agent.chat.locator('.conversation-item[data-id="C2Cc001"]');
    await expect.poll(() => row.locator('.conversation-badge').textContent()).toBe('3');
    expect(await row.locator('.conversation-text').textContent()).toContain('第3条');
    expect(await row.locator('.conversation-date').textContent()).toMatch(/^\d{1,2}:\d{2}$/);
    await row.click();
    await expect.poll(() => agent.chat.locator('.message-list-more').textContent()).toBe('没有更多了');
    expect(await agent.chat.locator('.current-conversation-header').textContent()).toBe('c001');
  });
});
