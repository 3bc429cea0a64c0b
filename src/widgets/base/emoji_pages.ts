// The emoji of the panel, page by page; each code point is one emoji.
export const EMOJI_PAGES: readonly string[] = [
  '😀😁😂😃😄😅😆😉😊😋😎😍😘😗😙😚😇😐😑😶',
  '😏😣😥😮😯😪😫😴😌😛😜😝😒😓😔😕😲😷😖😞',
  '😟😤😢😭😦😧😨😬😰😱😳😵😡😠🆗🈶🈚🚗🚕🚓',
  '🚥🏠🏪🙇🙏👯💃👫👬👭💏👪💪✌👌👍✊👊👏💸',
  '💳💘💔💞🙈🙉🙊🐵🐒🐶🐕🐩🐺🐱😺😸😹😻😼😽',
  '🙀😿😾🍇🍈🍉🍊🍋🍌🍍🍎🍐🍑🍒🍓🍅🍆🌽🌰🍞',
  '🍖🍗🍔🍳🍙🍚🍛🍜🍝🍠🍢🍣🍤🍥🍡🍦🍧🍨🍩🍪',
  '🎂🍰🍫🍬🍭🍮🍯☕🍲🍱🍼🍵🍶🍷🍸🍹🍺🍻🍴',
];
