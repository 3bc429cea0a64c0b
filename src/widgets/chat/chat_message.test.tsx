import { render, screen } from '@testing-library/react';
import { Provider } from '../../redux/store_provider';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Config } from '../../db/config';
import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { MessageType } from '../../models/chat_im/message_type';
import { createAppStore } from '../../redux/store';
import { ChatMessage } from './chat_message';

beforeEach(() => {
  Config.guid = 'me';
  Config.name = '同名';
});
afterEach(() => Config.resetForTests());

function bubble(values: Record<string, unknown>) {
  const message = new MessageDataSnapshot({ data: { ...values } });
  render(
    <Provider store={createAppStore()}>
      <ChatMessage
        message={message}
        animate={false}
        portrait=""
        userId="p"
        sex="1"
        menuItems={[]}
        revision=""
        onAvatarTap={() => {}}
        onOpenPicture={() => {}}
        onOpenRoute={() => {}}
      />
    </Provider>,
  );
}

it.each([
  ['mine', 'me', 'rgb(255, 255, 255)'],
  // A partner who took my nickname still writes in the partner's colour.
  ['the partner’s, under my nickname', 'p', 'rgb(51, 51, 51)'],
])('colours the text of %s by its side', (_case, senderId, colour) => {
  bubble({ senderId, senderName: '同名', text: '你好', type: MessageType.TEXT });
  expect(screen.getByText('你好').style.color).toBe(colour);
});

it.each([
  ['a voice of mine that did not go out', { senderId: 'me', type: MessageType.VOICE, url: '/DOCUMENTS/voice/1.webm', duration: 2000, sendState: 'failed' }, true, 1],
  ['a voice of mine on its way', { senderId: 'me', type: MessageType.VOICE, url: '/DOCUMENTS/voice/1.webm', duration: 2000 }, false, 1],
  ['a received voice naming a local file', { senderId: 'p', type: MessageType.VOICE, url: '/DOCUMENTS/voice/1.webm', duration: 2000 }, false, 0],
])('%s', (_case, values, failed, bars) => {
  const message = MessageDataSnapshot.init({ text: '[语音]', ...values } as never);
  if ('sendState' in values) message.setValue('sendState', values.sendState);
  bubble(message.data!);
  expect(screen.queryByTestId('send-failed') !== null).toBe(failed);
  expect(screen.queryAllByTestId('voice-bar')).toHaveLength(bars);
});

it.each([
  ['the partner’s, without a picture of their own', 'p', 'avatar_man_default.png'],
  ['mine, signed in without a picture', 'me', 'avatar_woman_default.png'],
])('draws the avatar of a row, %s, from the packaged default', (_case, senderId, file) => {
  bubble({ senderId, text: '你好', type: MessageType.TEXT });
  const picture = screen.getByTestId('circle-avatar');
  expect(picture.style.backgroundImage).toContain(file);
});
