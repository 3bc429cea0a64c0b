import { addressBlock } from './address_block';

it.each([
  ['10.0.2.7', '10.0.2.0/24'],
  ['::ffff:10.0.2.50', '10.0.2.0/24'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['not an address', 'not an address'],
])('%s is in the block %s', (address, block) => {
  expect(addressBlock(address)).toBe(block);
});
