// Shared steps of the chat browser tests: a first message each way, so both users list the
// conversation (and a world of two such users), and a conversation row slid open to its actions.
import type { Page } from 'playwright-core';
import { appMessage, connectPeer } from './chat_peer';
import { faultWorld, type FaultWorld } from './fault_helpers';

/** Each user sends the next one "<name>先打个招呼" from outside any browser. */
export async function greetEachOther(url: string, users: { guid: string; token: string; name: string }[]): Promise<void> {
  for (const [from, to] of [
    [users[0], users[1]],
    [users[1], users[0]],
  ]) {
    const peer = await connectPeer(url, from.guid, from.token);
    await peer.send(to.guid, appMessage({ text: `${from.name}先打个招呼`, senderId: from.guid }));
    peer.close();
  }
}

/** The fault world of two users who have greeted each other before the first test. */
export function greetedWorld(people: [phone: string, name: string][]): FaultWorld {
  const world = faultWorld(people);
  beforeAll(() => greetEachOther(world.server.url, world.users));
  return world;
}

/** Slides the conversation row of the user open, as a finger does, until its actions show. */
export async function slideOpen(page: Page, userGuid: string): Promise<void> {
  const slide = page.getByTestId(`slidable-${userGuid}`);
  const box = (await slide.boundingBox())!;
  const at = (x: number) => ({ clientX: x, clientY: box.y + box.height / 2, pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true });
  const content = slide.getByTestId(`conversation-${userGuid}`);
  const start = box.x + box.width - 20;
  await content.dispatchEvent('pointerdown', at(start));
  for (let i = 1; i <= 8; i++) await content.dispatchEvent('pointermove', at(start - i * 30));
  await content.dispatchEvent('pointerup', at(start - 240));
  await slide.and(page.locator('[data-open="true"]')).waitFor();
}
