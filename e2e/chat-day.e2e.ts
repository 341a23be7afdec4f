// The agents' demonstration day that `npm start` seeds, as an agent and a seeded customer see it.
import { beforeEach, describe, expect, it } from 'vitest';
import { type ChatClient, type ChatGlobals, imReady, openConversationID, setupChat } from './support/chat';

const harness = setupChat();
const shop = harness.shop;
/**
 * The chat's globals are not on the standard Window type; this one is used to read its store from
 * inside the page.
 */
type W = Window & ChatGlobals;

const row = (c: ChatClient, id: string) => c.chat.locator(`.conversation-item[data-id="${id}"]`);

/**
 * Opens a conversation by its row, which must already be in the list, and returns once the list
 * says that there is no more history. Tests can then count rows or look for old messages without
 * racing the loading, which is given up to ten seconds.
 */
async function open(agent: ChatClient, conversationID: string): Promise<void> {
  await row(agent, conversationID).click();
  await expect.poll(() => openConversationID(agent)).toBe(conversationID);
  await expect.poll(() => agent.chat.locator('.message-list-more').textContent(), { timeout: 10000 }).toBe('没有更多了');
}

beforeEach(async () => {
  expect((await fetch(`${shop.url}/__standin/chat/fixtures`, { method: 'POST' })).status).toBe(200);
});

describe('the demonstration day', () => {
  it('王女士 opens with her whole history, the newest question in view; the group shows its mention', async () => {
    const agent = await harness.agent();
    await imReady(agent);
    await expect.poll(() => row(agent, 'C2Cc101').locator('.conversation-name').textContent()).toBe('王女士');
    // Read before the conversation is opened, while its messages still count as unread.
    expect(await row(agent, 'C2Cc101').locator('.conversation-badge').textContent()).toBe('99+');
    await open(agent, 'C2Cc101');
    await expect.poll(() => agent.chat.locator('.message-list .msg-row').count()).toBe(120);
    const newest = agent.chat.locator('.message-list .msg-row').last();
    expect(await newest.textContent()).toContain('请问第120件什么时候发货？');
    // Compares the last row's box with the list's, allowing one pixel for fractional layout: a row
    // ending at 600.6 in a list ending at 600 still counts as in view. A scrollTop above zero
    // shows that the list really has history above.
    await expect.poll(() => agent.chat.locator('.message-list').evaluate((list) => {
      const rows = list.querySelectorAll('.msg-row');
      const [box, r] = [list.getBoundingClientRect(), rows[rows.length - 1].getBoundingClientRect()];
      return { inView: r.top >= box.top - 1 && r.bottom <= box.bottom + 1, historyAbove: list.scrollTop > 0 };
    })).toEqual({ inView: true, historyAbove: true });
    expect(await agent.chat.getByText('回到最新位置').count()).toBe(0);

    await open(agent, 'GROUPvip75');
    expect(await agent.chat.locator('.message-list').textContent()).toContain('@s001 这个有货吗？');
  });

  it('the seeded join request is handled from the system conversation\'s history, reaching the IM service', async () => {
    const agent = await harness.agent();
    await imReady(agent);
    await open(agent, '@TIM#SYSTEM');
    await expect.poll(() => agent.chat.locator('.msg-notice-text').allTextContents()).toContain('c105 申请加入群组：会员群');
    // Needs the exact match, as a plain text search also accepts longer texts that contain these
    // two characters, such as the dialog's name.
    await agent.chat.getByText('处理', { exact: true }).click();
    const dialog = agent.chat.getByRole('dialog', { name: '处理加群申请' });
    await dialog.getByText('同意').click();
    await dialog.getByText('确 定').click();
    // Until the request arrives find gives undefined, which keeps the poll going. The member list
    // is read after that, when the service has already accepted c105.
    await expect.poll(() => shop.standin.im.log.find((e) => e.op === 'handleGroupApplication')?.ok).toBe(true);
    expect(shop.standin.im.getGroupMemberList('s001', { groupID: 'vip75', count: 100 }).some((m) => m.userID === 'c105')).toBe(true);
  });

  it('a seeded customer who opens the chat keeps the name the agent\'s row shows', async () => {
    const agent = await harness.agent();
    await imReady(agent);
    await expect.poll(() => row(agent, 'C2Cc101').locator('.conversation-name').textContent()).toBe('王女士');
    const customer = await harness.customer({ userID: 'c101' });
    await imReady(customer);
    await expect.poll(() => customer.run(() => (window as unknown as W).store.getState().user.currentUserProfile.nick)).toBe('王女士');
    await customer.chat.locator('.message-list').waitFor();
    shop.standin.im.inject({ from: 'c101', to: 's001', payload: { text: '在吗？' } });
    // Waiting for the new text proves that the row was redrawn after the customer came in, so the
    // name checked next is not just the one left from before.
    await expect.poll(() => row(agent, 'C2Cc101').locator('.conversation-text').textContent()).toBe('在吗？');
    expect(await row(agent, 'C2Cc101').locator('.conversation-name').textContent()).toBe('王女士');
  });
});
