import fc from 'fast-check';
import { isJsonMap, jsonDecode } from '../json_codec';
import { anyJsonText, decodeOrNull, FUZZ_RUNS, FUZZ_TIMEOUT_MS, fuzzReaders } from '../fuzz/reader_fuzz';
import { MessageDataSnapshot } from './message_data_snapshot';
import { MessageStick } from './message_stick';
import { UserData } from './user_data';

fuzzReaders([['MessageStick', MessageStick]]);

// A received message is any JSON object a peer wrote: its values may be of any kind.
const KEYS = ['text', 'title', 'desc', 'imageUrl', 'timestamp', 'type', 'url', 'guid', 'filePath', 'duration', 'tempGuid', 'imageId', 'order', 'senderId', 'name', 'chatDays'];
const messageText = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 6 })), anyJsonText), { maxLength: 8 })
  .map((entries) => '{' + entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',') + '}');

it('a message map of any values gives texts for its text fields, and a DTO or a named failure', () => {
  fc.assert(
    fc.property(messageText, (text) => {
      const data = decodeOrNull(text);
      if (!isJsonMap(data)) return;
      const m = new MessageDataSnapshot({ data });
      for (const t of [m.text, m.title, m.desc, m.url, m.guid, m.imgUrl_large, m.senderId, m.tempGuid, m.imageId]) expect(typeof t).toBe('string');
      let dto: string;
      try {
        dto = m.toDTOString();
      } catch (e) {
        // Only the two whole-number fields may refuse, by name.
        expect(e).toBeInstanceOf(TypeError);
        expect(String(e)).toMatch(/^TypeError: (duration|order) is not an integer/);
        return;
      }
      const back = new MessageDataSnapshot({ data: jsonDecode(dto) as Record<string, unknown> });
      expect([back.text, back.title, back.desc, back.url, back.guid, back.duration, back.order]).toEqual([m.text, m.title, m.desc, m.url, m.guid, m.duration + 0, m.order + 0]);
      const peer = new UserData(data);
      expect(typeof peer.name).toBe('string');
      // A whole number of days, or a refusal that names the field.
      expect(() => peer.chatDays).not.toThrow(/primitive/);
    }),
    {
      numRuns: FUZZ_RUNS,
      // Maps whose own toString or valueOf is no function cannot be turned into text by String().
      examples: [['{"type":{"toString":""}}'], ['{"duration":{"toString":""},"chatDays":{"valueOf":1}}'], ['{"order":{"toString":"","valueOf":""}}']],
    },
  );
}, FUZZ_TIMEOUT_MS);
