import { leadingWordOf } from './leading_word';

it.each([
  ['"今天遇到了什么有趣的事？"', '今天遇到了什么有趣的事？'],
  ['"带\\"引号\\"的话"', '带"引号"的话'],
  ['不是 JSON', '不是 JSON'],
  ['null', ''],
  ['""', ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['42', '42'],
])('the leading word of the data %j shows as %j', (data, shown) => {
  expect(leadingWordOf(data)).toBe(shown);
});
